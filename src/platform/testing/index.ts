// In-memory stand-ins of every phone service, with the same interfaces, recording what they were
// asked; tests build stores and screens with them.
import type { PlatformServices } from '@/platform/index';
import { fetchHttp } from '@/platform/http/fetchHttp';
import {
  FakeAppRestart,
  FakeAppState,
  FakeBackAction,
  FakeClipboard,
  FakeDeviceInfo,
  FakeImagePicker,
  FakeSoundPlayer,
  FakeStatusBar,
  FakeUrlOpener,
  FakeVibration,
} from './phone';
import { FakeAlertNotifier } from './alerts';
import { FakePrintServices } from './printing';
import { FakeDeviceSetup, FakeSoundUnlock } from './readiness';
import { FakeKeepAwake, FakeNetworkStatus, FakePageAlerts, FakeSpeech } from './attention';
import { FakePushClient } from './push';
import { FakeDeviceLock, FakeKeyValueStore, FakeSecureStore } from './storage';

/**
 * Types the listed services by their fake classes, so a test can reach members the service
 * interfaces don't need, such as `failNext` and `calls`, without a cast. `http` is not narrowed
 * here and keeps the type that PlatformServices gives it. Because this extends PlatformServices,
 * the result can go straight to PlatformProvider.
 */
export interface FakePlatform extends PlatformServices {
  keyValueStore: FakeKeyValueStore;
  deviceLock: FakeDeviceLock;
  secureStore: FakeSecureStore;
  push: FakePushClient;
  device: FakeDeviceInfo;
  appState: FakeAppState;
  urlOpener: FakeUrlOpener;
  clipboard: FakeClipboard;
  sound: FakeSoundPlayer;
  vibration: FakeVibration;
  restart: FakeAppRestart;
  statusBar: FakeStatusBar;
  backAction: FakeBackAction;
  imagePicker: FakeImagePicker;
  alerts: FakeAlertNotifier;
  network: FakeNetworkStatus;
  keepAwake: FakeKeepAwake;
  pageAlerts: FakePageAlerts;
  printing: FakePrintServices;
  deviceSetup: FakeDeviceSetup;
  soundUnlock: FakeSoundUnlock;
  speech: FakeSpeech;
}

/**
 * Builds new fakes at each call, so stored values, recorded calls and queued failures don't pass
 * from one platform to another; `http` is the exception, being the same `fetchHttp` each time.
 * Stores that should behave as if on one device must be given the same platform: a name claimed
 * through one `deviceLock` can still be claimed through another, since each keeps its own
 * `claimed` set.
 */
export function createFakePlatform(): FakePlatform {
  // The declared return type makes the compiler reject this literal when a required service is
  // missing, so a service added to PlatformServices needs an entry here too.
  return {
    keyValueStore: new FakeKeyValueStore(),
    deviceLock: new FakeDeviceLock(),
    // The real thing: tests reach the local back end over loopback.
    http: fetchHttp,
    secureStore: new FakeSecureStore(),
    push: new FakePushClient(),
    device: new FakeDeviceInfo(),
    appState: new FakeAppState(),
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    sound: new FakeSoundPlayer(),
    vibration: new FakeVibration(),
    restart: new FakeAppRestart(),
    statusBar: new FakeStatusBar(),
    backAction: new FakeBackAction(),
    imagePicker: new FakeImagePicker(),
    alerts: new FakeAlertNotifier(),
    network: new FakeNetworkStatus(),
    keepAwake: new FakeKeepAwake(),
    pageAlerts: new FakePageAlerts(),
    printing: new FakePrintServices(),
    deviceSetup: new FakeDeviceSetup(),
    soundUnlock: new FakeSoundUnlock(),
    speech: new FakeSpeech(),
  };
}

export { Faults } from './faults';
export {
  FakeAppRestart,
  FakeAppState,
  FakeBackAction,
  FakeClipboard,
  FakeDeviceInfo,
  FakeImagePicker,
  FakeSoundPlayer,
  FakeStatusBar,
  FakeUrlOpener,
  FakeVibration,
} from './phone';
export { FakeAlertNotifier } from './alerts';
export { FakePrintServices, nodeTcp } from './printing';
export { FakeKeepAwake, FakeNetworkStatus, FakePageAlerts, FakeSpeech } from './attention';
export { FakePushClient } from './push';
export { FakeDeviceSetup, FakeSoundUnlock } from './readiness';
export { FakeDeviceLock, FakeKeyValueStore, FakeSecureStore } from './storage';
