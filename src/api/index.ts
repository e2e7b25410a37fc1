export { createCallApi, type CallApiOptions } from './createCallApi';
export {
  createEndpointApi,
  ENDPOINTS,
  type AnswerOf,
  type Api,
  type BodyOf,
  type CallChoice,
  type Endpoint,
  type EndpointFlags,
} from './endpoints';
export {
  ApiError,
  LastAnswer,
  type ApiClient,
  type ApiHost,
  type ApiRequest,
  type CallApi,
  type RetryChoice,
} from './types';
