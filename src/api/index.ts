export { createCallApi, type CallApiOptions } from './createCallApi';
export {
  ApiError,
  type ApiClient,
  type ApiHost,
  type ApiRequest,
  type CallApi,
  type RetryChoice,
} from './types';
