/*
 * Tests the sign-in window from the phone number to a verified session, and what happens to open
 * sheets when a session ends. Most tests draw the window with sign-in already required and use a
 * local back end, whose record of requests shows what was sent. The countdown tests replace the
 * store's SMS and call actions and run on fake time instead. The last group draws other screens,
 * to check that an ending session closes their sheets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- only its focus call is watched; nothing is drawn with it
import { Modal, TextInput } from 'react-native';

import { config } from '@/config';
import { PlatformProvider } from '@/platform/usePlatform';
import type { FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { AuthStore } from '@/stores/authStore';
import { DatePickerModal } from '@/screens/dashboard/DatePickerModal';
import { OrderDetails } from '@/screens/orders/OrderDetails';
import {
  DEMO_PHONE,
  createTestStores,
  renderScreen,
  signInDemoWithFirstShop,
  renderWithStores,
  settle,
  watchRequests,
  withLocalBackEnd,
} from '@/testing';
import { expectWarning } from '@/testing/console';
import { AuthHandler } from './AuthHandler';
import { SignInSession } from './SignInSession';
import { DialogHandler } from '@/overlays/DialogHandler';

/** The demo merchant's number as a merchant types it. */
const TYPED_PHONE = `0${DEMO_PHONE}`;

const backEnd = withLocalBackEnd();
// Fake time and replaced store methods must not reach the next test, which may wait for real
// answers from the back end.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sign-in is made required before drawing, so the window is open from the first render; otherwise
 * the modal would stay hidden and the queries below would find no form.
 */
function drawSignIn(): { stores: Stores; platform: FakePlatform } {
  const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  stores.authStore.setIsVerifyRequired(true);
  renderWithStores(
    <PlatformProvider services={platform}>
      <AuthHandler />
    </PlatformProvider>,
    stores,
  );
  return { stores, platform };
}

const phoneField = () => screen.getByPlaceholderText('Phone Number');
/**
 * The code field is mounted all along but hidden from accessibility until an SMS is accepted. The
 * default query skips hidden elements, so null here means hidden, not absent.
 */
const codeField = () => screen.queryByPlaceholderText('Verification Code');
/**
 * The button's name changes with its state, so the pattern covers the idle text, the two-digit
 * countdown and the call. It finds the same button throughout a test.
 */
const requestButton = () =>
  screen.getByRole('button', { name: /^(Request PIN|\d\d|Calling\.\.\.)$/ });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function endpointsReceived(): Promise<string[]> {
  return (await backEnd.requests()).map((request) => request.endpoint);
}

describe('the word that an SMS is coming', () => {
  // No snackbar is drawn here, so no timer of its own clears it: only the session does.
  function sentSms() {
    const { stores } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    stores.authStore.setIsVerifyRequired(true);
    // The second argument builds the reminder's buttons. No countdown is run to its end here, so
    // an empty list will do.
    const session = new SignInSession(stores, () => []);
    const stopFollowing = session.follow();
    session.smsSent();
    expect(stores.snackbarStore.title).toBe('You will receive a SMS shortly');
    return { stores, stopFollowing };
  }

  it('goes once the merchant is signed in', () => {
    const { stores, stopFollowing } = sentSms();
    stores.authStore.setIsVerifyRequired(false);
    expect(stores.snackbarStore.title).toBe('');
    stopFollowing();
  });

  // The session takes back its own message but must not wipe another that has replaced it, such as
  // a new order's.
  it('leaves a newer message standing', () => {
    const { stores, stopFollowing } = sentSms();
    stores.snackbarStore.set('New order #12', 'View');
    stores.authStore.setIsVerifyRequired(false);
    expect(stores.snackbarStore.title).toBe('New order #12');
    stopFollowing();
  });
});

