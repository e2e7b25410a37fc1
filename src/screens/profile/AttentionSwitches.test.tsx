/*
 * Checks that the alert settings start at their defaults, change through the rendered rows and
 * survive a restart. A restart is played by creating a second set of stores on the same fake
 * platform, whose key-value store still holds what the first set wrote. The last two tests put
 * values straight into that storage and load them without rendering, to cover a stored value that
 * is unknown and a read that fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppThemeProvider } from '@/kit';
import { createFakePlatform } from '@/platform/testing';
import { PlatformProvider } from '@/platform/usePlatform';
import {
  ALERT_SOUND_KEY,
  ALERT_UNTIL_SEEN_KEY,
  KEEP_SCREEN_ON_KEY,
  SAY_ORDER_ALOUD_KEY,
} from '@/stores/alertStore';
import { createTestStores, renderWithStores } from '@/testing';
import { AttentionSwitches } from './AttentionSwitches';

/**
 * A loopback address, so a request made by the stores stays on this machine.
 */
const NO_BACK_END = 'http://127.0.0.1:9/api/';

describe('the switches of the Me page', () => {
  // Each row gives the label, the storage key and the store's field. `as const` keeps the field
  // names as literal types, so `alertStore[field]` type-checks below.
  it.each([
    ['Alert until I open the order', ALERT_UNTIL_SEEN_KEY, 'alertUntilSeen'],
    ['Keep the screen on', KEEP_SCREEN_ON_KEY, 'keepScreenOn'],
    ['Say the order aloud', SAY_ORDER_ALOUD_KEY, 'sayOrderAloud'],
  ] as const)('"%s" is off at first, and is kept on the device', async (label, key, field) => {
    const platform = createFakePlatform();
    const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
    await stores.alertStore.loadSettings();
    renderWithStores(
      <PlatformProvider services={platform}>
        <AppThemeProvider>
          <AttentionSwitches />
        </AppThemeProvider>
      </PlatformProvider>,
      stores,
    );
    const toggle = screen.getByLabelText(label);
    expect(toggle.props.value).toBe(false);

    // The async `act` lets the store's write finish and the row render again before the checks.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByLabelText(label).props.value).toBe(true);
    expect(platform.keyValueStore.values.get(key)).toBe('true');

    // The next start reads it back.
    const next = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
    await next.alertStore.loadSettings();
    expect(next.alertStore[field]).toBe(true);
  });

  it('offers the three sounds, the current first; the one picked is heard once and kept', async () => {
    const platform = createFakePlatform();
    const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
    await stores.alertStore.loadSettings();
    renderWithStores(
      <PlatformProvider services={platform}>
        <AppThemeProvider>
          <AttentionSwitches />
        </AppThemeProvider>
      </PlatformProvider>,
      stores,
    );
    // A function, so that each use looks the row up afresh after the sound has changed.
    const row = () => within(screen.getByTestId('alert-sound-row'));
    expect(row().getByText('Alert sound')).toBeTruthy();
    expect(row().getByText('Chime')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-sound-row'));
    // The dialog itself is not rendered here, so its content is read from the store and a choice
    // is made by calling its `onPress`.
    const { dialogStore } = stores;
    expect(dialogStore.title).toBe('Alert sound');
    expect(dialogStore.choices.map((choice) => choice.title)).toEqual(['Chime', 'Bell', 'Pulse']);

    await act(async () => dialogStore.choices[1].onPress());
    expect(dialogStore.isShowing).toBe(false);
    expect(platform.sound.playedOnce).toEqual(['new_order_bell']);
    expect(platform.keyValueStore.values.get(ALERT_SOUND_KEY)).toBe('new_order_bell');
    expect(row().getByText('Bell')).toBeTruthy();

    const next = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
    await next.alertStore.loadSettings();
    expect(next.alertStore.alertSound).toBe('new_order_bell');
  });

  it('a sound no longer offered is read back as the first', async () => {
    const platform = createFakePlatform();
    // A name that `SOUND_NAMES` has no entry for; kept as it is, it would leave the row without a
    // caption.
    platform.keyValueStore.values.set(ALERT_SOUND_KEY, 'air_horn');
    const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
    await stores.alertStore.loadSettings();
    expect(stores.alertStore.alertSound).toBe('new_order');
  });

  it('a switch that cannot be read stays off', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = createFakePlatform();
    // Stored as on, so the `false` expected below comes from the failed read and not from an empty
    // store.
    platform.keyValueStore.values.set(ALERT_UNTIL_SEEN_KEY, 'true');
    const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
    // Lets work already queued finish first, so that it does not use up the one failure set up
    // next.
    await act(async () => undefined);
    platform.keyValueStore.failNext('getItem');
    await stores.alertStore.loadSettings();
    expect(stores.alertStore.alertUntilSeen).toBe(false);
    jest.restoreAllMocks();
  });
});
