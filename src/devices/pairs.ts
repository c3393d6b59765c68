import type { DiscoveredDevice, Platform } from '../platform/types';

import type { DeviceManagerHost } from './host';
import { unknownPairId, type PairRecord } from './pairRecord';
import type { ScreenName } from './screenNames';

/** The device manager's fields and services that the pair operations work on. */
export interface PairsContext {
  newPair: PairRecord;
  readonly configuredPairs: Map<string, PairRecord>;
  currentPair: string;
  _scanResults: DiscoveredDevice[];
  setupStart: number;
  readonly _setupFirstScreen: ScreenName;
  readonly app: DeviceManagerHost;
  readonly platform: Pick<Platform, 'store' | 'dialogs' | 'restarter' | 'randomUUID'>;
  disconnectAll(): void;
}

// A generator that keeps repeating stored keys is broken; give up rather than spin the UI thread.
const MAX_DRAWS = 100;

/** Calls a completion callback; its own failure is logged rather than left unhandled. */
function complete<T>(
  ctx: PairsContext,
  where: string,
  callback: ((result: T) => void) | undefined,
  result: T,
): void {
  if (typeof callback !== 'function') return;
  try {
    callback(result);
  } catch (error) {
    ctx.app.log('error', `${where} completion callback failed`, error);
  }
}

export function startNewPair(ctx: PairsContext): void {
  ctx.app.log('info', 'DeviceManager::startNewPair()');
  ctx.setupStart = Date.now();
  ctx.newPair = {};
  ctx._scanResults = [];
  ctx.app.log(
    'info',
    'DeviceManager::startNewPair() - setupStart:',
    typeof ctx.setupStart,
    ctx.setupStart,
  );
  ctx.app.navigate(ctx._setupFirstScreen);
  ctx.disconnectAll();
}

/** A random pair id that is no key of the store, settings included. */
export async function generatePairID(ctx: PairsContext): Promise<string> {
  const keys = new Set(await ctx.app.getKeys());
  for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
    const id = ctx.platform.randomUUID();
    if (id && !keys.has(id)) return id;
  }
  throw new Error('No unused pair id could be drawn');
}

export async function saveNewPair(
  ctx: PairsContext,
  callback?: (result: string | false) => void,
): Promise<void> {
  const where = 'DeviceManager::saveNewPair()';
  try {
    const id = await generatePairID(ctx);
    // The stored text is made now; later edits of newPair do not reach this record.
    const text = JSON.stringify(ctx.newPair);
    await ctx.platform.store.setItem(id, text);
    // Memory holds exactly what the store holds.
    ctx.configuredPairs.set(id, JSON.parse(text) as PairRecord);
    ctx.newPair = {};
    ctx.setupStart = 0;
    complete(ctx, where, callback, id);
  } catch (error) {
    // newPair keeps its contents so that the user can try again.
    ctx.app.log('error', `${where} Unabel to save pair`, error);
    complete(ctx, where, callback, false);
  }
}

/** Writes a configured pair back whole. Throws at once for an unknown id. */
export function saveConfiguredPair(
  ctx: PairsContext,
  id: string,
  callback?: (result: boolean) => void,
): Promise<void> {
  const record = ctx.configuredPairs.get(id);
  if (!record) throw unknownPairId(id);
  const where = 'DeviceManager::saveConfiguredPair()';
  const write = async (): Promise<void> => {
    try {
      await ctx.platform.store.setItem(id, JSON.stringify(record));
    } catch (error) {
      // The changed record stays in memory; the stored copy stays as it was.
      ctx.app.log('error', `${where} Unabel to save pair`, error);
      complete(ctx, where, callback, false);
      return;
    }
    ctx.app.log('info', `${where} Pair saved!`);
    complete(ctx, where, callback, true);
  };
  return write();
}

export function deletePair(
  ctx: PairsContext,
  id: string,
  deleteActions: (id: string) => void,
): void {
  ctx.app.log('info', 'DeviceManager::deletePair()', id);
  if (!ctx.configuredPairs.has(id)) throw unknownPairId(id);
  ctx.platform.dialogs.alert('Delete Bed', 'Are you sure you want to delete this bed?', [
    { text: 'Yes', style: 'destructive', onPress: () => deleteActions(id) },
    { text: 'No', style: 'cancel' },
  ]);
}

/** Removes a bed from the store, then restarts. Throws at once for an unknown id. */
export function deletePairActions(ctx: PairsContext, id: string): Promise<void> {
  ctx.app.log('info', 'DeviceManager::deletePairActions()', id);
  if (!ctx.configuredPairs.has(id)) throw unknownPairId(id);
  if (id === ctx.currentPair) ctx.disconnectAll();
  const remove = async (): Promise<void> => {
    try {
      await ctx.platform.store.removeItem(id);
    } catch (error) {
      // The bed stays, in memory and in the store.
      ctx.app.log('error', 'DeviceManager.deletePair() error:', error);
      return;
    }
    ctx.configuredPairs.delete(id);
    ctx.platform.restarter.restart();
  };
  return remove();
}

export function abandonSetup(ctx: PairsContext): void {
  ctx.app.log('info', 'DeviceManager::abandonSetup()');
  ctx.setupStart = 0;
  ctx.newPair = {};
  ctx._scanResults = [];
  ctx.disconnectAll();
  ctx.app.loadSettings();
}
