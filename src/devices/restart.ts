import type { LogFn } from '../base/types';
import type { Platform } from '../platform/types';

/**
 * Restarts the app after its beds changed in the store. When the platform cannot, the app would
 * go on showing beds that are gone, so the user is told to restart it by hand.
 */
export function restartApp(
  platform: Pick<Platform, 'restarter' | 'dialogs'>,
  log: LogFn,
  where: string,
): void {
  const failed = (error: unknown): void => {
    log('error', `${where} restart failed`, error);
    platform.dialogs.alert(
      'Restart Norvale',
      'Norvale could not restart. Close it and open it again.',
    );
  };
  try {
    platform.restarter.restart().catch(failed);
  } catch (error) {
    failed(error);
  }
}
