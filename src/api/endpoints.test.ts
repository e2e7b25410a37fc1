/*
 * Checks, endpoint by endpoint, what a failed call puts before the merchant. Each row of a table
 * pairs an endpoint and its per-call choices with the expected overlay, dialog and Retry. The test
 * signs in through real stores, makes the local back end answer that endpoint with 500, and sends
 * the call through the typed API over the same client the stores use. What it then compares is the
 * stores' state and the back end's record of requests, so the flags are tested by their effect and
 * not by their values.
 */
import { reaction, runInAction } from 'mobx';

import { createFakePlatform } from '@/platform/testing';
import { createStores } from '@/stores';
import { eventually, signInDemo, withLocalBackEnd } from '@/testing';
import { createCallApi } from './createCallApi';
import {
  createEndpointApi,
  ENDPOINTS,
  type AnswerOf,
  type Api,
  type BodyOf,
  type CallChoice,
  type Endpoint,
} from './endpoints';
import type { ApiClient } from './types';

const backEnd = withLocalBackEnd();

/** A body of every endpoint, as the stores send it. */
const BODIES: { [E in Endpoint]: BodyOf<E> } = {
  'account/otp/sms': { countryCode: '60', phoneNumber: '176551234' },
  'account/otp/call': { countryCode: '60', phoneNumber: '176551234' },
  'account/otp/verify': {
    CountryCode: '60',
    Otp: '000000',
    Kind: 'merchant',
    PhoneNumber: '176551234',
    NotificationToken: '',
  },
  'account/signout': {},
  'account/get': { NotificationToken: 'fake-push-token' },
  'account/name/set': { firstname: 'Aina', lastname: 'Tan' },
  'account/profile-image/set': { Image: 'https://example.com/p.jpg' },
  'storage/upload/image?size=500&crop=true': new FormData(),
  'merchant/dashboard': { StartDateTimeInt64: 0, EndDateTimeInt64: 1, ShopKey: 'shop-1' },
  'shop/list/merchant': { ParentKey: 'merchant-1', Cursor: '' },
  'shop/get': { shopKey: 'shop-1' },
  'shop/isclose': { ShopKey: 'shop-1', IsClose: true },
  'review/list': { ParentKey: 'shop-1', Cursor: '' },
  'shop/product/list': { ParentKey: 'shop-1', Cursor: '' },
  'shop/product/isactive': { ProductKey: 'product-1', IsActive: false },
  'order/list/new': { ShopKey: 'shop-1' },
  'order/list/processing': { ShopKey: 'shop-1' },
  'order/list': { ShopKey: 'shop-1', Cursor: '' },
  'order/get': { OrderKey: 'order-1' },
  'order/confirm': { OrderKey: 'order-1', EstimatedFinishTime: 15 },
  'order/cancel': { OrderKey: 'order-1', AbandonedReason: 'Sold out' },
  'order/ready': { OrderKey: 'order-1' },
  'order/completed': { OrderKey: 'order-1' },
};

/** What a failed call of an endpoint shows the merchant. */
interface Shown {
  busy: boolean;
  dialog: boolean;
  /**
   * When true, the call's promise stays pending until the dialog closes, so the test has to close
   * it before it can await the failure.
   */
  retry: boolean;
}

/**
 * Holds for rows without flags: `post` passes undefined on, and the default parameters of
 * `callApi` turn it into true.
 */
const ACTION: Shown = { busy: true, dialog: true, retry: true };
const BACKGROUND: Shown = { busy: false, dialog: true, retry: true };
/**
 * Retry needs the dialog: with `quiet`, `order/list/new` still has its retry flag on, but `send`
 * throws before it reaches `showFailure`.
 */
const UNASKED: Shown = { busy: false, dialog: false, retry: false };

/**
 * An endpoint has a second row where a choice changes the outcome. For `order/get`, `busy: true`
 * overrides the row's false while `quiet` turns the dialog off, which gives overlay without
 * dialog.
 */
