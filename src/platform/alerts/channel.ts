// Names shared by the app, its native projects and the back end that sends the messages.

/** The Android notification channel of new-order alerts. */
export const NEW_ORDERS_CHANNEL = 'new_orders';
/** The alert sound as Android names it: the file res/raw/new_order.wav, without its extension. */
export const ALERT_SOUND_ANDROID = 'new_order';
/** The alert sound as iOS names it: a file of that name in the app bundle. */
export const ALERT_SOUND_IOS = 'new_order.wav';