describe('signing in against the back end', () => {
  it('signs the demo merchant in with the code the SMS carried', async () => {
    const { stores } = drawSignIn();
    expect(codeField()).toBeNull();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Request PIN');

    // The countdown starts when the SMS request is accepted, so waiting for 50 also waits for the
    // back end's answer. The code can be read after that.
    await waitFor(() => expect(requestButton()).toHaveAccessibleName('50'));
    expect(requestButton()).toBeDisabled();
    expect(stores.snackbarStore.title).toBe('You will receive a SMS shortly');
    expect(stores.snackbarStore.buttonText).toBe('Dismiss');
    expect(codeField()).not.toBeNull();

    fireEvent.changeText(codeField()!, await backEnd.otp());
    press('Sign In');
    await waitFor(() =>
      expect(screen.queryByPlaceholderText('Phone Number')).not.toBeOnTheScreen(),
    );
    expect(stores.authStore.isVerified).toBe(true);
  });

  it("keeps the screen up under the server's reason for a wrong code", async () => {
    // The expected warning is announced before anything is sent; the returned list fills as
    // matching warnings arrive, and its length is checked further down.
    const refused = expectWarning('api error: The code is not correct.');
    const { stores } = drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Request PIN');
    await waitFor(() => expect(requestButton()).toBeDisabled());
    const code = await backEnd.otp();
    // The code differs from run to run, so a fixed wrong one could happen to be right. If it is
    // 0000, 1111 is typed instead.
    fireEvent.changeText(codeField()!, code === '0000' ? '1111' : '0000');
    press('Sign In');

    expect(await screen.findByText('Oops!', {})).toBeTruthy();
    expect(screen.getByText('The code is not correct. Please try again.')).toBeTruthy();
    expect(refused).toHaveLength(1);
    expect(phoneField()).toBeTruthy();
    expect(stores.authStore.isVerifyRequired).toBe(true);
    expect(stores.authStore.isVerified).toBe(false);
  });

  it('leaves the button as it was when the SMS request fails', async () => {
    // With `count: 1` the fault is used up by a single request.
    await backEnd.fault({ endpoint: 'account/otp/sms', status: 500, count: 1 });
    const failed = expectWarning('api error: Injected fault: account/otp/sms answered 500.');
    drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Request PIN');

    expect(await screen.findByText('Oops!', {})).toBeTruthy();
    expect(failed).toHaveLength(1);
    expect(requestButton()).toHaveAccessibleName('Request PIN');
    expect(requestButton()).toBeEnabled();
    // No countdown and no code field: a failed request must leave the merchant free to ask again.
    expect(codeField()).toBeNull();
  });
});

describe('the sign-in button', () => {
  it('asks for the SMS when no code was sent yet and the code field failed its check', async () => {
    drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    // Typed and wiped: the field now reports itself invalid.
    fireEvent.changeText(
      screen.getByPlaceholderText('Verification Code', { includeHiddenElements: true }),
      '1',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('Verification Code', { includeHiddenElements: true }),
      '',
    );
    // With no SMS accepted and an invalid code field, Sign In acts as Request PIN, so the record
    // holds the SMS request and no verification.
    press('Sign In');
    await waitFor(() => expect(requestButton()).toHaveAccessibleName('50'));
    expect(await endpointsReceived()).toEqual(['account/otp/sms']);
  });

  it('verifies without a code when the code field was never touched', async () => {
    // The back end refuses a sign-in without a code; the app logs its answer.
    const refused = expectWarning('api error: Otp is required.');
    drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Sign In');
    await waitFor(() => expect(refused).toHaveLength(1));
    expect(await endpointsReceived()).toEqual(['account/otp/verify']);
    const [verify] = await backEnd.requests();
    // An untouched field leaves `Otp` out of the body altogether instead of sending a blank one.
    expect(verify.body).not.toHaveProperty('Otp');
    // The number was typed with a leading 0 but is sent without it.
    expect(verify.body.PhoneNumber).toBe(DEMO_PHONE);
  });

  it('verifies whatever the code field says once the SMS was accepted', async () => {
    drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Request PIN');
    await waitFor(() => expect(requestButton()).toBeDisabled());
    // Two digits fail the four-digit check, yet the verification still goes out: after an accepted
    // SMS the field's own verdict no longer turns Sign In into another request.
    fireEvent.changeText(codeField()!, '12');
    expect(screen.getByText('PIN must be 4 numerical digits.')).toBeTruthy();
    // The back end refuses the wrong code; the app logs its answer.
    const refused = expectWarning('api error: The code is not correct.');
    press('Sign In');
    await waitFor(() => expect(refused).toHaveLength(1));
    expect(await endpointsReceived()).toEqual(['account/otp/sms', 'account/otp/verify']);
    // Index 1 is the verification, since the SMS request came first.
    expect((await backEnd.requests())[1].body).toHaveProperty('Otp');
  });

  it.each([
    ['nothing was typed', undefined],
    ['the number fails its check', '12345'],
  ])('sends nothing when %s', async (_case, phone) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const requests = watchRequests(backEnd.apiBaseUrl);
    drawSignIn();
    if (phone !== undefined) fireEvent.changeText(phoneField(), phone);
    press('Request PIN');
    press('Sign In');
    // Gives a wrongly sent request time to leave before the empty record is checked.
    await settle();
    expect(requests.endpoints()).toEqual([]);
    expect(requestButton()).toHaveAccessibleName('Request PIN');
    warn.mockRestore();
  });
});

