import { createContext, useContext } from 'react';

/** The values the connection status takes; it has none until the first scan. */
export type ConnectionStatus = 'scanning' | 'connected' | 'disconnected' | 'done';

/** The shared connection status, held by the app root and read by every screen. */
export const ConnectionStatusContext = createContext<string | undefined>(undefined);

export function useConnectionStatus(): string | undefined {
  return useContext(ConnectionStatusContext);
}
