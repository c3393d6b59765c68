import { createContext, useContext } from 'react';

import type { ConnectionStatus } from '../devices/context';

/**
 * The shared connection status, held by the app root and read by every screen: none until the
 * first scan, then "scanning", "connected", "disconnected" or "done".
 */
export const ConnectionStatusContext = createContext<ConnectionStatus | undefined>(undefined);

export function useConnectionStatus(): ConnectionStatus | undefined {
  return useContext(ConnectionStatusContext);
}
