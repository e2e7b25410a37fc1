/*
 * Puts a screen that throws on demand inside ScreenErrorBoundary and checks what stands in for it.
 * The connection is given as the reason when the screen's code could not be fetched or the line is
 * down, and left out otherwise. Reload must bring the screen itself back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Body } from '@/kit';
import { createTestStores, renderWithStores } from '@/testing';
import { expectConsoleError, expectWarning } from '@/testing/console';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Matched as a whole string, so a change to the English text of screenNotLoaded has to be made
 * here too.
 */
const WHY =
  'This screen could not be loaded: there is no connection. Reload once you are back online.';

/** A fetch of a screen's file that failed, as the browser's module loader reports it. */
function loadFailure(): Error {
  const failure = new Error(
    'Loading module http://127.0.0.1/_expo/static/js/web/Details.js failed.',
  );
  // isLoadFailure accepts either this name or the wording of the message; this error has both.
  failure.name = 'AsyncRequireError';
  return failure;
}

/** A screen that fails with `failure` until told otherwise. */
let failure: Error | null = null;
/**
 * `failure` is read anew on each render, so a test changes the outcome of the next one by setting
 * it.
 */
function Screen() {
  const [drawn] = useState('drawn');
  if (failure) throw failure;
  return <Body>{drawn}</Body>;
}

function draw({ offline }: { offline: boolean }) {
  const { stores } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
  stores.connectionStore.setDeviceOnline(!offline);
  renderWithStores(
    <ScreenErrorBoundary routeName="OrderDetails">
      <Screen />
    </ScreenErrorBoundary>,
    stores,
  );
}

describe('a screen that fails', () => {
  // Each failure is reported twice: the boundary logs a warning from componentDidCatch, and React
  // writes the caught error to the console.
  beforeEach(() => {
    expectWarning('The OrderDetails screen failed to draw');
    expectConsoleError(/./);
  });

  it.each([
    ['its file could not be fetched', loadFailure, false, true],
    ['it failed to draw while the line is down', () => new Error('bad record'), true, true],
    ['it failed to draw on a good line', () => new Error('bad record'), false, false],
  ])('when %s, says whether the connection is why', (_case, make, offline, toldWhy) => {
    failure = make();
    draw({ offline });
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.queryByText(WHY) !== null).toBe(toldWhy);
  });

  it('draws the screen again on Reload', () => {
    failure = loadFailure();
    draw({ offline: true });
    // Cleared before the press, since Reload draws the children again at once and a screen that
    // still threw would land back in the boundary.
    failure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
