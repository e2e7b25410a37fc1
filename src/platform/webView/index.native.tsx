/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as NativeWebView from 'react-native-webview';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { isHostileLink, loggedLink } from '@/platform/hostileLink';
import { log } from '@/log';
import { lazyNative } from '@/platform/native';
import type { WebViewProps } from './types';

export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigationState,
  WebViewProps,
} from './types';

const library = lazyNative<typeof NativeWebView>('The web view', 'react-native-webview', () =>
  require('react-native-webview'),
);

/** Addresses the view loads itself; any other link is reported to the screen, not followed. */
const LOADED_HERE = /^(?:https?|about):/i;

function EmptyPage() {
  return <View style={{ flex: 1 }} />;
}

/**
 * The phone's web view with page scripts and DOM storage on, fitted to the screen. Every address
 * the page asks for passes one check (the library's own list would hand other schemes straight
 * to the phone's opener): web pages load, "javascript:", "data:", "file:" and "intent:" links are
 * refused and logged, and links to other apps ("tel:", "mailto:") are reported to the screen.
 */
export function WebView({
  url,
  headers,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onError,
  style,
  testID,
  ref,
}: WebViewProps) {
  const Native = library().WebView;
  const view = useRef<InstanceType<typeof NativeWebView.WebView>>(null);
  const canGoBack = useRef(false);
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
    stopLoading: () => view.current?.stopLoading(),
  }));
  return (
    <Native
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: isHostileLink(url) ? 'about:blank' : url, headers }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url: asked }) => {
        if (isHostileLink(asked)) {
          log.warn('web view: a link that runs code or opens files is refused', loggedLink(asked));
          return false;
        }
        if (LOADED_HERE.test(asked)) return true;
        onNavigationStateChange?.({ url: asked, canGoBack: canGoBack.current, loading: true });
        return false;
      }}
      javaScriptEnabled
      domStorageEnabled
      decelerationRate="normal"
      startInLoadingState
      scalesPageToFit
      renderError={() => <EmptyPage />}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={({ url: at, canGoBack: back, loading }) => {
        canGoBack.current = back;
        onNavigationStateChange?.({ url: at, canGoBack: back, loading });
      }}
      onError={({ nativeEvent }) =>
        onError?.({
          domain: nativeEvent.domain,
          code: nativeEvent.code,
          description: nativeEvent.description,
        })
      }
    />
  );
}