/**
 * Moves fake time inside `act`, so the renders caused by the ticks are done before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the countdown and the call', () => {
  /** The server's acceptance of the SMS arrives at once, so time is all fake. */
  function drawWithSmsAccepted() {
    // Must come before the drawing, so that the timers of the countdown and of the springing field
    // are fake ones.
    jest.useFakeTimers();
    // The store's actions are bound when it is built, so the stand-ins go in before that.
    jest
      .spyOn(AuthStore.prototype, 'authSms')
      .mockImplementation(async (_country, _phone, onSent) => onSent());
    const authCall = jest.spyOn(AuthStore.prototype, 'authCall').mockResolvedValue(undefined);
    const drawn = drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Request PIN');
    return { ...drawn, authCall };
  }

  it('counts from 50 down to 00 once a second, then offers the call', () => {
    // `jest.mocked` changes the type and mocks nothing: `focus` must already be a mock here.
    // Clearing it drops calls counted earlier.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    const { stores } = drawWithSmsAccepted();
    expect(requestButton()).toHaveAccessibleName('50');
    // The code field springs in, then takes the keyboard.
    expect(focus).not.toHaveBeenCalled();
    wait(1000);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(requestButton()).toHaveAccessibleName('49');
    // One second has passed already, so 39 more bring 50 down to 10. The next tick checks the
    // leading zero in 09.
    wait(39_000);
    expect(requestButton()).toHaveAccessibleName('10');
    wait(1000);
    expect(requestButton()).toHaveAccessibleName('09');
    expect(stores.dialogStore.title).toBe('');
    // Fifty seconds in all. Reaching 00 opens the reminder, whose title was still empty at 09.
    wait(9000);
    expect(requestButton()).toHaveAccessibleName('00');
    expect(requestButton()).toBeDisabled();

    expect(screen.getByText(`+60 ${DEMO_PHONE}`)).toBeTruthy();
    expect(
      screen.getByText(
        'You will receive an activation call shortly. Please cancel if you have already received the SMS.',
      ),
    ).toBeTruthy();
    // The countdown stops at zero; more time neither takes it below 00 nor frees the button.
    wait(5000);
    expect(requestButton()).toHaveAccessibleName('00');
  });

  it('"Cancel" closes the reminder and leaves the button at 00, disabled', () => {
    const { stores, authCall } = drawWithSmsAccepted();
    wait(50_000);
    press('Cancel');
    expect(stores.dialogStore.title).toBe('');
    // Cancel does not bring Request PIN back, so no new SMS can be asked for from here.
    expect(requestButton()).toHaveAccessibleName('00');
    expect(requestButton()).toBeDisabled();
    expect(authCall).not.toHaveBeenCalled();
  });

  it('"Okay" asks for the call and shows Calling...', () => {
    const { stores, authCall } = drawWithSmsAccepted();
    wait(50_000);
    press('Okay');
    // The store is handed the number as typed, leading 0 included, with the country code as a
    // separate argument.
    expect(authCall).toHaveBeenCalledWith('60', TYPED_PHONE);
    expect(stores.dialogStore.title).toBe('');
    expect(requestButton()).toHaveAccessibleName('Calling...');
    expect(requestButton()).toBeDisabled();
  });

  it('runs one countdown when a second SMS request is accepted too', () => {
    jest.useFakeTimers();
    // Both presses go out before the first answer comes back; the answers land 20 s apart.
    const answers: (() => void)[] = [];
    // Keeps each `onSent` instead of calling it, so the test decides when an answer lands. Until
    // the first one does, the button stays enabled and a second press gets through.
    jest
      .spyOn(AuthStore.prototype, 'authSms')
      .mockImplementation(async (_country, _phone, onSent) => void answers.push(onSent));
    drawSignIn();
    fireEvent.changeText(phoneField(), TYPED_PHONE);
    press('Request PIN');
    press('Request PIN');
    expect(answers).toHaveLength(2);

    act(() => answers[0]());
    wait(20_000);
    expect(requestButton()).toHaveAccessibleName('30');
    // The second acceptance starts again at 50 although the first countdown stood at 30.
    act(() => answers[1]());
    expect(requestButton()).toHaveAccessibleName('50');
    // A leftover first timer would show here, as two timers would take off two in one second. One
    // second must give 49.
    wait(1000);
    expect(requestButton()).toHaveAccessibleName('49');
    wait(49_000);
    expect(requestButton()).toHaveAccessibleName('00');
  });

  it('stops when the merchant is signed in, and starts afresh next time', () => {
    const { stores } = drawWithSmsAccepted();
    wait(10_000);
    act(() => stores.authStore.setIsVerifyRequired(false));
    expect(screen.queryByPlaceholderText('Phone Number')).toBeNull();
    // Forty seconds were left at closing, so a countdown still running would have reached zero and
    // opened the reminder within these sixty.
    wait(60_000);
    expect(stores.dialogStore.title).toBe('');

    act(() => stores.authStore.setIsVerifyRequired(true));
    expect(requestButton()).toHaveAccessibleName('Request PIN');
    expect(requestButton()).toBeEnabled();
    expect(codeField()).toBeNull();
    // The typed number outlives the closing, while the countdown and the code field are reset.
    expect(phoneField().props.defaultValue).toBe(TYPED_PHONE);
  });
});

