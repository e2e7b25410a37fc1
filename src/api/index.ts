export { createCallApi, type CallApiOptions } from './createCallApi';
export { ApiError, type CallApi } from './types';
