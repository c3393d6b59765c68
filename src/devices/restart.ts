import type { DeviceContext } from './context';

/** How long a restart waits for the links to end, and how often it looks. */
const LET_GO_BOUND_MS = 3000;
const LET_GO_CHECK_MS = 50;

/**
 * Whether any base is still linked, still stands in `devices` waiting for its end, or is being
 * connected: an attempt answered after the restart would open a link nobody ends.
 */
function holdsLinks(ctx: DeviceContext): boolean {
  const { connections } = ctx;
  return connections.links.size > 0 || connections.attempts > 0 || ctx.state.devices.size > 0;
}

/**
 * Ends every link and waits, within a bound, until the central has let each one go. A phone's
 * native side outlives a restart: a link left up there keeps its base from advertising, and the
 * restarted app could not find it.
 */
function letGoOfEveryLink(ctx: DeviceContext): Promise<void> {
  ctx.disconnectAll();
  return new Promise((resolve) => {
    const startedAt = Date.now();
    const check = (): void => {
      if (!holdsLinks(ctx) || Date.now() - startedAt >= LET_GO_BOUND_MS) resolve();
      else setTimeout(check, LET_GO_CHECK_MS);
    };
    check();
  });
}

/**
 * Restarts the app after its beds changed in the store, once every link has ended. When the
 * platform cannot restart, the app would go on showing beds that are gone, so the user is told to
 * restart it by hand.
 */
export function restartApp(ctx: DeviceContext, where: string): void {
  const { platform, log } = ctx;
  const failed = (error: unknown): void => {
    log('error', `${where} restart failed`, error);
    platform.dialogs.alert(
      'Restart Norvale',
      'Norvale could not restart. Close it and open it again.',
    );
  };
  void letGoOfEveryLink(ctx).then(() => {
    if (holdsLinks(ctx)) log('info', `${where} restarting with links still ending`);
    try {
      platform.restarter.restart().catch(failed);
    } catch (error) {
      failed(error);
    }
  });
}
