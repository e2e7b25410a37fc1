import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isHostileLink, loggedLink } from '@/platform/hostileLink';
import { log } from '@/log';
import type { WebViewNavigationState, WebViewProps } from './types';

export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigationState,
  WebViewProps,
} from './types';

const WEB_PAGE = /^https?:/i;

/** The frame's window, where the page is of this origin; pages of other origins keep theirs. */
function ownWindow(frame: HTMLIFrameElement | null): Window | undefined {
  try {
    const inner = frame?.contentWindow;
    return inner && inner.location.href !== undefined ? inner : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page in an iframe. A browser cannot add request headers to a frame, nor tell a page that
 * failed to load from one that loaded, and it keeps other origins' pages to themselves: for those
 * the frame reports only its first address, and going back or stopping does nothing. Pages of
 * this origin report each address, and their links to other apps ("mailto:", "tel:") are
 * reported instead of followed, as the phone's web view does.
 */
export function WebView({
  url,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  style,
  testID,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  // The frame's own pages. Its `history` is the whole tab's, so its length cannot tell whether
  // going back stays inside the frame: the pages loaded here are counted instead.
  const pages = useRef<string[]>([]);
  const goingBack = useRef(false);
  const canGoBack = () => pages.current.length > 1;

  const report = (state: WebViewNavigationState) => onNavigationStateChange?.(state);
  const latestLoadStart = useRef(onLoadStart);
  useEffect(() => {
    latestLoadStart.current = onLoadStart;
  });

  useEffect(() => {
    pages.current = [];
    latestLoadStart.current?.();
  }, [url]);

  useImperativeHandle(ref, () => ({
    goBack: () => {
      if (!canGoBack()) return;
      try {
        goingBack.current = true;
        ownWindow(frame.current)?.history.back();
      } catch (failure) {
        log.warn('web view: cannot go back', failure);
      }
    },
    reload: () => {
      pages.current = [];
      onLoadStart?.();
      setGeneration((count) => count + 1);
    },
    stopLoading: () => ownWindow(frame.current)?.stop(),
  }));

  const loaded = () => {
    onLoadEnd?.();
    const inner = ownWindow(frame.current);
    if (!inner) {
      report({ url, canGoBack: false, loading: false });
      return;
    }
    if (goingBack.current && pages.current.length > 1) pages.current.pop();
    else pages.current.push(inner.location.href);
    goingBack.current = false;
    report({ url: inner.location.href, canGoBack: canGoBack(), loading: false });
    inner.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        const href = link?.getAttribute('href');
        if (!link || !href) return;
        const address = (link as HTMLAnchorElement).href || href;
        if (WEB_PAGE.test(address)) return;
        event.preventDefault();
        if (isHostileLink(address)) {
          log.warn(
            'web view: a link that runs code or opens files is refused',
            loggedLink(address),
          );
          return;
        }
        report({ url: address, canGoBack: canGoBack(), loading: true });
      },
      true,
    );
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: isHostileLink(url) ? 'about:blank' : url,
        title: url,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: loaded,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
