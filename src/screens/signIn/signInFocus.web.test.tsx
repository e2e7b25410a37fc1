import { act, fireEvent, render, screen } from '@testing-library/react';

import { PlatformProvider } from '@/platform/usePlatform';
import { StoreProvider } from '@/stores';
import { createTestStores } from '@/testing';
import { AuthHandler } from './AuthHandler';
import { DialogHandler } from '@/overlays/DialogHandler';

/**
 * The animated layer of the browser window (the platform modal) that holds `node`: the first
 * element of its portal, a child of the page's body.
 */
function windowOf(node: Element): Element {
  let portal = node;
  while (portal.parentElement && portal.parentElement !== document.body) {
    portal = portal.parentElement;
  }
  const layer = portal.firstElementChild;
  if (!layer) throw new Error('No window holds this element');
  return layer;
}

/** The browser tells the window its opening or closing animation has ended. */
function finishAnimation(node: Element) {
  act(() => {
    fireEvent.animationEnd(windowOf(node));
  });
}

const question = () => screen.queryByTestId('alert-dialog-card');
const phoneField = () => screen.queryByPlaceholderText('Phone Number');

describe('the sign-up question in the browser', () => {
  // On a busy machine the sign-in window may end its slide before the question has faded out,
  // and the merchant may be typing the number by then.
  it.each([
    ['the sign-in window', 'the question'],
    ['the question', 'the sign-in window'],
  ])('leaves the keyboard in the phone field when %s finishes its animation before %s', (first) => {
    const { stores, platform } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    render(
      <PlatformProvider services={platform}>
        <StoreProvider stores={stores}>
          <button type="button">Orders</button>
          <DialogHandler yieldsToSignIn />
          <AuthHandler />
        </StoreProvider>
      </PlatformProvider>,
    );
    // The Orders tab had the keyboard when the question came up.
    act(() => screen.getByText('Orders').focus());
    act(() => stores.dialogStore.askForVerify());
    finishAnimation(question()!);
    const signUp = screen.getByRole('button', { name: 'Sign Up' });
    act(() => signUp.focus());
    act(() => {
      fireEvent.click(signUp);
    });

    let typedInto: Element | null = null;
    const typeTheNumber = () => {
      const field = phoneField();
      if (!field || typedInto) return;
      finishAnimation(field);
      act(() => field.focus());
      typedInto = field;
    };
    if (first === 'the sign-in window') typeTheNumber();
    if (question()) finishAnimation(question()!);
    typeTheNumber();

    expect(question()).toBeNull();
    expect(typedInto).not.toBeNull();
    expect(document.activeElement).toBe(phoneField());
  });
});
