import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useStores } from '@/stores';
import { usePlatform } from '@/platform/usePlatform';
import { createNotificationHandler } from './notification/notificationHandler';
import { startPhoneAlerts } from './notification/phoneAlerts';

/**
 * Drawn last above the navigator by the root, and draws nothing: each push message sounds and
 * vibrates, shows in the snackbar or the dialog, may open its link and refreshes the new and
 * ongoing orders.
 */
export function Notification() {
  const stores = useStores();
  const platform = usePlatform();

  useEffect(
    () => createNotificationHandler({ platform, stores, os: Platform.OS }).start(),
    [platform, stores],
  );
  useEffect(() => startPhoneAlerts({ platform, stores }), [platform, stores]);

  return null;
}
