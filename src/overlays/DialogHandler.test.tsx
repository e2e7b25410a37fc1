/*
 * Draws `DialogHandler` and `WindowDialog` over test stores and drives them through `dialogStore`,
 * checking what is shown, what the footer buttons do and when a closed dialog hands over to
 * sign-in or sign-out. One set of stores and one loopback server serve all the tests. The dialog
 * is reset before each and the language after each, but nothing here clears `isVerifyRequired` or
 * the server's `arrived` list in between, so the order of the tests matters. Where an action waits
 * for the window to finish closing, the test calls the modal's `onDismiss` itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet, View } from 'react-native';

import { startLoopbackServer, type LoopbackServer } from '@/api/testing/loopbackServer';
import { setLanguage } from '@/messages';
import { StoreProvider, type Stores } from '@/stores';
import { createTestStores, renderWithStores } from '@/testing';
import { DialogHandler, WindowDialog } from './DialogHandler';

// Sign-out is the only request here; the server accepts it.
let server: LoopbackServer;
let stores: Stores;
beforeAll(async () => {
  // The server has to be up first, because the stores are made with its address.
  server = await startLoopbackServer();
  stores = createTestStores({ apiBaseUrl: server.apiBaseUrl }).stores;
});
afterAll(() => server.close());

beforeEach(() => {
  // Some tests end with their dialog still open, and the stores outlive them.
  act(() => stores.dialogStore.reset());
});
afterEach(() => setLanguage('en'));

/**
 * A function, since `stores` is not assigned until `beforeAll` has run. `reset` is handed over
 * detached from its store, so it has to work without being called on it.
 */
const okay = () => [{ text: 'Okay', onPress: stores.dialogStore.reset }];

