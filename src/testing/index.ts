export { DEMO_PHONE } from '../../sandbox/client';
export {
  startBackEnd,
  signInOverHttp,
  withLocalBackEnd,
  type BackEnd,
  type FaultSpec,
  type ReceivedRequest,
} from './backEnd';
export {
  cancellingDialogs,
  createTestStores,
  signInDemo,
  signInDemoWithFirstShop,
  type SeenDialog,
  type TestStores,
} from './stores';
export { renderScreen, renderWithStores, type ScreenOptions } from './render';
export { eventually, settle, watchRequests } from './requests';
export { relayPushClient } from './relayPush';
export {
  allowConsoleErrorInFile,
  allowWarningInFile,
  expectConsoleError,
  expectWarning,
  type Written,
} from './console';
