import { log } from '@/log';
import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';

export interface ConnectionWatchDeps {
  platform: Pick<PlatformServices, 'network' | 'push'>;
  stores: Pick<Stores, 'connectionStore'>;
}

/**
 * Hands the connection store what the device says of its network and, in the browser, when
 * the push relay's stream opens and drops. The function it gives stops listening.
 */
export function startConnectionWatch({ platform, stores }: ConnectionWatchDeps): () => void {
  const { network, push } = platform;
  const { connectionStore } = stores;
  let listening = true;
  // A change reported before the first read has answered is newer than that answer.
  let changed = false;
  const report = (online: boolean) => {
    changed = true;
    connectionStore.setDeviceOnline(online);
  };
  network
    .isOnline()
    .then((online) => {
      if (listening && !changed) connectionStore.setDeviceOnline(online);
    })
    .catch((failure: unknown) => log.warn('connection: the network state cannot be read', failure));
  let stopNetwork: () => void = () => undefined;
  try {
    stopNetwork = network.onChange(report);
  } catch (failure) {
    log.warn('connection: the network state cannot be followed', failure);
  }
  const stopRelay = push.onConnectionChange?.(connectionStore.relayConnection) ?? (() => undefined);
  return () => {
    listening = false;
    stopNetwork();
    stopRelay();
  };
}