/** The platform's back action, as the modal window reports it. */
function pressBack() {
  // The query throws unless exactly one `Modal` is in the tree, so this suits only tests that draw
  // a single window.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

describe('DialogHandler', () => {
  it('shows a heading without a text, with its footer', () => {
    const { dialogStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.set('Language', undefined, okay()));
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Okay' })).toBeTruthy();
    expect(screen.getByTestId('alert-dialog-card').children).toHaveLength(2); // heading and footer only
  });

  it('closes on a set without arguments, as on reset', () => {
    const { dialogStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.set('Oops!', 'Shop not found.', okay()));
    act(() => dialogStore.set());
    expect(screen.queryByText('Oops!')).toBeNull();
    // The store has to drop the buttons as well, not merely hide the window.
    expect(dialogStore.buttons).toEqual([]);
  });

  it('shows nothing when only a footer is set', () => {
    const { dialogStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.set('', '', okay()));
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
  });

  // The first row is the harder one: heading and text are equal in both calls, so a window that
  // reacted only to changed words would stay hidden.
  it.each([
    ['the same heading and text', 'Shop not found.'],
    ['a new text', 'Order not found.'],
  ])('closes on the back action and shows again for %s', (_case, text) => {
    const { dialogStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.set('Oops!', 'Shop not found.', okay()));
    pressBack();
    expect(screen.queryByText('Shop not found.')).toBeNull();
    // The back action has to reach the store; a window hidden only on its own side would leave the
    // store saying that a dialog is showing.
    expect(dialogStore.isShowing).toBe(false);

    act(() => dialogStore.set('Oops!', text, okay()));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Okay' })).toBeTruthy();
  });

  it('shows a dialog set again with the same heading and text after the window was hidden', () => {
    const { dialogStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.askForVerify());
    pressBack();
    act(() => dialogStore.askForVerify());
    expect(screen.getByText('Sign Up To Continue')).toBeTruthy();
  });

  it('keeps two buttons with the same label apart, each with its own action', () => {
    const { dialogStore } = stores;
    const first = jest.fn();
    const second = jest.fn();
    const third = jest.fn();
    // The spy only records; errors are still printed.
    const errors = jest.spyOn(console, 'error');
    renderWithStores(<DialogHandler />, stores);
    act(() =>
      dialogStore.set('Promotion', 'Free delivery today', [
        { text: 'Dismiss', onPress: first },
        { text: 'Dismiss', onPress: second },
      ]),
    );
    // The new button goes between the two alike, so the second "Dismiss" moves from index 1 to
    // index 2. Keys made from the labels would clash here.
    act(() =>
      dialogStore.set('Promotion', 'Free delivery tomorrow', [
        { text: 'Dismiss', onPress: first },
        { text: 'Open', onPress: third },
        { text: 'Dismiss', onPress: second },
      ]),
    );
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // Index 1 counts the "Dismiss" buttons only; of the whole footer this is the third button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[1]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // React reports children that share a key: it may then drop or repeat one of them.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('draws footer buttons without a colour of their own in the kit theme', () => {
    const { dialogStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.set('Oops!', 'No connection', okay()));
    // The label is drawn in capitals while its accessible name stays "Okay", so lookups by text
    // and by role differ in spelling. `flatten` merges the style into one object, whether it was
    // given as a list or not.
    expect(StyleSheet.flatten(screen.getByText('OKAY').props.style).color).toBe('#ffca28');
  });

  it('asks to sign up, and brings up sign-in from "Sign Up"', () => {
    const { dialogStore, authStore } = stores;
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.askForVerify());
    expect(screen.getByText('😉')).toBeTruthy();
    expect(screen.getByText('Sign Up To Continue')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('SIGN UP').props.style).color).toBe('#003580');
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(dialogStore.isShowing).toBe(false);
    // Sign-in comes up once the question's window has finished closing, not over it.
    expect(authStore.isVerifyRequired).toBe(false);
    // The modal is still in the tree after the press, with `visible` false. No real window closes
    // in the test, so `onDismiss` is called by hand, and only then may the flag turn true.
    const closing = screen.UNSAFE_getByType(Modal);
    expect(closing.props.visible).toBe(false);
    act(() => closing.props.onDismiss());
    expect(authStore.isVerifyRequired).toBe(true);
    // Puts the shared flag back for the tests that follow.
    act(() => authStore.setIsVerifyRequired(false));
  });

  it('asks in Malay whether to sign out, and signs out from its button', async () => {
    const { dialogStore, authStore } = stores;
    setLanguage('ms');
    renderWithStores(<DialogHandler />, stores);
    act(() => dialogStore.askForSignOut());
    expect(screen.getByText('😳')).toBeTruthy();
    expect(screen.getByText('Log Keluar?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(dialogStore.isShowing).toBe(false);
    // Cancelling sends nothing. The count also relies on no earlier test having made a request.
    expect(server.arrived).toHaveLength(0);

    act(() => dialogStore.askForSignOut());
    fireEvent.press(screen.getByRole('button', { name: 'Log Keluar' }));
    expect(dialogStore.isShowing).toBe(false);
    // Signed out (and sign-in brought up) once the question's window has finished closing.
    expect(server.arrived).toHaveLength(0);
    act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
    // The sign-out goes over a real loopback connection, so its outcome arrives some time after
    // `onDismiss` returns and has to be waited for.
    await waitFor(() => expect(authStore.isVerifyRequired).toBe(true));
    // Comparing the whole list shows that there was one request in all, none of them from the
    // cancelled question.
    expect(server.arrived.map((request) => request.url)).toEqual(['/api/account/signout']);
  });

  it("gives the root's window up while the sign-in screen draws its own", () => {
    const { dialogStore, authStore } = stores;
    // The sign-out test ends with this flag true, and a handler that yields to sign-in would then
    // not show the dialog at the start.
    act(() => authStore.setIsVerifyRequired(false));
    renderWithStores(<DialogHandler yieldsToSignIn />, stores);
    act(() => dialogStore.set('Oops!', 'Wrong code.', okay()));
    expect(screen.getByText('Wrong code.')).toBeTruthy();
    act(() => authStore.setIsVerifyRequired(true));
    expect(screen.queryByText('Wrong code.')).toBeNull();
    // No new `set` is made: the dialog stays in the store while the window is given up, and shows
    // again once the flag drops.
    act(() => authStore.setIsVerifyRequired(false));
    expect(screen.getByText('Wrong code.')).toBeTruthy();
  });

  it('is drawn in the newest open window, and in the app overlay again once they close', () => {
    const { dialogStore } = stores;
    // Gives the test IDs of the windows that hold the heading. An empty list means neither does,
    // so the app's own handler must be the one drawing it, which the count of one heading then
    // confirms.
    const where = () =>
      screen
        .UNSAFE_getAllByType(View)
        .filter((view) => view.props.testID?.startsWith('window-'))
        .filter((view) => within(view).queryByText('Oops!') !== null)
        .map((view) => view.props.testID);
    // The two `window-` views stay mounted throughout; only the `WindowDialog` inside them comes
    // and goes, as it would with a window opening and closing.
    const app = (chooser: boolean, sheet: boolean) => (
      <>
        <DialogHandler />
        <View testID="window-chooser">{chooser && <WindowDialog open />}</View>
        <View testID="window-sheet">{sheet && <WindowDialog open />}</View>
      </>
    );
    const { rerender } = renderWithStores(app(true, false), stores);
    act(() => dialogStore.set('Oops!', 'Order not found.', okay()));
    expect(where()).toEqual(['window-chooser']);
    // One heading in all: the app's handler must stand back while a window draws the dialog, or it
    // would appear twice.
    expect(screen.getAllByText('Oops!')).toHaveLength(1);

    // The provider is passed again with the same stores, so the open dialog carries over. The
    // sheet's dialog mounts after the chooser's and takes over from it.
    rerender(<StoreProvider stores={stores}>{app(true, true)}</StoreProvider>);
    expect(where()).toEqual(['window-sheet']);
    rerender(<StoreProvider stores={stores}>{app(false, false)}</StoreProvider>);
    expect(where()).toEqual([]);
    expect(screen.getAllByText('Oops!')).toHaveLength(1);
  });
});
