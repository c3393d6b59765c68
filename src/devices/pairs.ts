import { type DeviceContext, text } from './context';
import { pairRecordText, unknownPairId, type PairRecord } from './pairRecord';
import { restartApp } from './restart';

// A generator that keeps repeating stored keys is broken; give up rather than spin the UI thread.
const MAX_DRAWS = 100;

/** Calls a completion callback; its own failure is logged rather than left unhandled. */
function complete<T>(
  ctx: DeviceContext,
  where: string,
  callback: ((result: T) => void) | undefined,
  result: T,
): void {
  if (typeof callback !== 'function') return;
  try {
    callback(result);
  } catch (error) {
    ctx.log('error', `${where} completion callback failed`, error);
  }
}

export function startNewPair(ctx: DeviceContext): void {
  ctx.log('info', 'DeviceManager::startNewPair()');
  ctx.state.setupStart = Date.now();
  ctx.state.newPair = {};
  ctx.state._scanResults = [];
  ctx.log(
    'info',
    'DeviceManager::startNewPair() - setupStart:',
    typeof ctx.state.setupStart,
    ctx.state.setupStart,
  );
  ctx.navigate(ctx.state._setupFirstScreen);
  ctx.disconnectAll();
}

/** A random pair id that is no key of the store, settings included. */
export async function generatePairID(ctx: DeviceContext): Promise<string> {
  const keys = new Set(await ctx.getKeys());
  for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
    const id = ctx.platform.randomUUID();
    if (id && !keys.has(id)) return id;
  }
  throw new Error('No unused pair id could be drawn');
}

export async function saveNewPair(
  ctx: DeviceContext,
  callback?: (result: string | false) => void,
): Promise<void> {
  const where = 'DeviceManager::saveNewPair()';
  try {
    const id = await generatePairID(ctx);
    // The stored text is made now; later edits of newPair do not reach this record.
    const text = JSON.stringify(ctx.state.newPair);
    await ctx.platform.store.setItem(id, text);
    // Memory holds exactly what the store holds.
    ctx.state.configuredPairs.set(id, JSON.parse(text) as PairRecord);
    ctx.state.newPair = {};
    ctx.state.setupStart = 0;
    complete(ctx, where, callback, id);
  } catch (error) {
    // newPair keeps its contents so that the user can try again.
    ctx.log('error', `${where} Unabel to save pair`, error);
    complete(ctx, where, callback, false);
  }
}

/** Each manager's store work per pair id, last queued first: one record's writes never overlap. */
const recordQueues = new WeakMap<DeviceContext, Map<string, Promise<void>>>();

/**
 * Runs `work` once the earlier store work of the same record has ended, completion callbacks
 * included. A write that overtook an earlier one, or one made from memory before an earlier
 * failure was undone, would leave the store holding what the user was told had failed.
 */
function inTurn(ctx: DeviceContext, id: string, work: () => Promise<void>): Promise<void> {
  let queues = recordQueues.get(ctx);
  if (!queues) {
    queues = new Map();
    recordQueues.set(ctx, queues);
  }
  const turn = (queues.get(id) ?? Promise.resolve()).then(work);
  queues.set(id, turn);
  const done = queues;
  void turn.finally(() => {
    if (done.get(id) === turn) done.delete(id);
  });
  return turn;
}

/**
 * Writes a configured pair back whole, as memory holds it when its turn comes. Throws at once for
 * an unknown id.
 */
export function saveConfiguredPair(
  ctx: DeviceContext,
  id: string,
  callback?: (result: boolean) => void,
): Promise<void> {
  if (!ctx.state.configuredPairs.has(id)) throw unknownPairId(id);
  const where = 'DeviceManager::saveConfiguredPair()';
  return inTurn(ctx, id, async () => {
    const record = ctx.state.configuredPairs.get(id);
    if (!record) {
      // Deleted meanwhile: writing it would bring the bed back.
      ctx.log('error', `${where} Unabel to save pair`, unknownPairId(id));
      complete(ctx, where, callback, false);
      return;
    }
    try {
      await ctx.platform.store.setItem(id, pairRecordText(record));
    } catch (error) {
      // The changed record stays in memory; the stored copy stays as it was.
      ctx.log('error', `${where} Unabel to save pair`, error);
      complete(ctx, where, callback, false);
      return;
    }
    ctx.log('info', `${where} Pair saved!`);
    complete(ctx, where, callback, true);
  });
}

export function deletePair(
  ctx: DeviceContext,
  id: string,
  deleteActions: (id: string) => void,
): void {
  ctx.log('info', 'DeviceManager::deletePair()', id);
  const pair = ctx.state.configuredPairs.get(id);
  if (!pair) throw unknownPairId(id);
  // Named, so that the person knows which bed goes; a bed without a name is "this bed".
  const name = text(pair.name);
  const bed = name === undefined ? 'this bed' : `"${name}"`;
  ctx.platform.dialogs.alert('Delete Bed', `Are you sure you want to delete ${bed}?`, [
    { text: 'Yes', style: 'destructive', onPress: () => deleteActions(id) },
    { text: 'No', style: 'cancel' },
  ]);
}

/** Removes a bed from the store, then restarts. Throws at once for an unknown id. */
export function deletePairActions(ctx: DeviceContext, id: string): Promise<void> {
  ctx.log('info', 'DeviceManager::deletePairActions()', id);
  if (!ctx.state.configuredPairs.has(id)) throw unknownPairId(id);
  if (id === ctx.state.currentPair) ctx.disconnectAll();
  // After any write of the record still on its way, which would otherwise bring it back.
  return inTurn(ctx, id, async () => {
    try {
      await ctx.platform.store.removeItem(id);
    } catch (error) {
      // The bed stays, in memory and in the store.
      ctx.log('error', 'DeviceManager.deletePair() error:', error);
      return;
    }
    ctx.state.configuredPairs.delete(id);
    restartApp(ctx.platform, ctx.log, 'DeviceManager.deletePair()');
  });
}

export function abandonSetup(ctx: DeviceContext): void {
  ctx.log('info', 'DeviceManager::abandonSetup()');
  ctx.state.setupStart = 0;
  ctx.state.newPair = {};
  ctx.state._scanResults = [];
  ctx.disconnectAll();
  ctx.loadSettings();
}
