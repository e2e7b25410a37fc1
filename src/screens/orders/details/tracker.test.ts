/*
 * Checks how an order's status, type and shipping flag become the tracker's dots, lines and
 * labels, and how those parts are sized. The status tables pass plain strings as colours to
 * `trackerModel` and compare its form, dots, lines and labels with rows written by hand. The later
 * cases cover the choice of form, statuses that are not in the table, the cap on the width, and
 * the margins of `labelBoxes`. The functions take plain values and return plain values, so nothing
 * is rendered and the cases share no state.
 */
import { LABEL_REACH, labelBoxes, trackerModel, trackerSizes } from './tracker';

/**
 * Grey keeps a value of its own, so a step left grey is told apart from one that is missing. `_`
 * below is therefore the string 'grey', while in the tracker's own table it is undefined.
 */
const colours = { grey: 'grey', green: 'G', red: 'R' };
const _ = 'grey';
const G = 'G';
const R = 'R';

// Long form: a delivery order that needs shipping. Dots c0 c1 c2 c3 c5, lines c1 c2 c3 c4.
describe('the long tracker (delivery with shipping)', () => {
  // Each row holds status, dots, lines and labels. The last line takes c4 and the last dot c5, so
  // the two can differ: status 11 ends with a green line into a red dot, while status 12 has both
  // red. A hole in a label row means an empty label.
  it.each([
    [1, [G, _, _, _, _], [_, _, _, _], ['status.waitingForConfirmation', , , , 'status.shipped']],
    [2, [R, _, _, _, _], [_, _, _, _], ['status.orderCancelledByCustomer', , , , 'status.shipped']],
    [3, [R, _, _, _, _], [_, _, _, _], ['status.orderCancelledByMerchant', , , , 'status.shipped']],
    [4, [R, _, _, _, _], [_, _, _, _], ['status.orderCancelledByPlatform', , , , 'status.shipped']],
    [5, [G, _, _, _, _], [_, _, _, _], ['status.waitingForConfirmation', , , , 'status.shipped']],
    [
      6,
      [G, G, _, _, _],
      [G, _, _, _],
      ['status.waitingForConfirmation', 'status.orderConfirmedByMerchant', , , 'status.shipped'],
    ],
    [
      7,
      [G, G, _, _, _],
      [G, _, _, _],
      ['status.waitingForConfirmation', 'status.orderConfirmedByPlatform', , , 'status.shipped'],
    ],
    [
      8,
      [G, G, G, _, _],
      [G, G, _, _],
      ['status.waitingForConfirmation', , 'status.readyForShipping', , 'status.shipped'],
    ],
    [
      9,
      [G, G, G, G, _],
      [G, G, G, _],
      ['status.waitingForConfirmation', , , 'status.shipping', 'status.shipped'],
    ],
    [10, [G, G, G, G, G], [G, G, G, G], ['status.waitingForConfirmation', , , , 'status.shipped']],
    [
      11,
      [G, G, G, G, R],
      [G, G, G, G],
      ['status.waitingForConfirmation', , , , 'status.orderReturned'],
    ],
    [12, [G, G, G, G, R], [G, G, G, R], ['status.waitingForConfirmation', , , , 'status.failed']],
    [
      13,
      [G, G, G, G, G],
      [G, G, G, G],
      ['status.waitingForConfirmation', , , , 'status.succeeded'],
    ],
  ])('status %i', (status, dots, lines, labels) => {
    const model = trackerModel({ Status: status, Type: 1, IsShippingRequired: true }, colours);
    expect(model.form).toBe('long');
    expect(model.dots).toEqual(dots);
    expect(model.lines).toEqual(lines);
    // Reading by index turns the holes of the row into undefined, which gives one entry per dot as
    // the model does.
    expect(model.labels).toEqual(Array.from({ length: 5 }, (_x, i) => labels[i]));
  });
});

// Short form: dine-in, or delivery without shipping. Dots c0 c1 c2, lines c1 c2, labels T1 T2 T5.
describe('the short tracker (dine-in)', () => {
  // c3 to c5 are not drawn here, so a returned or failed order (11, 12) keeps three green dots and
  // differs in its last label alone. The labels of steps T3 and T4 are dropped too, which is why 8
  // and 9 look the same.
  it.each([
    [1, [G, _, _], [_, _], ['status.waitingForConfirmation', , 'status.served']],
    [2, [R, _, _], [_, _], ['status.orderCancelledByCustomer', , 'status.served']],
    [3, [R, _, _], [_, _], ['status.orderCancelledByMerchant', , 'status.served']],
    [4, [R, _, _], [_, _], ['status.orderCancelledByPlatform', , 'status.served']],
    [5, [G, _, _], [_, _], ['status.waitingForConfirmation', , 'status.served']],
    [
      6,
      [G, G, _],
      [G, _],
      ['status.waitingForConfirmation', 'status.orderConfirmedByMerchant', 'status.served'],
    ],
    [
      7,
      [G, G, _],
      [G, _],
      ['status.waitingForConfirmation', 'status.orderConfirmedByPlatform', 'status.served'],
    ],
    [8, [G, G, G], [G, G], ['status.waitingForConfirmation', , 'status.served']],
    [9, [G, G, G], [G, G], ['status.waitingForConfirmation', , 'status.served']],
    [10, [G, G, G], [G, G], ['status.waitingForConfirmation', , 'status.served']],
    [11, [G, G, G], [G, G], ['status.waitingForConfirmation', , 'status.foodReturned']],
    [12, [G, G, G], [G, G], ['status.waitingForConfirmation', , 'status.failed']],
    [13, [G, G, G], [G, G], ['status.waitingForConfirmation', , 'status.succeeded']],
  ])('status %i', (status, dots, lines, labels) => {
    const model = trackerModel({ Status: status, Type: 2, IsShippingRequired: false }, colours);
    expect(model.form).toBe('short');
    expect(model.dots).toEqual(dots);
    expect(model.lines).toEqual(lines);
    expect(model.labels).toEqual(Array.from({ length: 3 }, (_x, i) => labels[i]));
  });
});

