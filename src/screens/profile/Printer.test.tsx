/*
 * Drives the printer settings screen through its visible controls over a fake platform, and judges
 * the result by what lands in that platform's key-value store or appears on the screen.
 * `showPrinter` builds the stores, loads the settings and renders; `stored` reads the saved
 * settings back. Presses that save are wrapped in an async `act`, so the pending promises run
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '@/kit';
import { setLanguage } from '@/messages';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { StoredKey } from '@/storedKeys';
import { PlatformProvider } from '@/platform/usePlatform';
import { createTestStores, renderWithStores } from '@/testing';
import { Printer } from './Printer';

/**
 * No back end is started for these tests; the stores merely need some address to be built with.
 */
const NO_BACK_END = 'http://127.0.0.1:9/api/';

/**
 * A test that needs an unusual device alters the fake platform first and passes it in, because the
 * screen reads its abilities while rendering.
 */
async function showPrinter(platform: FakePlatform = createFakePlatform()) {
  const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
  await stores.printerStore.load();
  renderWithStores(
    <PlatformProvider services={platform}>
      <AppThemeProvider>
        <Printer />
      </AppThemeProvider>
    </PlatformProvider>,
    stores,
  );
  // The screen draws once the printing code is at hand (the browser fetches it first).
  await screen.findByTestId('ticket-preview');
  return { stores, platform };
}

/**
 * Parses the raw saved text, past the stores. With nothing saved it yields an empty object, so a
 * test fails on the missing fields and not on the parsing.
 */
const stored = (platform: FakePlatform) =>
  JSON.parse(platform.keyValueStore.values.get(StoredKey.printerSettings) ?? '{}');

// The language is module-wide state: without this, the Mandarin test would leave its texts to the
// tests after it.
afterEach(() => setLanguage('en'));

describe('the Printer screen', () => {
  it('keeps printing on confirmation, off at first, and the copies on the device', async () => {
    const { platform } = await showPrinter();
    const toggle = screen.getByLabelText('Print tickets when I confirm an order');
    expect(toggle.props.value).toBe(false);

    await act(async () => fireEvent(toggle, 'valueChange', true));
    await act(async () => fireEvent.press(screen.getByTestId('Copies 3')));
    // The route was never touched, so finding it here shows that saving one field keeps the
    // others.
    expect(stored(platform)).toMatchObject({ autoPrint: true, copies: 3, route: 'system' });
    // The next start reads them back.
    const next = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
    await next.printerStore.load();
    expect(next.printerStore.settings).toMatchObject({ autoPrint: true, copies: 3 });
  });

  it('says when the device has no port for a receipt printer, and offers system print', async () => {
    await showPrinter();
    await act(async () => fireEvent.press(screen.getByText('Receipt printer on this computer')));
    expect(screen.getByText(/This browser cannot reach receipt printers/)).toBeTruthy();
    expect(screen.getByText('System print')).toBeTruthy();
  });

  it('refuses a printer address that is not one, and keeps a good one', async () => {
    const { platform } = await showPrinter();
    await act(async () => fireEvent.press(screen.getByText('Network receipt printer')));
    fireEvent.changeText(screen.getByLabelText('Printer address'), 'printer/../x');
    await act(async () => fireEvent.press(screen.getByLabelText('Save printer')));
    expect(screen.getByText(/Enter the printer's address/)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Printer address'), '192.168.1.50');
    await act(async () => fireEvent.press(screen.getByLabelText('Save printer')));
    // The port was not typed: 9100 is the value the field started with, saved along with the
    // address.
    expect(stored(platform)).toMatchObject({ route: 'network', host: '192.168.1.50', port: 9100 });
  });

  it('says, before anything is printed, that a route without a raster cannot print Mandarin', async () => {
    setLanguage('zh');
    const platform = createFakePlatform();
    // Taken away before rendering, as the screen passes `platform.printing` to the check of what
    // can be printed. The cast gets the null past the declared type.
    platform.printing.raster = null as never;
    await showPrinter(platform);
    // The first route, system print, needs no raster, so the warning must be absent until the
    // network route is chosen.
    expect(screen.queryByText(/无法从本设备打印小票中的部分文字/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('网络小票打印机')));
    expect(screen.getByText(/无法从本设备打印小票中的部分文字/)).toBeTruthy();
    // The preview shows the ticket in the app's language.
    expect(screen.getByTestId('ticket-preview')).toHaveTextContent(/测试小票/);
  });
});
