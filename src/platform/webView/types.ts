import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigationState {
  /** The address the view is at, or is about to go to. */
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewLoadError {
  /** The error's domain (iOS names one; Android does not). */
  domain?: string;
  code: number;
  description: string;
}

/** What a screen can tell the web view to do. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

export interface WebViewProps {
  url: string;
  /** Extra request headers of the first page load. */
  headers?: Record<string, string>;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** A page that failed to load; the view then shows an empty area until a reload works. */
  onError?: (error: WebViewLoadError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}
