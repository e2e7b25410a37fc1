export {
  startBackEnd,
  signInOverHttp,
  withLocalBackEnd,
  type BackEnd,
  type FaultSpec,
  type ReceivedRequest,
} from './backEnd';
export { createTestStores, signInDemo, type TestStores } from './stores';
export { renderScreen, renderWithStores, type ScreenOptions } from './render';
