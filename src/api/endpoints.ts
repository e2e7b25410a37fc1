import type { CallApi, LastAnswer } from './types';
import type {
  Account,
  Dashboard,
  Order,
  OrderListResponse,
  ProductListResponse,
  ReviewListResponse,
  Shop,
  ShopListResponse,
  SignInAnswer,
  UploadAnswer,
} from './wire';

/**
 * How the client treats one endpoint's calls. A flag left out is the client's default: on.
 */
export interface EndpointFlags {
  /** The busy overlay while the call runs. */
  busy?: boolean;
  /** A failure raises the error dialog. */
  dialog?: boolean;
  /** The error dialog offers Retry. */
  retry?: boolean;
  /** The body is a form (an uploaded picture), sent as it is rather than as JSON. */
  form?: boolean;
  /** Headers of this endpoint besides the app's own. */
  headers?: Record<string, string>;
}

/** One endpoint: its flags, and (in its type only) what it is sent and what it answers. */
export interface EndpointRow<Body, Answer> extends EndpointFlags {
  readonly shape?: (body: Body) => Answer;
}

function row<Body, Answer = unknown>(flags: EndpointFlags = {}): EndpointRow<Body, Answer> {
  return flags;
}

interface PhoneBody {
  countryCode: string;
  phoneNumber: string;
}

/** account/otp/verify: the code typed, with the phone's description and notification token. */
export interface SignInBody {
  CountryCode: string;
  Otp?: string;
  Kind: string;
  PhoneNumber: string;
  NotificationToken: string;
  [device: string]: unknown;
}

interface ShopBody {
  ShopKey: string;
}

interface OrderBody {
  OrderKey: string;
}

interface PageBody {
  Cursor: string;
  ParentKey: string;
}

/** A background call: no busy overlay, and no dialog or Retry for a failure nobody asked about. */
const QUIET = { busy: false, dialog: false, retry: false };

/** Every endpoint the app calls. All of them are sent with POST. */
export const ENDPOINTS = {
  'account/otp/sms': row<PhoneBody>(),
  'account/otp/call': row<PhoneBody>(),
  'account/otp/verify': row<SignInBody, SignInAnswer | null>(),
  'account/signout': row<Record<string, never>>(),
  'account/get': row<{ NotificationToken: string }, Account>(QUIET),
  'account/name/set': row<{ firstname: string; lastname: string }>(),
  'account/profile-image/set': row<{ Image: string }>(),
  // A repeat would send the whole picture again: the merchant picks it again instead.
  'storage/upload/image?size=500&crop=true': row<FormData, UploadAnswer>({
    busy: true,
    dialog: true,
    retry: false,
    form: true,
    headers: { 'Content-Type': 'multipart/form-data' },
  }),
  'merchant/dashboard': row<
    { StartDateTimeInt64: number; EndDateTimeInt64: number; ShopKey: string },
    Dashboard
  >(),
  'shop/list/merchant': row<PageBody, ShopListResponse>(),
  'shop/get': row<{ shopKey: string }, Shop>(),
  'shop/isclose': row<ShopBody & { IsClose: boolean }>(),
  'review/list': row<PageBody, ReviewListResponse>(),
  'shop/product/list': row<PageBody, ProductListResponse>({
    busy: true,
    dialog: false,
    retry: false,
  }),
  'shop/product/isactive': row<{ ProductKey: string; IsActive: boolean }>(),
  // The live lists are loaded in the background; the polls also keep their failures quiet.
  'order/list/new': row<ShopBody, OrderListResponse>({ busy: false }),
  'order/list/processing': row<ShopBody, OrderListResponse>({ busy: false }),
  'order/list': row<ShopBody & { Cursor: string }, OrderListResponse>({ busy: true }),
  // The opened order loads beside what the merchant is doing.
  'order/get': row<OrderBody, Order>({ busy: false }),
  'order/confirm': row<OrderBody & { EstimatedFinishTime: number }>(),
  'order/cancel': row<OrderBody & { AbandonedReason: string }>(),
  'order/ready': row<OrderBody>(),
  'order/completed': row<OrderBody>(),
} satisfies Record<string, EndpointRow<never, unknown>>;

export type Endpoint = keyof typeof ENDPOINTS;
type Shape<E extends Endpoint> = NonNullable<(typeof ENDPOINTS)[E]['shape']>;
/** What `endpoint` is sent. */
export type BodyOf<E extends Endpoint> = Parameters<Shape<E>>[0];
/** What `endpoint` answers when it succeeds. */
export type AnswerOf<E extends Endpoint> = ReturnType<Shape<E>>;

/** What one call may change of its endpoint's row, by name. */
export interface CallChoice<Answer> {
  /** A background call (the polls): a failure raises no dialog. */
  quiet?: boolean;
  /** The busy overlay, where this call differs from its endpoint's other calls. */
  busy?: boolean;
  /**
   * Asked when the server refuses the call with 409: the call's answer when the refusal means
   * its work is already done (an earlier attempt whose answer was lost), or null.
   */
  whenConflict?: () => Promise<{ answer: Answer } | null>;
  /** The call's last answer, kept so that the same text again is not read again (the polls). */
  lastAnswer?: LastAnswer;
}

/** The endpoints, typed: a store sends an endpoint its body and gets its answer. */
export interface Api {
  post<E extends Endpoint>(
    endpoint: E,
    body: BodyOf<E>,
    choice?: CallChoice<AnswerOf<E>>,
  ): Promise<AnswerOf<E>>;
}

/** The typed calls over `callApi`, each with the flags its endpoint's row names. */
export function createEndpointApi(callApi: CallApi): Api {
  function post<E extends Endpoint>(
    endpoint: E,
    body: BodyOf<E>,
    choice: CallChoice<AnswerOf<E>> = {},
  ): Promise<AnswerOf<E>> {
    const flags: EndpointFlags = ENDPOINTS[endpoint];
    const { quiet = false, busy = flags.busy, whenConflict, lastAnswer } = choice;
    const options = whenConflict || lastAnswer ? { whenConflict, lastAnswer } : undefined;
    return callApi<AnswerOf<E>>(
      endpoint,
      'POST',
      flags.headers ?? {},
      body,
      busy,
      quiet ? false : flags.dialog,
      flags.retry,
      flags.form ? false : undefined,
      options,
    );
  }
  return { post };
}
