/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only reach modules by require */
// Hand mocks for the native libraries that cannot load under jest. Each is as small as the
// adapters need and made of jest.fn, so adapter tests can see what was asked of it.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-audio', () => {
  type Listener = (status: Record<string, unknown>) => void;
  /** A player that reports nothing by itself: the test calls `emit` with each status. */
  function createMockPlayer(source: unknown) {
    const listeners = new Set<Listener>();
    const player = {
      source,
      isLoaded: false,
      duration: 0,
      currentTime: 0,
      playing: false,
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      seekTo: jest.fn(async (seconds: number) => {
        player.currentTime = seconds;
      }),
      remove: jest.fn(),
      addListener: jest.fn((_event: string, listener: Listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      emit(status: Record<string, unknown>) {
        if (status.isLoaded === true) player.isLoaded = true;
        if (typeof status.duration === 'number') player.duration = status.duration;
        for (const listener of [...listeners]) listener(status);
      },
    };
    return player;
  }
  return {
    createAudioPlayer: jest.fn(createMockPlayer),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

jest.mock('expo-updates', () => ({
  reloadAsync: jest.fn(async () => undefined),
}));

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: { name: '[DEFAULT]' } };
  // Firebase refuses topic names with a "/" in them ("/topics/..." included).
  const topicCall = jest.fn(async (_messaging: unknown, topic: string) => {
    if (topic.includes('/')) throw new Error(`'topic' must not include "/".`);
  });
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'mock-fcm-token'),
    subscribeToTopic: topicCall,
    unsubscribeFromTopic: jest.fn(topicCall.getMockImplementation()),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const handle = { goBack: jest.fn(), reload: jest.fn(), stopLoading: jest.fn() };
  function WebView({ ref, ...props }: Record<string, unknown> & { ref?: unknown }) {
    React.useImperativeHandle(ref, () => handle);
    return React.createElement(View, { ...props, testID: props.testID ?? 'mock-webview' });
  }
  return { __esModule: true, default: WebView, WebView, mockWebViewHandle: handle };
});

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'mock-map' });
  const Marker = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'mock-marker' });
  return { __esModule: true, default: MapView, MapView, Marker };
});

jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'mock-date-picker' });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

export {};
