import { log } from '@/log';
import type { PushMessage } from '@/platform';

/** What a snackbar message carries besides its visible text. */
export interface SnackbarDetails {
  buttonText: string;
  /** "" when the message opens nothing. */
  deepLink: string;
  /** Opens the link by itself a while after the message arrived. */
  isForceOpen: boolean;
}

/** What a dialog message shows and opens. */
export interface DialogDetails {
  title: string;
  body: string;
  buttonText: string;
  /** "" when the message opens nothing. */
  deepLink: string;
  /** Adds a "Dismiss" button beside the main one. */
  isDismissible: boolean;
}

/** The JSON object held in the data field `field`; undefined (and a warning) when there is none. */
function readObject(message: PushMessage, field: string): Record<string, unknown> | undefined {
  const text = message.data?.[field];
  if (typeof text !== 'string' || text === '') {
    log.warn(`notification: the message has no ${field}`, message.data);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (failure) {
    log.warn(`notification: ${field} is not JSON`, text, failure);
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    log.warn(`notification: ${field} is not an object`, text);
    return undefined;
  }
  return value as Record<string, unknown>;
}

/** A text field of the details; numbers are shown as they read, anything else counts as none. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function readSnackbarDetails(message: PushMessage): SnackbarDetails | undefined {
  const details = readObject(message, 'notificationSnackbar');
  if (!details) return undefined;
  return {
    buttonText: textOf(details.buttonText),
    deepLink: textOf(details.deepLink),
    isForceOpen: details.isForceOpen === 'true',
  };
}

export function readDialogDetails(message: PushMessage): DialogDetails | undefined {
  const details = readObject(message, 'notificationDialog');
  if (!details) return undefined;
  return {
    title: textOf(details.title),
    body: textOf(details.body),
    buttonText: textOf(details.buttonText),
    deepLink: textOf(details.deepLink),
    // The sender marks it with any true value: true, a non-empty text or a non-zero number.
    isDismissible: Boolean(details.isDismissible),
  };
}

/**
 * The notification's visible text, where the phone's system puts it. On iOS the snackbar shows
 * whenever the alert is there; elsewhere only for a non-empty text. Undefined: show nothing.
 */
export function visibleText(message: PushMessage, os: string): string | undefined {
  if (os === 'ios') {
    const alert = message.aps?.alert;
    return alert ? textOf(alert.body) : undefined;
  }
  const body = textOf(message.fcm?.body);
  return body === '' ? undefined : body;
}
