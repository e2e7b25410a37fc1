/*
 * Drives the stores through restoring, gaining and losing a sign-in, with a fake phone underneath
 * and a local back end answering the requests. Tests seed the phone before the stores are built,
 * because reading of stored values starts at creation, and then judge the result by store fields,
 * by what the phone kept and by the request log. That log also holds the requests a test posts
 * itself, so counts and slices must allow for them. Prototype spies and silenced warnings are
 * undone after each test.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import {
  cancellingDialogs,
  createTestStores,
  eventually,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { OrderStore } from './orderStore';
import { ShopStore, shopTopic } from './shopStore';
import { UserStore } from './userStore';

const backEnd = withLocalBackEnd();
afterEach(() => jest.restoreAllMocks());

/** Stores on a phone that has chosen its language before, as after any first start-up. */
function storesOn(platform: FakePlatform = createFakePlatform()) {
  // Seeds a language only where the test set none. Without one the stores take the first-launch
  // path, which writes the device's own locale.
  if (!platform.keyValueStore.values.has('deviceLocale')) {
    platform.keyValueStore.values.set('deviceLocale', 'en');
  }
  // Hands back the stores together with the platform, so a test can look at what was kept on the
  // phone.
  return createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform });
}

/** Lets the work started at creation (stored-value reads) finish. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Reads the log afresh at each call and keeps its order, so comparing with a one-element list also
 * proves that the request was not sent twice.
 */
const sentBodies = async (endpoint: string) =>
  (await backEnd.requests()).filter((r) => r.endpoint === endpoint).map((r) => r.body);

/**
 * Silences console.warn and returns the spy. Tests that expect a refusal call it to keep the
 * output quiet; others count its calls.
 */
const warnings = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

describe('at creation', () => {
  // The last column is the token expected after the read, and isVerified is derived from it. A
  // stored "1" counts as no sign-in, just like an empty or absent password.
  it.each([
    ['no stored pair', null, ''],
    ['a pair without a password', { username: 'token' }, ''],
    ['an empty password', { username: 'token', password: '' }, ''],
    ['the password "1"', { username: 'token', password: '1' }, ''],
    ['a real token', { username: 'token', password: 'kept-token-42' }, 'kept-token-42'],
  ])('restores the sign-in from %s', async (_case, pair, token) => {
    const platform = createFakePlatform();
    // The cast lets the malformed pair in, the one without a password, which the field's type
    // would refuse.
    platform.secureStore.credentials = pair as never;
    const { authStore } = storesOn(platform).stores;
    expect(authStore.isVerified).toBe(false); // signed out until the store has answered
    // The check above has to come before this wait: once the read has finished, the real token
    // would already count as signed in.
    await settle();
    expect(authStore.authToken).toBe(token);
    expect(authStore.isVerified).toBe(token !== '');
  });

  it('stays signed out when the credential store fails, and says so', async () => {
    const warn = warnings();
    const platform = createFakePlatform();
    // A good pair is stored on purpose, so the empty token below can come from the failed read and
    // not from an empty store.
    platform.secureStore.credentials = { username: 'token', password: 'kept-token-42' };
    platform.secureStore.failNext('getCredentials');
    const { authStore } = storesOn(platform).stores;
    await settle();
    expect(authStore.authToken).toBe('');
    expect(warn).toHaveBeenCalled();
  });

  it("keeps the device's full locale on a first launch, and a chosen language otherwise", async () => {
    const first = createFakePlatform();
    first.device.locale = 'zh-CN';
    // Built directly, because storesOn would seed "en" and there would be no first launch to test.
    createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform: first });
    await settle();
    // The region stays: "zh-CN" is kept whole and not cut down to "zh".
    expect(first.keyValueStore.values.get('deviceLocale')).toBe('zh-CN');

    const later = createFakePlatform();
    later.keyValueStore.values.set('deviceLocale', 'ms');
    createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform: later });
    await settle();
    expect(later.keyValueStore.values.get('deviceLocale')).toBe('ms');
  });
});

