import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeProvider, Body, Button, Icon, Title } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import { useStores } from '@/stores';

interface Props {
  /** The route whose screen this guards, named in the log line. */
  routeName: string;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  /** The screen's code could not be fetched (the browser fetches a screen when first opened). */
  notLoaded: boolean;
}

/** Whether a failure is that of fetching a part of the app, not of drawing it. */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' || /^Loading (module|chunk) .* failed/.test(error.message)
  );
}

/**
 * Catches a screen that fails to draw (bad data from the server, say), so one broken record
 * cannot take down the whole app: the tab bar and the other tabs keep working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, notLoaded: isLoadFailure(error) };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.warn(`The ${this.props.routeName} screen failed to draw`, error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailed
        notLoaded={this.state.notLoaded}
        onReload={() => this.setState({ failed: false, notLoaded: false })}
      />
    );
  }
}

/**
 * What stands in for a screen that failed, with Reload. When the line is down (or the screen's
 * code could not be fetched) it says so, as the connection banner does, so the merchant knows
 * to wait for the connection rather than to reload again and again.
 */
export const ScreenFailed = observer(function ScreenFailed({
  notLoaded,
  onReload,
}: {
  notLoaded: boolean;
  onReload: () => void;
}) {
  const { connectionStore } = useStores();
  const connection = notLoaded || connectionStore.isOffline;
  return (
    <AppThemeProvider>
      <View style={styles.page} accessibilityRole="alert" testID="screen-failed">
        {connection && <Icon name="cloud-off" size={48} />}
        <Title style={styles.heading}>Oops!</Title>
        {connection && <Body style={styles.reason}>{t('screenNotLoaded')}</Body>}
        <Button.Flat text={t('button.reload')} onPress={onReload} />
      </View>
    </AppThemeProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  heading: { marginBottom: 16 },
  reason: { marginBottom: 16, textAlign: 'center' },
});
