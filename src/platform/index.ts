// The phone's services, one module each, with a phone and a web implementation picked by file
// extension. The rest of the app receives these and imports no native module itself.
import { alerts, type AlertNotifier } from './alerts';
import { appState, type AppStateSignal } from './appState';
import { backAction, type BackAction } from './backAction';
import { clipboard, type Clipboard } from './clipboard';
import { device, type DeviceInfo } from './device';
import { deviceSetup, type DeviceSetup } from './deviceSetup';
import { deviceLock, type DeviceLock } from './deviceLock';
import { http, type HttpClient } from './http';
import { imagePicker, type ImagePicker } from './imagePicker';
import { keepAwake, type KeepAwake } from './keepAwake';
import { keyValueStore, type KeyValueStore } from './keyValueStore';
import { network, type NetworkStatus } from './network';
import { pageAlerts, type PageAlerts } from './pageAlerts';
import { printing, type PrintServices } from './printing';
import { push, type PushClient } from './push';
import { restart, type AppRestart } from './restart';
import { secureStore, type SecureStore } from './secureStore';
import { soundUnlock, type SoundUnlock } from './soundUnlock';
import { sound, type AlertSounds } from './sound';
import { speech, type Speech } from './speech';
import { statusBar, type StatusBar } from './statusBar';
import { urlOpener, type UrlOpener } from './urlOpener';
import { vibration, type Vibration } from './vibration';

/**
 * Lists the services the app receives as one object. `platform` below is declared with this type,
 * so a service listed here but left out there fails the type check; adding one takes an import, a
 * field here and an entry there. Having the object does not prove that a native library is
 * present: the services built on `lazyNative` load theirs on first use, and a missing one surfaces
 * then as NativeModuleMissingError.
 */
export interface PlatformServices {
  /**
   * Holds text only, so other values must be turned into strings first. A failure in either
   * implementation arrives as a rejected promise, never as a throw from the call itself.
   */
  keyValueStore: KeyValueStore;
  /** Locks shared by the app's runs on this device, such as the tabs of one browser. */
  deviceLock: DeviceLock;
  /** How requests reach the back end. */
  http: HttpClient;
  secureStore: SecureStore;
  /**
   * `readPushSignInFrom` comes from the same module but is exported on its own below, not reached
   * through this object.
   */
  push: PushClient;
  device: DeviceInfo;
  appState: AppStateSignal;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  sound: AlertSounds;
  vibration: Vibration;
  restart: AppRestart;
  statusBar: StatusBar;
  backAction: BackAction;
  /**
   * Cancelling gives null while a failure rejects, so callers must handle the two apart.
   * `appendPhoto` is asynchronous: await it before sending the form.
   */
  imagePicker: ImagePicker;
  /**
   * Phones raise their alerts through this service, because `pageAlerts` does nothing there.
   */
  alerts: AlertNotifier;
  /**
   * An unknown state counts as online, so true does not prove that the back end can be reached.
   * `onChange` reports changes; take the starting state from `isOnline`.
   */
  network: NetworkStatus;
  /**
   * Holds are not counted: after two calls to `hold`, a single `release` lets the screen sleep, so
   * parts of the app that share it must agree on who releases.
   */
  keepAwake: KeepAwake;
  /**
   * On phones `available` is false, `permission` answers 'unsupported' and `notify` returns false.
   */
  pageAlerts: PageAlerts;
  printing: PrintServices;
  deviceSetup: DeviceSetup;
  soundUnlock: SoundUnlock;
  speech: Speech;
}

/** The live services of the platform the app runs on. */
export const platform: PlatformServices = {
  keyValueStore,
  deviceLock,
  http,
  secureStore,
  push,
  device,
  appState,
  urlOpener,
  clipboard,
  sound,
  vibration,
  restart,
  statusBar,
  backAction,
  imagePicker,
  alerts,
  network,
  keepAwake,
  pageAlerts,
  printing,
  deviceSetup,
  soundUnlock,
  speech,
};

export type { AlertNotifier, AlertPermission, AlertText } from './alerts';
export type { AppStateSignal, AppStateStatus } from './appState';
export type { BackAction } from './backAction';
export type { Clipboard } from './clipboard';
export type { DeviceInfo } from './device';
export type { ChannelState, DeviceSetup, PowerManager } from './deviceSetup';
export type { DeviceLock } from './deviceLock';
export type { HttpAnswer, HttpClient, HttpRequest } from './http';
export type { ImagePicker, PhotoOptions, PhotoPart, PickedImage } from './imagePicker';
export type { KeepAwake } from './keepAwake';
export type { KeyValueStore } from './keyValueStore';
export type { NetworkStatus } from './network';
export type { PageAlerts, PageNotice, PagePermission } from './pageAlerts';
export type {
  BrowserPrinterKind,
  BrowserPrinterLink,
  NetworkPrinterLink,
  PrintFailureKind,
  PrintServices,
  RasterOptions,
  RasterPicture,
  TextRaster,
} from './printing';
export { PrintFailure } from './printing';
export type { PushClient, PushListener, PushMessage } from './push';
export { readPushSignInFrom } from './push';
export type { AppRestart } from './restart';
export type { Credentials, SecureStore } from './secureStore';
export type { SoundUnlock } from './soundUnlock';
export type { AlertSounds, SoundInfo, SoundPlayer } from './sound';
export type { Speech } from './speech';
export type { StatusBar } from './statusBar';
export type { UrlOpener } from './urlOpener';
export type { Vibration } from './vibration';
export type { CameraScannerProps } from './cameraScanner';
export type { DateDialogOptions, DatePickerProps } from './datePicker';
export type { MapViewProps } from './mapView';
export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigationState,
  WebViewProps,
} from './webView';
export { NativeModuleMissingError } from './native';
