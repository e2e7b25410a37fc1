import { reaction } from 'mobx';

import { log } from '@/log';
import { t } from '@/messages';
import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';

export interface PhoneAlertDeps {
  platform: Pick<PlatformServices, 'alerts' | 'push'>;
  stores: Pick<Stores, 'authStore' | 'userStore'>;
}

/**
 * What the phone needs so that a new order is heard when the app is not in front: the
 * new-orders channel (made at start, named in the app's language), the permission to notify
 * (asked once the merchant has signed in, where the phone asks: Android 13+ and iOS), and a
 * refreshed push token handed to the server again. The function it gives stops it.
 */
export function startPhoneAlerts({ platform, stores }: PhoneAlertDeps): () => void {
  const { alerts, push } = platform;
  const { authStore, userStore } = stores;

  alerts
    .setUp(t('newOrdersChannel'))
    .catch((failure: unknown) =>
      log.warn('alerts: the new-orders channel cannot be made', failure),
    );

  if (!push.enabled) {
    log.warn('alerts: push messages are off in this build (made without a Firebase project)');
    return () => undefined;
  }

  const stopAsking = reaction(
    () => authStore.isVerified,
    (signedIn) => {
      if (!signedIn) return;
      alerts
        .requestPermission()
        .then((permission) => {
          if (permission !== 'granted') log.warn(`alerts: notifications are ${permission}`);
        })
        .catch((failure: unknown) => log.warn('alerts: permission cannot be asked', failure));
    },
    { fireImmediately: true },
  );

  // The server sends to the token it was last given: a new one goes to it at once.
  const stopRefresh = push.onTokenRefresh(() => {
    if (authStore.isVerified) void userStore.getAccount();
  });

  return () => {
    stopAsking();
    stopRefresh();
  };
}
