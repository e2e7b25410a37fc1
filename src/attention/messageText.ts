import type { PushMessage } from '@/platform';
import { readDialogDetails } from './notification/details';

/** The push messages that sound the alert: a snackbar ("1") or a dialog ("2") message. */
export function isAlerting(message: PushMessage): boolean {
  const type = message.data?.type;
  return type === '1' || type === '2';
}

/** The title and text a message shows outside the app; undefined when it shows none. */
export function outsideText(message: PushMessage): { title?: string; body: string } | undefined {
  if (message.data?.type === '2') {
    const details = readDialogDetails(message);
    if (details && details.body !== '') {
      return { title: details.title || undefined, body: details.body };
    }
  }
  const visible = message.fcm ?? message.aps?.alert;
  if (visible?.body) return { title: visible.title, body: visible.body };
  return undefined;
}
