/*
 * Checks the map screen of a delivery address and the list of apps it offers for directions. The
 * screen is opened with route params on a fake platform, which records the links it is asked to
 * open instead of leaving the app. Most tests press the drawn buttons and then read those records
 * or the snackbar; the last one calls `directionsButtons` directly with the name of a system.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores } from '@/testing';
import { MAP_SPAN } from '@/screens/orders/Maps';
import { directionsButtons } from './directionsButtons';
import { openOrderScreen } from './orderScreens.testing';

let stores: Stores;
let platform: FakePlatform;

beforeEach(() => {
  // Warnings are muted for every test here, so one that is logged will not show up in the output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  platform = createFakePlatform();
  // No request is made here: the map only opens links.
  stores = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/', platform }).stores;
});
afterEach(() => jest.restoreAllMocks());

function openMap(params?: { latitude: number | string; longitude: number | string; name: string }) {
  return openOrderScreen({ name: 'Maps', params }, stores, platform);
}

it('opens on the point, given as texts, with a marker titled with the name', async () => {
  openMap({ latitude: '3.1', longitude: '101.7', name: 'Aisyah Tan' });
  const map = await screen.findByTestId('delivery-map');
  // The texts "3.1" and "101.7" must have become numbers by now, as `toEqual` does not take "3.1"
  // for 3.1.
  expect(map.props.initialRegion).toEqual({ latitude: 3.1, longitude: 101.7, ...MAP_SPAN });
  const marker = screen.getByTestId('mock-marker');
  expect(marker.props.coordinate).toEqual({ latitude: 3.1, longitude: 101.7 });
  expect(marker.props.title).toBe('Aisyah Tan');
});

// Two ways to have no point: no params at all, and a latitude that cannot be read as a number
// although the longitude is fine.
it.each([[undefined], [{ latitude: 'north', longitude: 101.7, name: 'X' }]])(
  'shows nothing for the params %p',
  async (params) => {
    const { navigation } = openMap(params);
    // The route is awaited first, because the absence checks below would also pass before the
    // screen had opened.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Maps'));
    expect(screen.queryByTestId('delivery-map')).toBeNull();
    expect(screen.queryByLabelText('Directions')).toBeNull();
  },
);

it('unfolds the three directions buttons on iOS and opens the chosen app', async () => {
  openMap({ latitude: 3.1, longitude: 101.7, name: 'Aisyah Tan' });
  fireEvent.press(await screen.findByLabelText('Directions'));
  expect(screen.getByText('Google Map')).toBeTruthy();
  expect(screen.getByText('Waze')).toBeTruthy();
  expect(screen.getByText('Apple Map')).toBeTruthy();

  fireEvent.press(screen.getByText('Google Map'));
  await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
  // Latitude comes before longitude in the link; swapped, they would name another place.
  expect(platform.urlOpener.opened[0]).toContain('daddr=3.1,101.7');
  // The configured address is compared up to its "?", since the query part is filled in for the
  // point.
  expect(
    platform.urlOpener.opened[0].startsWith(config.googleMapsDirectionsUrl.split('?')[0]),
  ).toBe(true);
  expect(stores.snackbarStore.title).toBe('');
});

it('says to install Waze when no app takes its link', async () => {
  // Set before the press, so that the link is refused when the screen tries it.
  platform.urlOpener.cannotOpen('waze:');
  openMap({ latitude: 3.1, longitude: 101.7, name: 'Aisyah Tan' });
  fireEvent.press(await screen.findByLabelText('Directions'));
  fireEvent.press(screen.getByText('Waze'));
  await waitFor(() =>
    expect(stores.snackbarStore.title).toBe('You need to install it in your device.'),
  );
  // `asked` holds the refused link too, which shows that Waze was tried once and no other link was
  // tried in its place.
  expect(platform.urlOpener.asked).toEqual(['waze://?ll=3.1,101.7&navigate=yes']);
});

it.each([
  ['ios', ['google', 'waze', 'apple']],
  ['android', ['google', 'waze']],
  ['web', ['google', 'apple']],
])('offers on %s the apps %p', (os, apps) => {
  // `toEqual` compares the order as well, so this also fixes the order in which the choices are
  // listed.
  expect(directionsButtons(os).map((button) => button.app)).toEqual(apps);
});
