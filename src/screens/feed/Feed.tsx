/*
 * Shows the configured feed page in a web view and steers what happens inside it. feedPage turns
 * the address, the own hosts and the current token into a URL and optional headers. The web view
 * reports navigations to followLink, which lets web pages load, stops other links and then refuses
 * them or hands them to the phone. Load errors go to the shared dialog store, whose buttons close
 * the dialog or reload.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import { config } from '@/config';
import { AppThemeProvider } from '@/kit';
import { isHostileLink, loggedLink } from '@/platform/hostileLink';
import { log } from '@/log';
import { t } from '@/messages';
import {
  WebView,
  type WebViewHandle,
  type WebViewLoadError,
  type WebViewNavigationState,
} from '@/platform/webView';
import { usePlatform } from '@/platform/usePlatform';
import { FeedTitleBar } from './FeedTitleBar';
import { feedPage, isWebPage } from './feedPage';

/** The marketplace's news pages in a web view, under a title bar of its own. */
export function Feed() {
  return (
    <AppThemeProvider>
      <FeedScreen />
    </AppThemeProvider>
  );
}

const FeedScreen = observer(function FeedScreen() {
  const { authStore, dialogStore } = useStores();
  const { statusBar, urlOpener } = usePlatform();
  const webView = useRef<WebViewHandle>(null);
  // A ref rather than state: followLink updates it without a redraw, and goBack reads the latest
  // value when pressed.
  const canGoBack = useRef(false);

  // The status bar stays hidden for as long as this screen exists, whichever tab is in front.
  useEffect(() => {
    statusBar.hide();
    return () => statusBar.show();
  }, [statusBar]);

  // Reading the token during render makes the observer redraw when it changes, so signing out
  // rebuilds the header.
  const page = feedPage(config.feedUrl, config.ownHosts, authStore.authToken);
  const authorization = page.headers?.Authorization;
  // A new headers record only when the token it carries changes, so the page is not reloaded
  // on every redraw.
  const headers = useMemo(
    () => (authorization === undefined ? undefined : { Authorization: authorization }),
    [authorization],
  );

  const goBack = useCallback(() => {
    if (canGoBack.current) webView.current?.goBack();
  }, []);

  const followLink = useCallback(
    (state: WebViewNavigationState) => {
      canGoBack.current = state.canGoBack;
      if (state.url === '' || isWebPage(state.url)) return;
      // Stopped before the link is judged, so the web view drops it whether it is then refused or
      // handed to the phone.
      webView.current?.stopLoading();
      if (isHostileLink(state.url)) {
        log.warn('feed: a link that runs code or opens files is refused', loggedLink(state.url));
        return;
      }
      urlOpener.openURL(state.url).catch((failure: unknown) => {
        log.warn('feed: no app on the phone opens the link', state.url, failure);
      });
    },
    [urlOpener],
  );

  const showLoadFailure = useCallback(
    (failure: WebViewLoadError) => {
      const heading = failure.domain ? `${failure.domain} ${failure.code}` : String(failure.code);
      dialogStore.set(heading, failure.description, [
        { text: t('button.cancel'), onPress: dialogStore.reset },
        {
          text: t('button.reload'),
          onPress: () => {
            // The dialog is closed before reloading, so a retry that fails again raises a new one
            // instead of having it reset.
            dialogStore.reset();
            webView.current?.reload();
          },
        },
      ]);
    },
    [dialogStore],
  );

  return (
    <View style={styles.page}>
      <FeedTitleBar title={t('tab.feed')} onBack={goBack} />
      <WebView
        ref={webView}
        testID="feed-web-view"
        style={styles.webView}
        url={page.url}
        headers={headers}
        onNavigationStateChange={followLink}
        onError={showLoadFailure}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1 },
});