describe('asking for a code', () => {
  // Spaces and hyphens have to go before the leading zeros. In " 017 655-1234 " the zero is not at
  // the start until the space is gone; then "0176551234" becomes "176551234". A number of zeros
  // ends up empty and is still sent, leaving the refusal to the back end.
  it.each([
    ['00176551234', '176551234'],
    ['176551234', '176551234'],
    ['000', ''], // made only of zeros
    ['017-655 1234', '176551234'], // the spaces and hyphens the field accepts
    [' 017 655-1234 ', '176551234'],
  ])('sends the number typed as "%s" as "%s"', async (typed, sent) => {
    warnings(); // the back end refuses the number made of zeros
    const { stores } = storesOn();
    await cancellingDialogs(stores, () => stores.authStore.authSms('60', typed, () => {}));
    expect(await sentBodies('account/otp/sms')).toEqual([{ countryCode: '60', phoneNumber: sent }]);
  });

  it('runs the on-sent action only once the SMS was accepted', async () => {
    warnings();
    const { stores } = storesOn();
    const { authStore } = stores;
    const onSent = jest.fn();
    await authStore.authSms('60', '0176551234', onSent);
    expect(onSent).toHaveBeenCalledTimes(1);

    // The same mock serves both requests, so a count that stays at 1 shows the refused one did not
    // run the action.
    await backEnd.fault({ endpoint: 'account/otp/sms', status: 500 });
    await cancellingDialogs(stores, () => authStore.authSms('60', '0176551234', onSent));
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // An undefined number differs from "000": that one is sent as an empty text, while this one
  // stops before any request. Three calls, three warnings.
  it('sends nothing and warns when no number was ever typed', async () => {
    const warn = warnings();
    const { authStore } = storesOn().stores;
    const onSent = jest.fn();
    await authStore.authSms('60', undefined, onSent);
    await authStore.authCall('60', undefined);
    await authStore.authVerify('60', undefined, '1234', onSent);
    expect(await backEnd.requests()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('signing in', () => {
  // Goes straight to the back end, past authStore, and takes the number without its leading zero.
  // The code is looked up under that form, which is also what "0176551234" is sent as.
  async function requestCode(phone = '176551234') {
    await backEnd.post('account/otp/sms', { countryCode: '60', phoneNumber: phone });
    return backEnd.otp(phone);
  }

  it('sends the code with the whole device description, field by field', async () => {
    warnings();
    const platform = createFakePlatform();
    // Makes the push token unreadable, which must not stop the sign-in: the field goes out empty
    // and the merchant still ends up verified.
    platform.push.failNext('getToken');
    const { authStore } = storesOn(platform).stores;
    const code = await requestCode();

    await authStore.authVerify('60', '0176551234', code, () => {});

    const [body] = await sentBodies('account/otp/verify');
    // The back end's own log masks the code; the order of the fields is kept.
    expect(Object.entries(body)).toEqual([
      ['CountryCode', '60'],
      ['Otp', '***'],
      ['Kind', 'merchant'],
      ['PhoneNumber', '176551234'],
      ['DeviceUID', 'fake-device-id'],
      ['DeviceAgent', 'Veltrin/1.0.0 (iPhone 15; iOS 17.4)'],
      ['DeviceCountry', 'MY'],
      ['DeviceLocale', 'en-MY'],
      ['DeviceModel', 'iPhone 15'],
      ['DeviceName', 'Counter phone'],
      ['DeviceOs', 'iOS'],
      ['DeviceOsVersion', '17.4'],
      ['DeviceTimezone', 'Asia/Kuala_Lumpur'],
      ['AppVersion', '1.0.0'],
      ['AppBuildNumber', '1.0.0.1'],
      ['NotificationToken', ''], // the push token could not be read
    ]);
    expect(authStore.isVerified).toBe(true);
  });

  it('leaves the code out when none was typed', async () => {
    warnings(); // the back end refuses a sign-in without a code
    const { stores } = storesOn();
    await requestCode();
    await cancellingDialogs(stores, () =>
      stores.authStore.authVerify('60', '0176551234', undefined, () => {}),
    );
    const [body] = await sentBodies('account/otp/verify');
    // The field must be absent, not empty or null. Kind is checked beside it to show that the rest
    // of the body was still sent.
    expect(body).not.toHaveProperty('Otp');
    expect(body.Kind).toBe('merchant');
    expect(stores.authStore.isVerified).toBe(false);
  });

  it('keeps the sign-in, closes the prompt and loads the account and orders', async () => {
    // Spied before the stores bind their actions.
    const getAccount = jest.spyOn(UserStore.prototype, 'getAccount');
    const getNewOrder = jest.spyOn(OrderStore.prototype, 'getNewOrder');
    const getProcessingOrder = jest.spyOn(OrderStore.prototype, 'getProcessingOrder');
    const { stores, platform } = storesOn();
    const { authStore } = stores;
    // Opens the prompt first, so that finding it closed afterwards is the work of the sign-in.
    authStore.setIsVerifyRequired(true);
    const code = await requestCode();
    const onVerified = jest.fn();

    await stores.session.signIn('60', '0176551234', code, onVerified);

    // The test's own read with the new token. It adds one account/get to the log, which is why the
    // wait at the end counts to two.
    const account = await backEnd.post<{ Key: string }>('account/get', {}, authStore.authToken);
    expect(account.status).toBe(200); // the token is the one the back end issued
    expect(authStore.isVerifyRequired).toBe(false);
    expect(platform.secureStore.credentials).toEqual({
      username: 'token',
      password: authStore.authToken,
    });
    expect(platform.keyValueStore.values.get('MerchantKey')).toBe(account.body.Key);
    // The token lives in the secure store only: nothing written to the plain store carries it.
    const written = platform.keyValueStore.calls.map((call) => call.value ?? '');
    // Searches inside the values, so a token wrapped in a longer text such as JSON is found too.
    // Calls without a value count as empty texts.
    expect(written.filter((value) => value.includes(authStore.authToken))).toEqual([]);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(getAccount).toHaveBeenCalledTimes(1);
    expect(getNewOrder).toHaveBeenCalledTimes(1);
    expect(getProcessingOrder).toHaveBeenCalledTimes(1);
    // getAccount's spy calls through: the test ends once its request (beside the test's own read
    // above) has reached the back end, so it never lands among the next test's on a busy machine.
    await eventually(async () => (await sentBodies('account/get')).length === 2, 'account/get');
  });

  it('signs in without a push token where one is had only once signed in, and hands it over right after', async () => {
    const warn = warnings();
    const platform = createFakePlatform();
    // The push service gives its token only to a signed-in phone, so the verify request has to go
    // out with an empty one.
    platform.push.tokenNeedsSignIn = true;
    const { stores } = storesOn(platform);
    const code = await requestCode();

    await stores.session.signIn('60', '0176551234', code);
    // The account read may still be under way when signIn settles, so the log is polled before it
    // is judged.
    await eventually(async () => (await sentBodies('account/get')).length === 1, 'account/get');

    const [verified] = await sentBodies('account/otp/verify');
    expect(verified.NotificationToken).toBe('');
    // The back end's log masks the token: one was sent.
    expect(await sentBodies('account/get')).toEqual([{ NotificationToken: '***' }]);
    // One read in all, the one whose token account/get carried. The early lack of a token is
    // expected here, hence no warning either.
    expect(platform.push.calls.filter((call) => call.operation === 'getToken')).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('changes nothing on a wrong code', async () => {
    warnings();
    const { stores, platform } = storesOn();
    const { authStore } = stores;
    authStore.setIsVerifyRequired(true);
    const code = await requestCode();
    const onVerified = jest.fn();

    // The issued code could itself be "0000"; in that case "1111" is sent, so the code is never
    // right by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    const dialogs = await cancellingDialogs(stores, () =>
      authStore.authVerify('60', '0176551234', wrong, onVerified),
    );

    // The prompt was opened above and must stay open, so the merchant can try again.
    expect(authStore).toMatchObject({ authToken: '', isVerifyRequired: true });
    expect(dialogs).toEqual([
      { title: 'Oops!', content: 'The code is not correct. Please try again.' },
    ]);
    expect(onVerified).not.toHaveBeenCalled();
    expect(platform.secureStore.credentials).toBeNull();
  });
});

describe('signing out', () => {
  it('forgets the sign-in, the merchant key and the shop, and brings up sign-in', async () => {
    const cleanShopSession = jest.spyOn(ShopStore.prototype, 'cleanShopSession');
    const { stores, platform } = storesOn();
    const { authStore } = stores;
    const { token } = await signInDemo(stores, backEnd);
    await platform.secureStore.setCredentials('token', token);
    // Put there by hand so that its absence after the sign-out means something.
    platform.keyValueStore.values.set('MerchantKey', 'mer-1');

    await stores.session.signOut();
    await settle();

    expect(authStore).toMatchObject({ authToken: '', isVerifyRequired: true, isVerified: false });
    expect(platform.keyValueStore.values.has('MerchantKey')).toBe(false);
    expect(cleanShopSession).toHaveBeenCalledTimes(1);
    // One request with an empty body: the sign-out sends no fields of its own.
    expect(await sentBodies('account/signout')).toEqual([{}]);
  });

  it("leaves nothing of the last shop to show, count or ask for, and the next merchant's sign-in asks for none", async () => {
    const { stores, platform } = storesOn();
    const { shopStore, orderStore } = stores;
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const listed = await backEnd.post(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: '' },
      token,
    );
    const shop = listed.body.ListShop[0];
    await stores.session.pickShop(shop);
    // Orders go by the shop's Original key where it has one, and by its own Key otherwise.
    await backEnd.placeOrder(shop.Original ?? shop.Key);
    await orderStore.getNewOrder();
    await orderStore.getProcessingOrder();
    await orderStore.getOrderList();
    // Makes sure there was an order to forget; without it the empty fields after the sign-out
    // would prove nothing.
    expect(orderStore.newOrders?.ListOrder?.length).toBeGreaterThan(0);
    orderStore.selectOrder({
      orderKey: String(orderStore.newOrders?.ListOrder?.[0]?.Key),
      type: 1,
    });

    await stores.session.signOut();
    await settle();
    expect(shopStore.originalShopKey).toBe('');
    expect(shopStore.isShopSelected).toBe(false);
    expect([
      orderStore.newOrders,
      orderStore.processingOrder,
      orderStore.orderList,
      orderStore.selectedOrder,
    ]).toEqual([null, null, [], null]);
    expect(platform.keyValueStore.values.has('SelectedShopKey')).toBe(false);

    // Another merchant signs in: nothing is asked for the shop before.
    const other = '0123456789';
    // The back end knows the number without its leading zero: "0123456789" becomes "123456789".
    await backEnd.post('account/otp/sms', { countryCode: '60', phoneNumber: other.slice(1) });
    const code = await backEnd.otp(other.slice(1));
    // Marks the end of the log before the sign-in, so the slice below holds just what came after
    // it.
    const before = (await backEnd.requests()).length;
    await stores.session.signIn('60', other, code);
    await settle();
    const after = (await backEnd.requests()).slice(before).map((request) => request.endpoint);
    expect(after.filter((endpoint) => endpoint.startsWith('order/'))).toEqual([]);
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it('keeps the merchant signed in when the sign-out fails, without a word of its own', async () => {
    const warn = warnings();
    const { stores, platform } = storesOn();
    const { authStore } = stores;
    await signInDemo(stores, backEnd);
    await platform.secureStore.setCredentials('token', stores.authStore.authToken);
    platform.keyValueStore.values.set('MerchantKey', 'mer-1');
    await backEnd.fault({ endpoint: 'account/signout', status: 500 });

    // Calls authStore directly. When the server refuses, the token, the merchant key and the
    // stored credentials must all stay as they were.
    await cancellingDialogs(stores, () => authStore.logout());

    expect(authStore).toMatchObject({ isVerified: true, isVerifyRequired: false });
    expect(platform.keyValueStore.values.get('MerchantKey')).toBe('mer-1');
    expect(platform.secureStore.credentials?.password).toBe(authStore.authToken);
    // The whole list is compared, so a second warning from the sign-out itself would fail the
    // test.
    expect(warn.mock.calls).toEqual([['api error: Injected fault: account/signout answered 500.']]);
  });
});

describe('another merchant on the same phone', () => {
  // Written without the leading zero, as the back end knows it; signInThroughSession puts the zero
  // back for the typed form.
  const OTHER = '123456789';

  async function signInThroughSession(
    stores: ReturnType<typeof storesOn>['stores'],
    phone: string,
  ) {
    await backEnd.post('account/otp/sms', { countryCode: '60', phoneNumber: phone });
    await stores.session.signIn('60', `0${phone}`, await backEnd.otp(phone));
    await settle();
  }

  /** The demo merchant signed in through the session, its first shop picked, its account read. */
  async function demoAtItsShop() {
    const built = storesOn();
    const { stores } = built;
    // Goes through the session because that path also stores MerchantKey, which is read just below
    // to list the shops.
    await signInThroughSession(stores, '176551234');
    const token = stores.authStore.authToken;
    const merchantKey = built.platform.keyValueStore.values.get('MerchantKey')!;
    const listed = await backEnd.post(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: '' },
      token,
    );
    const shop = listed.body.ListShop[0];
    await stores.session.pickShop(shop);
    await stores.userStore.getAccount();
    // Confirms the account was loaded, so a name that later turns up empty was really cleared.
    expect(stores.userStore.name.firstName).toBe('Nurul');
    return {
      ...built,
      token,
      shopKey: String(shop.Key),
      originalKey: String(shop.Original ?? shop.Key),
    };
  }

  // The keeps column decides the expectations on the shop, its stored keys, the push topic, the
  // requests and the name.
  it.each([
    ['the same merchant keeps the shop', '176551234', true],
    ['another merchant starts clean', OTHER, false],
  ])('after a refused sign-in, %s', async (_case, phone, keeps) => {
    warnings();
    const { stores, platform, token, shopKey, originalKey } = await demoAtItsShop();
    const { authStore, shopStore, userStore } = stores;
    // The server ends the sign-in; the next poll is refused and sign-in is asked for.
    await backEnd.post('account/signout', {}, token);
    // The app was not told that its token ended; it learns it from this refused poll, which asks
    // for sign-in without a sign-out on the phone.
    await cancellingDialogs(stores, () => stores.orderStore.getNewOrder());
    expect(authStore.isVerifyRequired).toBe(true);
    const before = (await backEnd.requests()).length;

    await signInThroughSession(stores, phone);
    await stores.orderStore.getNewOrder(undefined, { quiet: true });
    await settle();

    const sent = (await backEnd.requests()).slice(before);
    // Looks for either shop key anywhere in a body, whatever the field. A missing body becomes {}
    // because JSON.stringify gives undefined for undefined, which has no includes.
    const forTheShop = sent.filter((request) =>
      [shopKey, originalKey].some((key) => JSON.stringify(request.body ?? {}).includes(key)),
    );
    expect(shopStore.isShopSelected).toBe(keeps);
    expect(shopStore.originalShopKey).toBe(keeps ? originalKey : '');
    expect(platform.keyValueStore.values.get('SelectedShopKey')).toBe(keeps ? shopKey : undefined);
    expect(platform.keyValueStore.values.get('OriginalShopKey')).toBe(
      keeps ? originalKey : undefined,
    );
    // The topic is built from the original key, so the phone must stay subscribed for the same
    // merchant and be subscribed to nothing for another.
    expect([...platform.push.subscribed]).toEqual(keeps ? [shopTopic(originalKey)] : []);
    expect(forTheShop.length > 0).toBe(keeps);
    expect(userStore.phone.phoneNumber).toBe(phone);
    expect(userStore.name.firstName).toBe(keeps ? 'Nurul' : '');
  });

  it("shows nothing of the merchant before after a sign-out, even when the next one's account cannot be read", async () => {
    warnings();
    const { stores } = await demoAtItsShop();
    const { userStore } = stores;
    // The account read of the merchant before answers only after the sign-out.
    await backEnd.fault({ endpoint: 'account/get', delayMs: 300, count: 1 });
    // Left unawaited, so the sign-out can overtake it. The wait on the next line makes sure the
    // request has reached the back end first.
    const late = userStore.getAccount();
    await backEnd.untilFaultsTaken();
    await stores.session.signOut();
    const blank = {
      name: userStore.name,
      phone: userStore.phone,
      photo: userStore.profileImageUrl,
    };
    expect(blank).toEqual({
      name: { firstName: '', lastName: '' },
      phone: { countryCode: '60', phoneNumber: '' },
      photo: '',
    });
    // The late answer belongs to the merchant who has left, so its name must not appear once it
    // arrives.
    await late;
    expect(userStore.name.firstName).toBe('');

    await backEnd.fault({ endpoint: 'account/get', status: 500, count: 1 });
    await signInThroughSession(stores, OTHER);
    // Waits until the failing account read has been served; settle then gives the stores time to
    // deal with the failure.
    await backEnd.untilFaultsTaken();
    await settle();
    expect(stores.authStore.isVerified).toBe(true);
    // The sign-in holds although the account read failed, and the phone stays blank too: the typed
    // number does not stand in for the account's.
    expect({
      name: userStore.name,
      phone: userStore.phone,
      photo: userStore.profileImageUrl,
    }).toEqual(blank);
    expect(stores.shopStore.shopList).toEqual([]);
  });
});
