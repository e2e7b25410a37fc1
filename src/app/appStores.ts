import { createCallApi } from '@/api';
import { config } from '@/config';
import { platform, readPushSignInFrom } from '@/platform';
import { createStores } from '@/stores';

/** The app's one instance of each store, created when the root is first loaded. */
export const stores = createStores({
  platform,
  createApi: (host) => createCallApi({ baseUrl: config.apiBaseUrl, platform, host }),
});

// The browser's push relay serves signed-in merchants only (phones ignore this).
readPushSignInFrom(() => stores.authStore.authToken);

// The stored shop is brought back as soon as the sign-in kept on the device has been read, not
// after the first screen has been drawn: its record and figures are asked for while it draws.
// The root starts the same restore again when it mounts; a second start shares the first's.
stores.session.restoreShopOnSignIn();
