/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as NativeWebView from 'react-native-webview';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { lazyNative } from '../native';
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

function EmptyPage() {
  return <View style={{ flex: 1 }} />;
}

/** The phone's web view with page scripts and DOM storage on, fitted to the screen. */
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
      source={{ uri: url, headers }}
      javaScriptEnabled
      domStorageEnabled
      decelerationRate="normal"
      startInLoadingState
      scalesPageToFit
      renderError={() => <EmptyPage />}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={({ url: at, canGoBack, loading }) =>
        onNavigationStateChange?.({ url: at, canGoBack, loading })
      }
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