describe('the tracker form', () => {
  it('is short for a delivery order that needs no shipping, ending in "Shipped"', () => {
    // The form needs both delivery and shipping, but the wording depends on delivery alone: three
    // steps, yet the last label is 'status.shipped' and not 'status.served'.
    const model = trackerModel({ Status: 6, Type: 1, IsShippingRequired: false }, colours);
    expect(model.form).toBe('short');
    expect(model.labels).toEqual([
      'status.waitingForConfirmation',
      'status.orderConfirmedByMerchant',
      'status.shipped',
    ]);
  });

  it('is short for a dine-in order even when it claims shipping', () => {
    // The red mark of status 11 sits at c5, which the short form leaves out, so all three dots are
    // green.
    const model = trackerModel({ Status: 11, Type: 2, IsShippingRequired: true }, colours);
    expect(model.form).toBe('short');
    expect(model.dots).toEqual([G, G, G]);
    expect(model.labels[2]).toBe('status.foodReturned');
  });

  it.each(['constructor', '__proto__', 'toString'])(
    'leaves a status named as an object property (%s) grey with the first labels',
    (status) => {
      // A string fails the number test before the table is looked up, so inherited property names
      // find no marks. It matches no label case either, and type 3 is not delivery, hence
      // 'status.served'.
      const model = trackerModel({ Status: status, Type: 3 }, colours);
      expect(model.dots).toEqual([_, _, _]);
      expect(model.labels).toEqual(['status.waitingForConfirmation', undefined, 'status.served']);
    },
  );

  it('leaves an unknown status grey with the first labels', () => {
    const model = trackerModel({ Status: 'x', Type: 3 }, colours);
    expect(model.dots).toEqual([_, _, _]);
    expect(model.labels).toEqual(['status.waitingForConfirmation', undefined, 'status.served']);
  });

  // Long at 360: 360 / 8 = 45 for the line and 360 / 20 = 18 for the dot, so a label is 45 + 18 =
  // 63 wide.
  it.each([
    [true, 360, { lineLength: 45, dot: 18, labelWidth: 63 }],
    [false, 360, { lineLength: 360 / 6.5, dot: 24, labelWidth: 360 / 6.5 + 24 }],
    // A laptop's window is sized as the widest phone.
    [true, 1280, { lineLength: 414 / 8, dot: 414 / 20, labelWidth: 414 / 8 + 414 / 20 }],
  ])('sizes the long form %p in a %p wide window', (long, width, sizes) => {
    expect(trackerSizes(width, long)).toEqual({ ...sizes, lineThickness: 3 });
  });

  it.each([true, false])('fits every label box (long form %p) inside a phone window', (long) => {
    const width = 320;
    // At 320 the long form has labels of 40 + 16 = 56, so 5 * 56 + 16 = 296 stays within the limit
    // of 304.
    const { labelWidth } = trackerSizes(width, long);
    // The tracker's own padding (12 each side) leaves room for the first and last labels' reach.
    expect(labelWidth * (long ? 5 : 3) + 2 * LABEL_REACH).toBeLessThanOrEqual(width - 16);
  });

  // With room for 70, a label with free space on both sides gets 8 + 70 + 8 = 86 and starts at -8.
  // With a labelled neighbour on one side it gets 78, and between two labels it stays at 70.
  it.each([
    [
      'only the ends labelled',
      ['a', undefined, undefined, undefined, 'e'],
      [
        [-8, 86],
        [0, 70],
        [0, 70],
        [0, 70],
        [-8, 86],
      ],
    ],
    [
      'two labels side by side reach only outwards',
      ['a', 'b', undefined, undefined, 'e'],
      [
        [-8, 78],
        [0, 78],
        [0, 70],
        [0, 70],
        [-8, 86],
      ],
    ],
    [
      'every label',
      ['a', 'b', 'c'],
      [
        [-8, 78],
        [0, 70],
        [0, 78],
      ],
    ],
  ])('widens a label into empty room: %s', (_case, labels, expected) => {
    const boxes = labelBoxes(labels, 70);
    expect(boxes.map((box) => [box.marginLeft, box.width])).toEqual(expected);
    // The boxes never overlap one another's labels: what one takes on a side is empty room.
    boxes.forEach((box, index) => {
      // The pairs above leave out the right margin, so it is checked here. Past the last label the
      // lookup gives undefined, which counts as empty room.
      if (box.marginRight < 0) expect(labels[index + 1]).toBeFalsy();
    });
  });
});
