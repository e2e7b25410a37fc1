// The native views under jest: plain Views that keep their props, so tests can read them.
import { createElement, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { testID?: string };

function viewNamed(name: string) {
  return function MockView(props: Props) {
    return createElement(View, { ...props, testID: props.testID ?? name });
  };
}

/** What the web view's ref offers; the same functions for every web view drawn. */
export const mockWebViewHandle = { goBack: jest.fn(), reload: jest.fn(), stopLoading: jest.fn() };

export function MockWebView({ ref, ...props }: Props & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => mockWebViewHandle);
  return createElement(View, { ...props, testID: props.testID ?? 'mock-webview' });
}

export const MockMapView = viewNamed('mock-map');
export const MockMarker = viewNamed('mock-marker');
export const MockDateTimePicker = viewNamed('mock-date-picker');
export const mockDateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
