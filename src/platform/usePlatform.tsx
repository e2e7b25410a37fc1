import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from './index';

const PlatformContext = createContext<PlatformServices | null>(null);

/** Hands `services` to the screens and overlays beneath it. */
export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

/** The phone services for a screen or overlay. There is no default: a missing provider fails. */
export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform must be used inside a PlatformProvider.');
  return services;
}
