import { reaction } from 'mobx';

import { log } from '@/log';
import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';

export interface KeepScreenOnDeps {
  platform: Pick<PlatformServices, 'keepAwake'>;
  stores: Pick<Stores, 'alertStore' | 'shopStore'>;
}

/**
 * While the merchant's switch is on and a shop is selected the screen does not sleep, so the
 * New list stays in sight at the counter. The function it gives stops it and lets go.
 */
export function startKeepScreenOn({ platform, stores }: KeepScreenOnDeps): () => void {
  const { keepAwake } = platform;
  const { alertStore, shopStore } = stores;
  let holding = false;
  const apply = (wanted: boolean) => {
    if (wanted === holding) return;
    holding = wanted;
    (wanted ? keepAwake.hold() : keepAwake.release()).catch((failure: unknown) =>
      log.warn(`keep awake: the screen cannot be ${wanted ? 'kept on' : 'let go'}`, failure),
    );
  };
  const stop = reaction(
    () =>
      alertStore.keepScreenOn &&
      typeof shopStore.shop.Key === 'string' &&
      shopStore.shop.Key !== '',
    apply,
    { fireImmediately: true },
  );
  return () => {
    stop();
    apply(false);
  };
}
