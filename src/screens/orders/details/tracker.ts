import type { MessageKey } from '@/messages';
import { OrderStatus, OrderType } from '@/stores/records';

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
  [OrderStatus.Pending]: [G, _, _, _, _, _],
  [OrderStatus.CancelledByConsumer]: [R, _, _, _, _, _],
  [OrderStatus.CancelledByMerchant]: [R, _, _, _, _, _],
  [OrderStatus.CancelledByPlatform]: [R, _, _, _, _, _],
  [OrderStatus.ConfirmedByConsumer]: [G, _, _, _, _, _],
  [OrderStatus.ConfirmedByMerchant]: [G, G, _, _, _, _],
  [OrderStatus.ConfirmedByPlatform]: [G, G, _, _, _, _],
  [OrderStatus.ReadyToShipping]: [G, G, G, _, _, _],
  [OrderStatus.Shipping]: [G, G, G, G, _, _],
  [OrderStatus.Shipped]: [G, G, G, G, G, G],
  [OrderStatus.UserReturn]: [G, G, G, G, G, R],
  [OrderStatus.Failed]: [G, G, G, G, R, R],
  [OrderStatus.Successful]: [G, G, G, G, G, G],
};

type Labels = [
  MessageKey,
  MessageKey | undefined,
  MessageKey | undefined,
  MessageKey | undefined,
  MessageKey,
];

/** T1 to T5 of an order in `status`; `delivery` is true for a delivery order. */
function labelsFor(status: number, delivery: boolean): Labels {
  const labels: Labels = [
    'status.waitingForConfirmation',
    undefined,
    undefined,
    undefined,
    delivery ? 'status.shipped' : 'status.served',
  ];
  switch (status) {
    case OrderStatus.CancelledByConsumer:
      labels[0] = 'status.orderCancelledByCustomer';
      break;
    case OrderStatus.CancelledByMerchant:
      labels[0] = 'status.orderCancelledByMerchant';
      break;
    case OrderStatus.CancelledByPlatform:
      labels[0] = 'status.orderCancelledByPlatform';
      break;
    case OrderStatus.ConfirmedByMerchant:
      labels[1] = 'status.orderConfirmedByMerchant';
      break;
    case OrderStatus.ConfirmedByPlatform:
      labels[1] = 'status.orderConfirmedByPlatform';
      break;
    case OrderStatus.ReadyToShipping:
      labels[2] = delivery ? 'status.readyForShipping' : 'status.readyToServe';
      break;
    case OrderStatus.Shipping:
      labels[3] = 'status.shipping';
      break;
    case OrderStatus.UserReturn:
      labels[4] = delivery ? 'status.orderReturned' : 'status.foodReturned';
      break;
    case OrderStatus.Failed:
      labels[4] = 'status.failed';
      break;
    case OrderStatus.Successful:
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
  const delivery = order.Type === OrderType.FoodDelivery;
  // Only the table's own statuses: a status such as "constructor" is no key of it.
  const known = typeof order.Status === 'number' && Object.hasOwn(MARKS, order.Status);
  const marks = known ? MARKS[order.Status as number] : [_, _, _, _, _, _];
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

/** How far a label may reach past its own room into an empty neighbour's, or past the end. */
export const LABEL_REACH = 8;

/** Where a label box sits: its width and how far it reaches past its room on each side. */
export interface LabelBox {
  width: number;
  marginLeft: number;
  marginRight: number;
}

/**
 * The label boxes under the dots. Each has the room between its neighbours' dots; a label
 * reaches a little further on a side where the neighbouring label is empty or the tracker ends,
 * so that a long word ("Confirmation") wraps whole instead of breaking in two. Two labels side
 * by side never reach into each other.
 */
export function labelBoxes(
  labels: readonly (string | undefined)[],
  labelWidth: number,
): LabelBox[] {
  const empty = (index: number) => index < 0 || index >= labels.length || !labels[index];
  return labels.map((label, index) => {
    if (!label) return { width: labelWidth, marginLeft: 0, marginRight: 0 };
    const left = empty(index - 1) ? LABEL_REACH : 0;
    const right = empty(index + 1) ? LABEL_REACH : 0;
    return {
      width: labelWidth + left + right,
      marginLeft: left ? -left : 0,
      marginRight: right ? -right : 0,
    };
  });
}
