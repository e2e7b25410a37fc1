/*
 * Exercises the shift-readiness screen against a fake platform whose fields stand for the phone's
 * or browser's state. A test sets those fields, the screen renders with stores built on that same
 * platform, and the assertions read lines and buttons by test ID. Because one object is shared,
 * changing a field mid-test alters what the next check finds, and counters on it record what the
 * screen asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/testing';
import { createTestStores, renderScreen } from '@/testing';
import { ShiftCheck } from './ShiftCheck';

const NO_BACK_END = 'http://127.0.0.1:9/api/';

/**
 * `setUp` runs before the stores exist and before the first render, because the screen checks the
 * device as soon as it mounts.
 */
function showCheck(setUp: (platform: ReturnType<typeof createFakePlatform>) => void) {
  const platform = createFakePlatform();
  setUp(platform);
  const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
  renderScreen(ShiftCheck, { stores, platform, name: 'ShiftCheck' });
  return { platform, stores };
}

describe('Ready for the shift', () => {
  it('shows one line per item of an Android phone, fixes each from its button, then says it is ready', async () => {
    const { platform } = showCheck((phone) => {
      phone.pageAlerts.available = false;
      phone.alerts.current = 'granted';
      phone.deviceSetup.channel = 'blocked';
      phone.deviceSetup.optimized = true;
    });
    const channel = await screen.findByTestId('check-channel');
    expect(within(channel).getByText('To fix')).toBeTruthy();
    expect(within(screen.getByTestId('check-notifications')).getByText('OK')).toBeTruthy();
    expect(screen.queryByTestId('fix-notifications')).toBeNull();

    // The merchant turns them on in the settings the buttons open.
    platform.deviceSetup.channel = 'on';
    // Both faults are cleared before the press, since the fix is followed by a fresh check.
    // Pressing the channel button alone therefore turns the battery line to OK as well.
    platform.deviceSetup.optimized = false;
    await act(async () => fireEvent.press(screen.getByTestId('fix-channel')));
    expect(platform.deviceSetup.opened).toEqual(['notifications']);
    expect(await screen.findByText('This device is ready for new orders.')).toBeTruthy();
    expect(within(screen.getByTestId('check-battery')).getByText('OK')).toBeTruthy();
  });

  it('in a browser refused notifications, points to the site settings and offers no button', async () => {
    showCheck((page) => {
      page.pageAlerts.current = 'denied';
    });
    const line = await screen.findByTestId('check-notifications');
    expect(
      within(line).getByText(
        "Blocked by the browser: allow notifications in the browser's site settings.",
      ),
    ).toBeTruthy();
    // With no fix to offer, the hint text is the whole remedy.
    expect(screen.queryByTestId('fix-notifications')).toBeNull();
  });

  it.each([
    [true, 'The test alert played.'],
    [false, 'The test alert did not play.'],
  ])('plays a test alert on the alert sound (played to the end: %s)', async (outcome, said) => {
    const { platform } = showCheck((page) => {
      page.sound.playOutcome = outcome;
    });
    fireEvent.press(await screen.findByTestId('test-alert'));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(platform.sound.plays).toBe(1);
  });
});
