import { Platform } from 'react-native';

import { useStores } from '@/stores';
import { usePlatform } from '@/platform/usePlatform';
import { platformAlert, type LinkServices } from '@/links/services';

/** The phone services the link operations use, for a screen: `Call(number, services)`. */
export function useLinkServices(): LinkServices {
  const { urlOpener } = usePlatform();
  const { snackbarStore } = useStores();
  return {
    urlOpener,
    os: Platform.OS,
    showSnackbar: (message) => snackbarStore.set(message),
    alert: platformAlert,
  };
}
