import { config } from '@/config';
import { log } from '@/log';
import { directionsAddress } from './directions';
import { failureMessage, type LinkServices } from './services';

/** Shown when no app or browser takes a directions link; the same in every language. */
export const INSTALL_IT_TEXT = 'You need to install it in your device.';

/** Dials a number given as digits without a plus sign (country code then number). */
export async function Call(
  phone: string,
  services: Pick<LinkServices, 'urlOpener'>,
): Promise<void> {
  try {
    await services.urlOpener.openURL(`tel:${phone}`);
  } catch (failure) {
    log.warn('An error occurred', failure);
  }
}

/** Opens the mail composer for an address. */
export async function Email(
  address: string,
  services: Pick<LinkServices, 'urlOpener'>,
): Promise<void> {
  try {
    await services.urlOpener.openURL(`mailto:${address}`);
  } catch (failure) {
    log.warn('An error occurred', failure);
  }
}

/** Opens the marketplace's chat in Messenger; its web chat when the app is missing. */
export async function sendFBMessage(
  services: Pick<LinkServices, 'urlOpener' | 'os' | 'alert'>,
  settings: { messengerPageId: string; messengerWebUrl: string } = config,
): Promise<void> {
  const thread = services.os === 'ios' ? 'fb-messenger://user-thread/' : 'fb-messenger://user/';
  try {
    await services.urlOpener.openURL(thread + settings.messengerPageId);
  } catch {
    try {
      await services.urlOpener.openURL(settings.messengerWebUrl + settings.messengerPageId);
    } catch (failure) {
      services.alert(failureMessage(failure));
    }
  }
}

/** Opens directions to the point in an outside maps app: "google", "waze" or "apple". */
export async function getDirectionBy(
  app: string,
  latitude: number,
  longitude: number,
  services: Pick<LinkServices, 'urlOpener' | 'showSnackbar'>,
): Promise<void> {
  const address = directionsAddress(app, latitude, longitude);
  try {
    if (address === undefined) throw new Error(`No directions address for "${app}".`);
    await services.urlOpener.openURL(address);
  } catch (failure) {
    log.warn('Directions could not be opened', failure);
    services.showSnackbar(INSTALL_IT_TEXT);
  }
}
