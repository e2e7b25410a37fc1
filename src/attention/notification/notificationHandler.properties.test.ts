/*
 * Sends generated push messages through the notification handler as iOS, Android and web, checking
 * that it does not throw, that the stores' texts stay strings and that no link isHostileLink
 * recognises reaches the URL opener. The same property runs on two generators: one that is often
 * malformed, and one complete enough to put up a snackbar or a dialog. Each run presses whatever
 * buttons appeared and then moves the fake clock on, so pressed and forced openings are both
 * covered.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isHostileLink } from '@/platform/hostileLink';
import type { PushMessage } from '@/platform';
import { createFakePlatform } from '@/platform/testing';
import { createTestStores } from '@/testing';
import { anyJson, asText, hostileText, looseRecord } from '@/testing/properties';
import { createNotificationHandler } from './notificationHandler';

// Signed out: the order reloads every message asks for send nothing.
const NO_BACK_END = 'http://127.0.0.1:9/api/';

/**
 * Random text would hardly ever form a telling scheme, so fixed links are mixed in: the app's own,
 * one with a broken percent escape, and ones that run code or open files, some with a leading
 * space or in capitals.
 */
const link = fc.oneof(
  hostileText,
  fc.webUrl(),
  fc.constantFrom(
    'Veltrin://Veltrin/OrderTab/OrderTab/NewOrder',
    'veltrin://MeTab/Nowhere',
    'veltrin://%E0%A4%A',
    'javascript:alert(1)',
    ' data:text/html,<script>x</script>',
    'intent://x#Intent;end',
    'FILE:///etc/hosts',
  ),
);
/**
 * Both 'true' and true are drawn because readSnackbarDetails counts only the text as a forced
 * opening.
 */
const details = looseRecord(
  ['title', 'body', 'buttonText', 'deepLink', 'isForceOpen', 'isDismissible'],
  {
    deepLink: link,
    isForceOpen: fc.constantFrom('true', true, 'false'),
    isDismissible: fc.boolean(),
  },
);
/** A data field's text: the JSON of details, of anything, or not JSON at all. */
const detailsText = fc.oneof(details.map(asText), anyJson.map(asText), hostileText);
const visible = fc.oneof(anyJson, looseRecord(['title', 'body']));

/** Messages as a broken sender, or a push service that changed its shape, may deliver them. */
const message: fc.Arbitrary<unknown> = fc.oneof(anyJson, {
  weight: 4,
  arbitrary: fc.record(
    {
      data: fc.oneof(
        anyJson,
        fc.record(
          {
            type: fc.oneof(
              { arbitrary: fc.constantFrom('1', '2'), weight: 4 },
              fc.constantFrom('3', 1, 2),
              anyJson,
            ),
            notificationSnackbar: detailsText,
            notificationDialog: detailsText,
          },
          { requiredKeys: ['type'] },
        ),
      ),
      fcm: visible,
      aps: fc.oneof(anyJson, { arbitrary: fc.record({ alert: visible }), weight: 3 }),
    },
    { requiredKeys: ['data'] },
  ),
});

/** A message that puts something up: the right type, details and a visible text, any link. */
const showable: fc.Arbitrary<unknown> = fc
  .tuple(fc.constantFrom('1', '2'), details, fc.string({ minLength: 1 }))
  .map(([type, shown, text]) => ({
    data: {
      type,
      [type === '1' ? 'notificationSnackbar' : 'notificationDialog']: JSON.stringify(shown),
    },
    fcm: { body: text },
    aps: { alert: { body: text } },
  }));

beforeEach(() => {
  jest.useFakeTimers();
  // Malformed details are logged as warnings, which hundreds of runs would otherwise print.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['any message', message],
  ['a message that puts something up', showable],
])(
  'shows or ignores %s without throwing, never opening a link that runs code',
  async (_kind, messages) => {
    await fc.assert(
      fc.asyncProperty(messages, fc.constantFrom('ios', 'android', 'web'), async (sent, os) => {
        // New for each run, so a snackbar, dialog or asked link left by one message cannot decide
        // the result of the next.
        const platform = createFakePlatform();
        const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
        const handler = createNotificationHandler({ platform, stores, os, openInApp: jest.fn() });

        // The cast lets shapes through that the type forbids; a throw here fails the property with
        // the message that caused it.
        handler.notificationHandler(sent as PushMessage);
        await act(async () => undefined);
        // Press whatever the message put up, then let a forced opening come due.
        stores.snackbarStore.buttonOnPress?.();
        // Every button is pressed, so the one with the link is reached whether or not a "Dismiss"
        // button stands beside it.
        for (const button of stores.dialogStore.buttons) button.onPress();
        act(() => jest.advanceTimersByTime(10_000));
        await act(async () => undefined);

        // Details may hold numbers or objects where text belongs; textOf in details.ts turns 42
        // into "42" and an object into "".
        expect(typeof stores.snackbarStore.title).toBe('string');
        expect(typeof stores.dialogStore.title).toBe('string');
        expect(typeof stores.dialogStore.content).toBe('string');
        // Harmless links may be asked for; the filter leaves just the hostile ones, and there must
        // be none.
        expect(platform.urlOpener.asked.filter(isHostileLink)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  },
);
