import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { Root } from './src/app/Root';

// The app's root is registered as "veltrin"; Expo's native shells and the web runner start
// the "main" component, so it is registered under that name too.
AppRegistry.registerComponent('veltrin', () => Root);
registerRootComponent(Root);
