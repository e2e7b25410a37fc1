import { createContext, useContext, type ReactNode } from 'react';

import { platform, type PlatformServices } from './index';

const PlatformContext = createContext<PlatformServices>(platform);

/** Hands `services` to the screens beneath it; without it they get the live platform. */
export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

/** The phone services for a screen or overlay. */
export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}
