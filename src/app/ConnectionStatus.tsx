import { createContext, useContext } from 'react';

/**
 * The shared connection status, held by the app root and read by every screen: none until the
 * first scan, then "scanning", "connected", "disconnected" or "done".
 */
export const ConnectionStatusContext = createContext<string | undefined>(undefined);

export function useConnectionStatus(): string | undefined {
  return useContext(ConnectionStatusContext);
}
