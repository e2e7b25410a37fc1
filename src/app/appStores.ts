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
