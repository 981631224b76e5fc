import { createContext, useContext, type ReactNode } from 'react';

const IdPrefix = createContext('');

/**
 * Prefixes the element ids drawn below it. Only the development gallery needs it: it shows the same
 * form several times on one page, where element ids must stay unique.
 */
export function IdScope({ prefix, children }: { prefix: string; children: ReactNode }) {
  return <IdPrefix.Provider value={prefix}>{children}</IdPrefix.Provider>;
}

export function useIdPrefix(): string {
  return useContext(IdPrefix);
}
