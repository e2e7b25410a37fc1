import { Alert, Platform } from 'react-native';

/** What the link operations need of the phone: the URL opener, the OS, a snackbar and an alert. */
export interface LinkServices {
  /** Opens a link in the app that takes it; rejects when none does. */
  urlOpener: { openURL(url: string): Promise<unknown> };
  /** "ios", "android" or "web". */
  os: string;
  /** Shows a message in the app's snackbar. */
  showSnackbar(message: string): void;
  /** The platform's own alert window with one message. */
  alert(message: string): void;
}

/** The platform alert: the native one on phones, the browser's on the web. */
export function platformAlert(message: string): void {
  if (Platform.OS === 'web') {
    const browser = globalThis as { alert?: (text: string) => void };
    browser.alert?.(message);
    return;
  }
  Alert.alert(message);
}

/** The message of a failure of any shape. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return String(failure);
}
