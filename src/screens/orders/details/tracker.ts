import type { MessageKey } from '../../../messages';

/** The colours a tracker step can take: still grey, reached, or gone wrong. */
export interface TrackerColours {
  grey: string;
  green: string;
  red: string;
}

/** What the status tracker draws: dot and line colours left to right, and the labels' keys. */
export interface TrackerModel {
  form: 'long' | 'short';
  dots: string[];
  /** `lines[i]` joins `dots[i]` and `dots[i + 1]`. */
  lines: string[];
  /** One per dot; undefined for an empty label. */
  labels: (MessageKey | undefined)[];
}

type Mark = 'G' | 'R' | undefined;
type Marks = [Mark, Mark, Mark, Mark, Mark, Mark];

const G = 'G';
const R = 'R';
const _ = undefined;

/** c0 to c5 by status; statuses not listed leave every step grey. */
const MARKS: Record<number, Marks> = {
  1: [G, _, _, _, _, _],
  2: [R, _, _, _, _, _],
  3: [R, _, _, _, _, _],
  4: [R, _, _, _, _, _],
  5: [G, _, _, _, _, _],
  6: [G, G, _, _, _, _],
  7: [G, G, _, _, _, _],
  8: [G, G, G, _, _, _],
  9: [G, G, G, G, _, _],
  10: [G, G, G, G, G, G],
  11: [G, G, G, G, G, R],
  12: [G, G, G, G, R, R],
  13: [G, G, G, G, G, G],
};

type Labels = [
  MessageKey,
  MessageKey | undefined,
  MessageKey | undefined,
  MessageKey | undefined,
  MessageKey,
];

/** T1 to T5 of an order in `status`; `delivery` is true for an order of type 1. */
function labelsFor(status: number, delivery: boolean): Labels {
  const labels: Labels = [
    'status.waitingForConfirmation',
    undefined,
    undefined,
    undefined,
    delivery ? 'status.shipped' : 'status.served',
  ];
  switch (status) {
    case 2:
      labels[0] = 'status.orderCancelledByCustomer';
      break;
    case 3:
      labels[0] = 'status.orderCancelledByMerchant';
      break;
    case 4:
      labels[0] = 'status.orderCancelledByPlatform';
      break;
    case 6:
      labels[1] = 'status.orderConfirmedByMerchant';
      break;
    case 7:
      labels[1] = 'status.orderConfirmedByPlatform';
      break;
    case 8:
      labels[2] = delivery ? 'status.readyForShipping' : 'status.readyToServe';
      break;
    case 9:
      labels[3] = 'status.shipping';
      break;
    case 11:
      labels[4] = delivery ? 'status.orderReturned' : 'status.foodReturned';
      break;
    case 12:
      labels[4] = 'status.failed';
      break;
    case 13:
      labels[4] = 'status.succeeded';
      break;
  }
  return labels;
}

/**
 * The tracker of an order: five steps for a delivery order that needs shipping, else three
 * (waiting, confirmed, and the final step).
 */
export function trackerModel(
  order: { Status?: unknown; Type?: unknown; IsShippingRequired?: unknown },
  colours: TrackerColours,
): TrackerModel {
  const delivery = order.Type === 1;
  const marks = MARKS[order.Status as number] ?? [_, _, _, _, _, _];
  const c = marks.map((mark) =>
    mark === G ? colours.green : mark === R ? colours.red : colours.grey,
  );
  const [t1, t2, t3, t4, t5] = labelsFor(order.Status as number, delivery);
  if (order.IsShippingRequired === true && delivery) {
    return {
      form: 'long',
      dots: [c[0], c[1], c[2], c[3], c[5]],
      lines: [c[1], c[2], c[3], c[4]],
      labels: [t1, t2, t3, t4, t5],
    };
  }
  return { form: 'short', dots: [c[0], c[1], c[2]], lines: [c[1], c[2]], labels: [t1, t2, t5] };
}

/**
 * The widest window the tracker is sized for: on a tablet or a laptop it keeps a phone's
 * proportions instead of growing dots and lines with the window.
 */
export const TRACKER_MAX_WIDTH = 414;

/**
 * Sizes of the tracker's parts for a window `width` points wide. Each label's box is one step
 * wide (a dot and a line), so the labels stand centred under their dots and wrap inside their
 * boxes rather than running into each other or past the edge.
 */
export function trackerSizes(width: number, long: boolean) {
  const w = Math.min(width, TRACKER_MAX_WIDTH);
  const lineLength = long ? w / 8 : w / 6.5;
  const dot = long ? w / 20 : w / 15;
  return { lineLength, dot, labelWidth: lineLength + dot, lineThickness: 3 };
}
