import type { NorvaleBase } from '../base/NorvaleBase';

import type { DeviceContext } from './context';

/**
 * How long after a disconnect request the app asks again for a link that is still up, and how
 * many times. A link left up keeps its base from advertising, so nobody could find it again; a
 * phone's stack refuses a disconnect now and then and takes the next one.
 */
export const LET_GO_RETRY_MS = 2000;
const LET_GO_TRIES = 3;

/** A link is up: it is wanted, whatever was asked of an earlier link to the same base. */
export function linkOpened(ctx: DeviceContext, id: string): void {
  ctx.connections.links.add(id);
  ctx.connections.ending.delete(id);
}

/** Asks the central for a link to `id`, counted as under way until it is answered. */
export async function openLink(ctx: DeviceContext, id: string): Promise<void> {
  const { connections } = ctx;
  connections.attempts += 1;
  try {
    await ctx.platform.ble.connect(id);
    linkOpened(ctx, id);
  } finally {
    connections.attempts -= 1;
  }
}

/** The central reported the link's end. */
export function linkEnded(ctx: DeviceContext, id: string): void {
  ctx.connections.links.delete(id);
  ctx.connections.ending.delete(id);
}

/** Whether someone is connecting this base now and may rely on its link. */
function inUse(ctx: DeviceContext, id: string): boolean {
  if (ctx.state.connecting_to.includes(id)) return true;
  return [...ctx.sideTests].some((test) => test.id === id && !test.ended);
}

function disconnectFailed(ctx: DeviceContext, where: string, id: string, error: unknown): void {
  ctx.log('error', `${where} unable to disconnect from device ${id}`, error);
}

/** Asks the central to end a link that no base object stands for; never throws. */
function requestEnd(ctx: DeviceContext, where: string, id: string): Promise<boolean> {
  try {
    return ctx.platform.ble.disconnect(id, true).then(
      () => true,
      (error: unknown) => {
        disconnectFailed(ctx, where, id, error);
        return false;
      },
    );
  } catch (error) {
    disconnectFailed(ctx, where, id, error);
    return Promise.resolve(false);
  }
}

function note(ctx: DeviceContext, id: string): void {
  if (!ctx.connections.links.has(id)) return;
  ctx.connections.ending.set(id, ctx.connections.runs);
  armRetry(ctx, LET_GO_TRIES);
}

/**
 * Ends a link that no base object stands for (a side test's, a run's late one, one left over).
 * Answers whether the central took the request.
 */
export function endLink(ctx: DeviceContext, where: string, id: string): Promise<boolean> {
  note(ctx, id);
  return requestEnd(ctx, where, id);
}

/** Ends a connected base's link through its object, which leaves `devices` once it is down. */
export function endBase(ctx: DeviceContext, id: string, base: NorvaleBase): void {
  note(ctx, id);
  base.disconnect();
}

function armRetry(ctx: DeviceContext, tries: number): void {
  const { connections } = ctx;
  if (connections.retry !== undefined || tries <= 0) return;
  connections.retry = setTimeout(() => {
    connections.retry = undefined;
    askAgain(ctx, tries - 1);
  }, LET_GO_RETRY_MS);
}

/**
 * Asks again for every link still up that was asked to end. A base in `devices` is asked again
 * only while no connection run has begun since: such a run counts it as connected.
 */
function askAgain(ctx: DeviceContext, triesLeft: number): void {
  const { connections, state } = ctx;
  const where = 'DeviceManager.disconnectAll()';
  for (const [id, runs] of [...connections.ending]) {
    const base = state.devices.get(id);
    const wanted = base ? runs !== connections.runs : inUse(ctx, id);
    if (!connections.links.has(id) || wanted) {
      connections.ending.delete(id);
      continue;
    }
    ctx.log('info', `${where} asking again to disconnect from device ${id}`);
    if (base) base.disconnect();
    else void requestEnd(ctx, where, id);
  }
  if (connections.ending.size > 0) armRetry(ctx, triesLeft);
}

/**
 * Ends the links that no base object stands for: a side test's, or one whose disconnect failed
 * before. Left open, such a base stops advertising and cannot be found again.
 */
export function endStrayLinks(ctx: DeviceContext, where: string): void {
  const { log, state } = ctx;
  const stray = [...ctx.connections.links].filter(
    (id) => !state.devices.has(id) && !inUse(ctx, id),
  );
  for (const id of stray) {
    log('log', `${where} ending the link to`, id);
    void endLink(ctx, where, id);
  }
}
