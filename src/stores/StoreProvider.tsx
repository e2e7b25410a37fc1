import { createContext, useContext, type ReactNode } from 'react';

import type { Stores } from './index';

const StoreContext = createContext<Stores | null>(null);

export function StoreProvider({ stores, children }: { stores: Stores; children?: ReactNode }) {
  return <StoreContext.Provider value={stores}>{children}</StoreContext.Provider>;
}

/** The app's stores, as the root hands them down. There is no default: a missing provider fails. */
export function useStores(): Stores {
  const stores = useContext(StoreContext);
  if (!stores) throw new Error('useStores must be used inside a StoreProvider.');
  return stores;
}
