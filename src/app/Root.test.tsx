import { render, screen, waitFor } from '@testing-library/react-native';

import { currentLanguage, setLanguage } from '@/messages';
import { createFakePlatform } from '@/platform/testing';
import { allowWarningInFile, createTestStores } from '@/testing';
import { Root } from './Root';

// Each tab's stack opens on a screen named as the tab (Home, Feed, Me); React Navigation warns of
// that once per file, in whichever test first draws the tabs.
allowWarningInFile(
  'Found screens with the same name nested inside one another',
  'the tabs and the first screens of their stacks share names',
);

// No request leaves a signed-out start-up, so the API base needs no server behind it.
const apiBaseUrl = 'http://127.0.0.1:9/api/';

afterEach(() => setLanguage('en'));

function start(values: Record<string, string>, locale: string) {
  const platform = createFakePlatform();
  platform.device.locale = locale;
  for (const [key, value] of Object.entries(values)) platform.keyValueStore.values.set(key, value);
  const { stores } = createTestStores({ apiBaseUrl, platform });
  render(<Root stores={stores} platform={platform} />);
  return platform;
}

describe('start-up', () => {
  it('draws the signed-out Home under the overlays', async () => {
    start({}, 'en-MY');
    expect(await screen.findByText('Veltrin')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });

  it('stores the two-letter code on a first launch, after the auth store wrote the full locale', async () => {
    const platform = start({}, 'zh-CN');
    await waitFor(() => expect(currentLanguage()).toBe('zh'));
    await waitFor(() => expect(platform.keyValueStore.values.get('deviceLocale')).toBe('zh'));
    const writes = platform.keyValueStore.calls.filter(
      (call) => call.operation === 'setItem' && call.key === 'deviceLocale',
    );
    expect(writes.at(-1)?.value).toBe('zh');
  });

  it('keeps a stored language whatever the device says', async () => {
    const platform = start({ deviceLocale: 'ms' }, 'en-US');
    await waitFor(() => expect(currentLanguage()).toBe('ms'));
    expect(platform.keyValueStore.values.get('deviceLocale')).toBe('ms');
  });
});
