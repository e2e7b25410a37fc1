// The sign-in window, in a file of its own in the web build: a signed-in start never fetches it.
// Signed out, it is fetched as soon as the start has drawn (before the merchant can ask to sign
// in); should it still be missing when sign-in is asked for, it is fetched then, and a fetch that
// fails (the line is down) says so in the window's place, with Reload.
import { observer } from 'mobx-react-lite';
import { Component, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { log } from '@/log';
import { useStores } from '@/stores';
// The phones' file, for the compiler only: the two must offer the same names.
import type * as phoneWindow from './signInWindow';
import { onDemand } from './navigation/onDemand';
import { isLoadFailure, ScreenFailed } from './navigation/ScreenErrorBoundary';

const load = async () => (await import('@/screens/signIn/AuthHandler')).AuthHandler;
const AuthHandler = onDemand(load);

/** Fetches the window's code ahead of need; a failure here is left for the window to tell. */
export function prepareSignIn(): void {
  load().catch(() => undefined);
}

export const SignInWindow = observer(function SignInWindow() {
  const { authStore } = useStores();
  const required = authStore.isVerifyRequired;
  // Drawn from the first time sign-in is asked for on, hidden or not: its countdown lives in it.
  const [wanted, setWanted] = useState(required);
  if (required && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <NotLoaded shown={required}>
      <AuthHandler />
    </NotLoaded>
  );
});

interface NotLoadedProps {
  shown: boolean;
  children: ReactNode;
}

/** Stands in for the window while its code could not be fetched (or drawn), with Reload. */
class NotLoaded extends Component<NotLoadedProps, { failed: boolean; notLoaded: boolean }> {
  state = { failed: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, notLoaded: isLoadFailure(error) };
  }

  componentDidCatch(error: Error) {
    log.warn('The sign-in window failed to draw', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Modal visible={this.props.shown} animationType="slide" onRequestClose={() => {}}>
        <ScreenFailed
          notLoaded={this.state.notLoaded}
          onReload={() => this.setState({ failed: false, notLoaded: false })}
        />
      </Modal>
    );
  }
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Compiles only while this file and the phones' offer the same names.
const sameNames: Same<keyof typeof import('./signInWindow.web'), keyof typeof phoneWindow> = true;
void sameNames;
