import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootTabParamList } from './routes';

/** The navigation handle of the app's container, for code that lives outside the screens. */
export const navigationRef = createNavigationContainerRef<RootTabParamList>();
