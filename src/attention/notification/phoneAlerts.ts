import { reaction } from 'mobx';

import { log } from '@/log';
import { t } from '@/messages';
import type { PlatformServices } from '@/platform';
import type { ChannelNames } from '@/platform/alerts/types';
import type { Stores } from '@/stores';

export interface PhoneAlertDeps {
  platform: Pick<PlatformServices, 'alerts' | 'push'>;
  stores: Pick<Stores, 'authStore' | 'userStore'>;
}

/**
 * What the phone needs so that a new order is heard when the app is not in front: the alert
 * channels (one per sound, made at start, named in the app's language), the permission to notify
 * (asked once the merchant has signed in, where the phone asks: Android 13+ and iOS), and a
 * refreshed push token handed to the server again. The function it gives stops it.
 */
/** The channels' names in the app's language. */
export function channelNames(): ChannelNames {
  return {
    newOrders: t('newOrdersChannel'),
    cancelledOrders: t('cancelledOrdersChannel'),
    sounds: {
      new_order: t('soundChime'),
      new_order_bell: t('soundBell'),
      new_order_pulse: t('soundPulse'),
    },
  };
}

export function startPhoneAlerts({ platform, stores }: PhoneAlertDeps): () => void {
  const { alerts, push } = platform;
  const { authStore, userStore } = stores;

  alerts
    .setUp(channelNames())
    .catch((failure: unknown) => log.warn('alerts: the alert channels cannot be made', failure));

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
