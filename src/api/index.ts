export { createCallApi, type CallApiOptions } from './createCallApi';
export { ApiError, type ApiClient, type ApiRequest, type CallApi } from './types';
