import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the page: runs `onEscape` when Escape is pressed and nothing heard it first (an open dialog
 * takes the key for itself). Phones have no such key.
 */
export function useEscapeKey(onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [onEscape]);
}
