// Names shared by the app, its native projects and the back end that sends the messages.

/** The Android notification channel of new-order alerts, with the first sound: the server names it. */
export const NEW_ORDERS_CHANNEL = 'new_orders';
/** The alert sound as Android names it: the file res/raw/new_order.wav, without its extension. */
export const ALERT_SOUND_ANDROID = 'new_order';
/** The alert sound as iOS names it: a file of that name in the app bundle. */
export const ALERT_SOUND_IOS = 'new_order.wav';

/** The new-order sounds the merchant chooses from; the first is the one the server names. */
export const NEW_ORDER_SOUNDS = ['new_order', 'new_order_bell', 'new_order_pulse'] as const;
export type NewOrderSound = (typeof NEW_ORDER_SOUNDS)[number];
/** The sound of an order that the customer or Veltrin cancelled. */
export const ORDER_CANCELLED_SOUND = 'order_cancelled';
export type AlertSound = NewOrderSound | typeof ORDER_CANCELLED_SOUND;
/** Every sound that ships with the app, as both phones name their files (assets/sounds/<name>.wav). */
export const ALERT_SOUNDS: readonly AlertSound[] = [...NEW_ORDER_SOUNDS, ORDER_CANCELLED_SOUND];

/** The Android channel of cancelled orders. */
export const CANCELLED_ORDERS_CHANNEL = 'cancelled_orders';

/**
 * The Android channel that plays `sound`: a channel's sound is fixed once it is made, so each
 * sound has a channel of its own ("new_orders" keeps the first).
 */
export function channelOf(sound: AlertSound): string {
  if (sound === ORDER_CANCELLED_SOUND) return CANCELLED_ORDERS_CHANNEL;
  if (sound === ALERT_SOUND_ANDROID) return NEW_ORDERS_CHANNEL;
  return `${NEW_ORDERS_CHANNEL}_${sound.slice(`${ALERT_SOUND_ANDROID}_`.length)}`;
}

/** The sound as Android names it: its file in res/raw, without the extension. */
export function androidSoundOf(sound: AlertSound): string {
  return sound;
}

/** The sound as iOS names it: its file in the app bundle. */
export function iosSoundOf(sound: AlertSound): string {
  return `${sound}.wav`;
}

/** Whether `value` (a stored choice, say) names one of the new-order sounds. */
export function isNewOrderSound(value: unknown): value is NewOrderSound {
  return (NEW_ORDER_SOUNDS as readonly unknown[]).includes(value);
}
