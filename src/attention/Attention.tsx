import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useStores } from '@/stores';
import { log } from '@/log';
import { usePlatform } from '@/platform/usePlatform';
import { startAlertRepeat, type OrderView } from './alertRepeat';
import { startAlertVoice } from './alertVoice';
import { startCancelledOrderWatch } from './cancelledOrders';
import { startConnectionWatch } from './connectionWatch';
import { startKeepScreenOn } from './keepScreenOn';
import { startPageAlerts } from './pageAlerts';
import { startReadinessWatch } from './readinessWatch';

/**
 * Drawn by the root beside the notification handler, and draws nothing: follows the connection
 * for the banner, alerts from a background browser tab, repeats the alert of an unseen order
 * and keeps the screen on, as the merchant's switches say, and tells of orders cancelled by the
 * customer or the marketplace; plays the chosen alert sound and says new orders aloud.
 */
export function Attention({ view }: { view?: OrderView }) {
  const stores = useStores();
  const platform = usePlatform();

  useEffect(() => {
    stores.alertStore
      .loadSettings()
      .catch((failure: unknown) => log.warn('settings: cannot be read', failure));
    const stops = [
      startConnectionWatch({ platform, stores }),
      startPageAlerts({ platform, stores }),
      startAlertRepeat({ platform, stores, view, os: Platform.OS }),
      startKeepScreenOn({ platform, stores }),
      startReadinessWatch({ platform, stores, os: Platform.OS }),
      startCancelledOrderWatch({ platform, stores }),
      startAlertVoice({ platform, stores }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [platform, stores, view]);

  return null;
}
