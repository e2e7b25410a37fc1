/* eslint-disable @typescript-eslint/no-require-imports -- the root loads on first draw, not at start */
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { registerBackgroundHandlers } from './src/platform/push/background';

// First of all: a push message that starts the app headless (closed, or in the background)
// is handed to the handler registered here, before anything of the app has loaded.
registerBackgroundHandlers();

/**
 * The app's root, loaded when it is first drawn: a headless start never pulls in the app. iOS
 * starts the app in the background for a push message with `isHeadless` set (React Native
 * Firebase): nothing is drawn then, and the app loads when the merchant opens it.
 */
function Main({ isHeadless }: { isHeadless?: boolean }) {
  if (isHeadless) return null;
  const { Root } = require('./src/app/Root') as typeof import('./src/app/Root');
  const { stores } = require('./src/app/appStores') as typeof import('./src/app/appStores');
  const { platform } = require('./src/platform') as typeof import('./src/platform');
  return createElement(Root, { stores, platform });
}

// The app's root is registered as "veltrin"; Expo's native shells and the web runner start
// the "main" component, so it is registered under that name too.
AppRegistry.registerComponent('veltrin', () => Main);
registerRootComponent(Main);