const CASES: [Endpoint, CallChoice<unknown>, Shown][] = [
  ['account/otp/sms', {}, ACTION],
  ['account/otp/call', {}, ACTION],
  ['account/otp/verify', {}, ACTION],
  ['account/signout', {}, ACTION],
  ['account/get', {}, UNASKED],
  ['account/name/set', {}, ACTION],
  ['account/profile-image/set', {}, ACTION],
  ['storage/upload/image?size=500&crop=true', {}, { busy: true, dialog: true, retry: false }],
  ['merchant/dashboard', {}, ACTION],
  ['shop/list/merchant', {}, ACTION],
  ['shop/get', {}, ACTION],
  ['shop/isclose', {}, ACTION],
  ['review/list', {}, ACTION],
  ['shop/product/list', {}, { busy: true, dialog: false, retry: false }],
  ['shop/product/isactive', {}, ACTION],
  ['order/list/new', {}, BACKGROUND],
  ['order/list/new', { quiet: true }, UNASKED],
  ['order/list/processing', {}, BACKGROUND],
  ['order/list/processing', { quiet: true }, UNASKED],
  ['order/list', {}, ACTION],
  ['order/get', {}, BACKGROUND],
  ['order/get', { busy: true, quiet: true }, { busy: true, dialog: false, retry: false }],
  ['order/confirm', {}, ACTION],
  ['order/cancel', {}, ACTION],
  ['order/ready', {}, ACTION],
  ['order/completed', {}, ACTION],
];

/** Stores over the real client, and the typed calls over that same client. */
async function signedIn() {
  const platform = createFakePlatform();
  let callApi: ApiClient | undefined;
  const stores = createStores({
    platform,
    // Keeps the client that the stores are given, so calls made directly through `api` report to
    // these stores' overlay and dialog.
    createApi: (host) =>
      (callApi = createCallApi({ baseUrl: backEnd.apiBaseUrl, platform, host, fullLog: false })),
  });
  await signInDemo(stores, backEnd);
  return { stores, api: createEndpointApi(callApi!) };
}

describe('the endpoint table', () => {
  it('has a case for every endpoint', () => {
    // Sets ignore the repeated rows, so two cases of `order/list/new` count once, while an
    // endpoint added to the table without a case fails here.
    expect(new Set(CASES.map(([endpoint]) => endpoint))).toEqual(new Set(Object.keys(ENDPOINTS)));
  });

  it.each(CASES)(
    'a failed %s %j: the busy overlay, the dialog and Retry as its row names them',
    async (endpoint, choice, shown) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(console, 'info').mockImplementation(() => {});
      const { stores, api } = await signedIn();
      const { dialogStore, loadingStore } = stores;
      const busy: boolean[] = [];
      // Started after sign-in so that its overlay changes are not recorded. A reaction runs on
      // changes only: the client lowers the overlay after the response and again in its catch
      // block, yet the list ends as [true, false].
      const stopWatching = reaction(
        () => loadingStore.isLoading,
        (loading) => busy.push(loading),
      );
      // The sign-in has already sent requests; this count lets the later slice drop them.
      const signedInWith = (await backEnd.requests()).length;
      // The fault is set by path alone, so the upload's "?size=500&crop=true" is cut off. A 500
      // also avoids the client's special handling of 401 and 409.
      await backEnd.fault({ endpoint: endpoint.split('?')[0], status: 500 });

      const call = send(api, endpoint, choice);
      // Marks the rejection as handled, since the call may fail before the test awaits it; `call`
      // itself still rejects for the expectation below.
      call.catch(() => undefined);
      if (shown.retry) {
        // The call waits for the merchant's answer to the dialog: Cancel fails it.
        await eventually(() => dialogStore.isShowing, 'the failure dialog');
        expect(dialogStore.buttons.map((button) => button.text)).toEqual(['Cancel', 'Retry']);
        runInAction(() => dialogStore.reset());
      }
      await expect(call).rejects.toMatchObject({ status: 500 });
      stopWatching();

      expect(busy).toEqual(shown.busy ? [true, false] : []);
      expect(dialogStore.shown > 0).toBe(shown.dialog);
      // Retry rows had their buttons checked while the dialog was open; this covers a dialog
      // without Retry, as for the upload, where the call fails without waiting and nothing has
      // reset the dialog.
      if (shown.dialog && !shown.retry) {
        expect(dialogStore.buttons.map((button) => button.text)).toEqual(['Cancel']);
      }
      // Sent once: a failure is repeated only by the merchant's Retry.
      const sent = (await backEnd.requests()).slice(signedInWith);
      expect(sent.map((request) => [request.endpoint, request.status])).toEqual([
        [endpoint.split('?')[0], 500],
      ]);
    },
  );
});

/** One endpoint's call with the body the stores send it. */
function send<E extends Endpoint>(api: Api, endpoint: E, choice: CallChoice<AnswerOf<E>>) {
  return api.post(endpoint, BODIES[endpoint], choice);
}
