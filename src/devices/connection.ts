import { ConnectionRun } from './ConnectionRun';
import { wantedDevices, type DeviceContext } from './context';
import { endBase, endStrayLinks } from './links';
import { controlScreen, CURRENT_BED_SETTING, unknownPairId } from './pairRecord';
import { searchUnderWay, stopScan } from './scanning';
import type { ScreenName } from './screenNames';
import { endSideTests } from './sideTest';

/**
 * Ends every motion at once, then asks each base to disconnect. Entries leave `devices` as the
 * central confirms, so the repeats must not wait for that.
 */
function dropConnections(ctx: DeviceContext, failureText: (id: string) => string): void {
  const bases = [...ctx.state.devices];
  for (const [, base] of bases) base.cancelRepeat();
  for (const [id, base] of bases) {
    try {
      endBase(ctx, id, base);
    } catch (error) {
      ctx.log('error', failureText(id), error);
    }
  }
}

/** Ends the connection run under way, if any, and its scan. */
function endConnectionRun(ctx: DeviceContext): void {
  const { run } = ctx.connections;
  if (run) {
    run.abandon();
    stopScan(ctx);
  }
}

/**
 * Where a bed goes whose stored model no control screen draws: the list of beds, from which it can
 * be changed or deleted, rather than nowhere (the only bed would leave the splash screen up).
 */
const UNDRAWN_BED_SCREEN: ScreenName = 'My Beds';

/** Makes a bed current and connects to its bases; only with the adapter on. */
export function setPair(ctx: DeviceContext, id: string, nextScreen?: ScreenName): void {
  const { log, state } = ctx;
  log('info', 'DeviceManager::setPair()', id);
  // Choosing a bed leaves the side test under way, whether or not the bed can connect now: one
  // still connecting would raise its head once the adapter is back on.
  endSideTests(ctx);
  if (state.blestate !== 'on') {
    log('log', 'DeviceManager.setPair() exiting because blestate != "on"');
    return;
  }
  const pair = state.configuredPairs.get(id);
  if (!pair) throw unknownPairId(id);
  if (id === state.currentPair) {
    leaveSetup(ctx);
    log('log', 'already connected to this pair');
    // Its bases may have gone meanwhile (a setup begun and left, the adapter off and on), or be
    // going: one asked to end stays in `devices` until its link is down.
    const kept = (device: string) =>
      state.devices.has(device) && !ctx.connections.ending.has(device);
    if (!wantedDevices(pair).every(kept)) connectToPair(ctx);
    ctx.navigate(controlScreen(pair, log) ?? UNDRAWN_BED_SCREEN);
    return;
  }
  makeCurrent(ctx, id);
  connectToPair(ctx);
  ctx.navigate(nextScreen ?? controlScreen(pair, log) ?? UNDRAWN_BED_SCREEN);
}

/** Choosing a bed to control leaves any setup begun before, and any side test under way. */
function leaveSetup(ctx: DeviceContext): void {
  if (ctx.state.setupStart !== 0) {
    ctx.state.setupStart = 0;
    ctx.setupChanged();
  }
  endSideTests(ctx);
}

/** The bed becomes current; the previous bed's bases and its run are let go. */
function makeCurrent(ctx: DeviceContext, id: string): void {
  const { state } = ctx;
  leaveSetup(ctx);
  if (state.currentPair !== '') {
    dropConnections(
      ctx,
      (device) => `DeviceManager::setPair() unable to disconnect from previous device ${device}`,
    );
  }
  // A run still looking for the old bed's bases would turn the new bed's run away and connect
  // bases that are no longer wanted.
  endConnectionRun(ctx);
  ctx.recovery.appLetGo();
  state.currentPair = id;
  // Remembered for the next start, where a preset from the app's icon goes to it.
  if (ctx.setting(CURRENT_BED_SETTING) !== id) ctx.saveSetting(CURRENT_BED_SETTING, id);
}

/**
 * Makes a bed current while the adapter cannot connect it: nothing connects and no screen is
 * shown; `setPair` on the same bed connects it once the adapter is on.
 */
export function choosePair(ctx: DeviceContext, id: string): void {
  ctx.log('info', 'DeviceManager::choosePair()', id, ctx.state.blestate);
  if (!ctx.state.configuredPairs.has(id)) throw unknownPairId(id);
  if (id === ctx.state.currentPair) leaveSetup(ctx);
  else makeCurrent(ctx, id);
}

/**
 * A setup search left running by a screen nobody looks at any more would turn the run away for
 * its whole ten seconds; the run ends it and scans for itself.
 */
function endSetupSearch(ctx: DeviceContext): void {
  if (!searchUnderWay(ctx)) return;
  ctx.log('info', 'DeviceManager.connectToPair() stopping the setup search');
  stopScan(ctx);
}

/** Starts a connection run for the current bed, unless one is going on. */
export function connectToPair(ctx: DeviceContext): void {
  const { log, state, connections } = ctx;
  if (state.connecting_to_pair) {
    log('info', 'DeviceManager.connectToPair() connecting_to_pair in progress. exiting');
    return;
  }
  endSetupSearch(ctx);
  state.connecting_to_pair = true;
  connections.runs += 1;
  state._scanResults = [];
  const run = new ConnectionRun(ctx, (ended, abandoned) => {
    if (connections.run === ended) connections.run = undefined;
    ctx.recovery.runEnded(ended, abandoned);
  });
  connections.run = run;
  ctx.recovery.runStarted(run);
  run.start();
}

/** Drops every connection; every motion ends at once, before the disconnections complete. */
export function disconnectAll(ctx: DeviceContext): void {
  const { log, state } = ctx;
  // A side test's base is in no map, but its head must stop too.
  endSideTests(ctx);
  // A run still scanning would connect the bases again behind our back.
  endConnectionRun(ctx);
  endStrayLinks(ctx, 'DeviceManager.disconnectAll()');
  ctx.recovery.appLetGo();
  const count = state.devices.size;
  if (count === 0) {
    log('log', 'DeviceManager.disconnectAll() - no devices connected');
    return;
  }
  log('log', `DeviceManager.disconnectAll() - ${count} device(s) connected`);
  dropConnections(
    ctx,
    (id) => `DeviceManager.disconnectAll() unable to disconnect from device ${id}`,
  );
}
