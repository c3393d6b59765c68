import { type DeviceContext, text } from './context';
import {
  isPairId,
  type PairChanges,
  pairRecordText,
  readPairRecord,
  takeRecord,
  unknownPairId,
  withChanges,
  type PairRecord,
} from './pairRecord';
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
  ctx.setupChanged();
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
    ctx.setupChanged();
    pairsChanged(ctx);
    complete(ctx, where, callback, id);
  } catch (error) {
    // newPair keeps its contents so that the user can try again.
    ctx.log('error', `${where} Unabel to save pair`, error);
    complete(ctx, where, callback, false);
  }
}

/**
 * Runs `work` once the earlier store work of the same record has ended, completion callbacks
 * included. A write that overtook an earlier one would leave the store holding what the user was
 * told had failed.
 */
function inTurn(ctx: DeviceContext, id: string, work: () => Promise<void>): Promise<void> {
  const queues = ctx.recordQueues;
  const turn = (queues.get(id) ?? Promise.resolve()).then(work);
  queues.set(id, turn);
  void turn.finally(() => {
    if (queues.get(id) === turn) queues.delete(id);
  });
  return turn;
}

function pairsChanged(ctx: DeviceContext): void {
  for (const watcher of [...ctx.pairWatchers]) {
    try {
      watcher();
    } catch (error) {
      ctx.log('error', 'DeviceManager pair watcher failed', error);
    }
  }
}

/** The record as the store holds it now: undefined once it is gone, an error if unreadable. */
async function storedRecord(ctx: DeviceContext, id: string): Promise<PairRecord | undefined> {
  const [entry] = await ctx.platform.store.multiGet([id]);
  const text = entry?.[1] ?? null;
  if (text === null) return undefined;
  const read = readPairRecord(text);
  if (!read.ok) throw new Error(`The stored record is unreadable: ${read.error}`);
  return read.record;
}

/** Memory follows a record the store no longer holds: deleted here or in another tab. */
function forgetPair(ctx: DeviceContext, id: string, where: string): void {
  if (!ctx.state.configuredPairs.delete(id)) return;
  // As a deletion here does: the current bed's screens and links all go with a fresh start.
  if (id === ctx.state.currentPair) restartApp(ctx, where);
  else pairsChanged(ctx);
}

/**
 * Changes the given fields of a configured pair, on the record as the store holds it when its turn
 * comes (another tab may have changed its other fields), then memory takes the record as stored.
 * A record gone from the store stays gone. Throws at once for an unknown id.
 */
export function saveConfiguredPair(
  ctx: DeviceContext,
  id: string,
  changes: PairChanges,
  callback?: (result: boolean) => void,
): Promise<void> {
  if (!ctx.state.configuredPairs.has(id)) throw unknownPairId(id);
  const where = 'DeviceManager::saveConfiguredPair()';
  return inTurn(ctx, id, async () => {
    if (!ctx.state.configuredPairs.has(id)) {
      // Deleted meanwhile: writing it would bring the bed back.
      ctx.log('error', `${where} Unabel to save pair`, unknownPairId(id));
      complete(ctx, where, callback, false);
      return;
    }
    let next: PairRecord;
    try {
      const stored = await storedRecord(ctx, id);
      if (!stored) {
        // Deleted in another window (whose storage event makes memory forget it), or never
        // stored, as the screenshot demo's bed: writing it would bring a bed back.
        ctx.log('error', `${where} Unabel to save pair: it is not stored`, id);
        complete(ctx, where, callback, false);
        return;
      }
      next = withChanges(stored, changes);
      await ctx.platform.store.setItem(id, pairRecordText(next));
    } catch (error) {
      // Memory and the store both stay as they were.
      ctx.log('error', `${where} Unabel to save pair`, error);
      complete(ctx, where, callback, false);
      return;
    }
    const record = ctx.state.configuredPairs.get(id);
    if (record) takeRecord(record, next);
    ctx.log('info', `${where} Pair saved!`);
    pairsChanged(ctx);
    complete(ctx, where, callback, true);
  });
}

/**
 * Another tab changed a stored key: a bed's record is read again in its turn (memory takes it as
 * stored, or forgets it), anything else is left to the next load. `null`: the whole store was
 * cleared.
 */
export function storeChanged(ctx: DeviceContext, key: string | null): Promise<void> {
  const where = 'DeviceManager.storeChanged()';
  if (key === null) {
    restartApp(ctx, where);
    return Promise.resolve();
  }
  if (!isPairId(key)) return Promise.resolve();
  return inTurn(ctx, key, async () => {
    let stored: PairRecord | undefined;
    try {
      stored = await storedRecord(ctx, key);
    } catch (error) {
      ctx.log('error', `${where} the changed record could not be read`, key, error);
      return;
    }
    ctx.log('info', `${where} a bed changed in another window`, key, stored);
    if (!stored) {
      forgetPair(ctx, key, where);
      return;
    }
    const record = ctx.state.configuredPairs.get(key);
    if (record) takeRecord(record, stored);
    else ctx.state.configuredPairs.set(key, stored);
    pairsChanged(ctx);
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
    restartApp(ctx, 'DeviceManager.deletePair()');
  });
}

export function abandonSetup(ctx: DeviceContext): void {
  ctx.log('info', 'DeviceManager::abandonSetup()');
  ctx.state.setupStart = 0;
  ctx.state.newPair = {};
  ctx.state._scanResults = [];
  ctx.setupChanged();
  ctx.disconnectAll();
  ctx.loadSettings();
}