describe('the window', () => {
  it('cannot be closed with the back action', () => {
    const { stores, platform } = drawSignIn();
    // True means the press was handled, so nothing further down acts on it.
    expect(platform.backAction.press()).toBe(true);
    // The modal has its own close request besides the app's back action, so both ways are tried.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(stores.authStore.isVerifyRequired).toBe(true);
    expect(phoneField()).toBeTruthy();
  });

  it('lets the back action go once the screen is gone', () => {
    const { stores, platform } = drawSignIn();
    act(() => stores.authStore.setIsVerifyRequired(false));
    // False shows that the window gave up its subscription when it closed; keeping it would block
    // the back action all over the app.
    expect(platform.backAction.press()).toBe(false);
  });

  it('opens the merchant sign-up page, and only logs when it cannot', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { platform } = drawSignIn();
    press('Sign Up As Merchant');
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([config.signUpUrl]));

    // The next attempt to open a page is rejected. The window must log that and stay usable.
    platform.urlOpener.failNext(new Error('no browser'));
    press('Sign Up As Merchant');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(phoneField()).toBeTruthy();
    warn.mockRestore();
  });
});

describe('when the session ends under a sheet', () => {
  it("closes the finish-time sheet, so the sign-in screen takes the touches, and the 401's dialog offers no Retry", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    // The token is kept so that the session can be ended from outside the app further down.
    const { token } = await signInDemoWithFirstShop(stores, backEnd);
    const order = await backEnd.placeOrder(stores.shopStore.originalShopKey, 1);
    renderScreen(OrderDetails, {
      stores,
      platform,
      name: 'OrderDetails',
      params: { orderKey: order.Key, type: 1 },
      overlays: (
        <>
          <AuthHandler />
          <DialogHandler yieldsToSignIn />
        </>
      ),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    fireEvent.press(screen.getByText('30 Minutes'));
    // The sign-in ends on the server's side: the confirmation is answered 401.
    await backEnd.post('account/signout', {}, token);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByPlaceholderText('Phone Number')).toBeTruthy();
    // The sheet has to be gone as well, not merely covered, or it could go on taking the touches
    // meant for the sign-in form.
    await waitFor(() => expect(screen.queryByTestId('finish-time-sheet')).not.toBeOnTheScreen());
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Oops!')).not.toBeOnTheScreen());
    expect(requestButton()).toBeEnabled();
    // Closed as Dismiss closes it: the choice is kept for after signing in.
    expect(stores.orderStore.finishTime).toBe(30);
  });

  it('closes the date sheet of the sales figures too', () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    // Months count from zero in `Date`, so this is 1 May 2026.
    const day = new Date(2026, 4, 1);
    renderWithStores(
      <PlatformProvider services={platform}>
        <DatePickerModal
          date={day}
          maximumDate={day}
          isChooseStartDate
          headerText="Start Date"
          timeZoneOffsetInMinutes={480}
          callbackOnChange={() => {}}
        />
      </PlatformProvider>,
      stores,
    );
    // The sheet's visibility lives in the home store and not in a prop, which is how an expiring
    // session can close it without knowing the component.
    act(() => stores.homeStore.setDatePickerModalVisible(true));
    expect(screen.getByTestId('date-sheet')).toBeTruthy();

    act(() => stores.authStore.expireSession());
    expect(stores.homeStore.isDatePickerVisible).toBe(false);
    expect(screen.queryByTestId('date-sheet')).toBeNull();
  });
});
