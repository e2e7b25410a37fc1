// In-memory stand-ins of every phone service, with the same interfaces, recording what they were
// asked; tests build stores and screens with them.
import type { PlatformServices } from '@/platform/index';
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
import { FakeKeepAwake, FakeNetworkStatus, FakePageAlerts } from './attention';
import { FakePrintServices } from './printing';
import { FakePushClient } from './push';
import { FakeDeviceLock, FakeKeyValueStore, FakeSecureStore } from './storage';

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
}

export function createFakePlatform(): FakePlatform {
  return {
    keyValueStore: new FakeKeyValueStore(),
    deviceLock: new FakeDeviceLock(),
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
export { FakeKeepAwake, FakeNetworkStatus, FakePageAlerts } from './attention';
export { FakePrintServices, nodeTcp } from './printing';
export { FakePushClient } from './push';
export { FakeDeviceLock, FakeKeyValueStore, FakeSecureStore } from './storage';
