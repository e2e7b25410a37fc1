import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeProvider, Button, Title } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';

interface Props {
  /** The route whose screen this guards, named in the log line. */
  routeName: string;
  children?: ReactNode;
}

/**
 * Catches a screen that fails to draw (bad data from the server, say), so one broken record
 * cannot take down the whole app: the tab bar and the other tabs keep working.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.warn(`The ${this.props.routeName} screen failed to draw`, error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <AppThemeProvider>
        <View style={styles.page} accessibilityRole="alert">
          <Title style={styles.heading}>Oops!</Title>
          <Button.Flat text={t('button.reload')} onPress={() => this.setState({ failed: false })} />
        </View>
      </AppThemeProvider>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  heading: { marginBottom: 16 },
});
