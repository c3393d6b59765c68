// Holds on the real control screen with a real pointer: cadence, press latency and stop overrun.
import { storedBed } from './bed.mjs';
import { openPage } from './browser.mjs';
import { cadence, cadenceFigures } from './cadence.mjs';
import {
  holdRecord,
  recordPointer,
  seedStore,
  setWriteLatency,
  startBusyLoad,
  startNaiveChain,
  stopBusyLoad,
} from './pageScripts.mjs';
import { median, p99 } from './stats.mjs';

/**
 * A hold's length also sets the length of the naive chain: 10,000 / 100 + 1 gives 101 time stamps,
 * the first taken at once, so 100 gaps of a nominal 100 ms span the hold.
 */
const HOLD_MS = 10_000;
const PRESSES = 50;
const HOLDS = 50;
const FRAME_MS = 1000 / 60;
const DEFAULT_WRITE_MS = 10;

/** A small seeded generator, so that every run holds for the same lengths. */
function random(seed) {
  // From seed 18 the first state is 535,933,923 and the first answer about 0.2496. Answers are at
  // least 0 and below 1.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** The stored bed's control screen, connected: "Head Up" without its disabled suffix. */
async function openControl(browser, url, { requested, errors }) {
  const opened = await openPage(browser, { requested, errors });
  const { page } = opened;
  // Init scripts run before the page's own, so both must be registered before the page is opened:
  // the app then finds its bed at start and no pointer event goes unrecorded.
  await page.addInitScript(seedStore, { entries: storedBed });
  await page.addInitScript(recordPointer);
  await page.goto(url);
  const button = page.getByLabel('Head Up', { exact: true });
  try {
    await button.waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    // Without the button in 15 s the page is closed here and the caller gets undefined, which
    // measureHolds turns into `available: false` instead of a failure.
    await opened.close();
    return undefined;
  }
  const box = await button.boundingBox();
  if (!box) throw new Error('"Head Up" has no box');
  // The pointer stays here for the whole run: the later presses only go down and up, without
  // moving.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return opened;
}

const writes = (calls) => calls.filter((call) => call.operation === 'write');
/**
 * Open at the start and closed at the end: an entry at exactly `from` is left out, one at exactly
 * `to` is kept.
 */
const between = (list, from, to) => list.filter((entry) => entry.at > from && entry.at <= to);

/** One 10 s hold with the naive chain running beside it; the first base's writes as the series. */
async function holdFor10s(page, busy) {
  if (busy) await page.evaluate(startBusyLoad);
  await page.waitForTimeout(300);
  await page.evaluate(startNaiveChain, { count: HOLD_MS / 100 + 1 });
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  await page.waitForTimeout(500);
  if (busy) await page.evaluate(stopBusyLoad);
  const record = await page.evaluate(holdRecord);
  // The page's record keeps growing over the runs, so the last down and up are the ones of this
  // hold.
  const down = record.pointer.findLast((event) => event.type === 'pointerdown');
  const up = record.pointer.findLast((event) => event.type === 'pointerup');
  const held = between(writes(record.calls), down.at, up.at);
  // Only one base's writes make the series, since writes to several bases mixed together would
  // show gaps that are not the cadence. With no write in the hold the base is undefined and the
  // series empty.
  const base = held[0]?.args[0];
  const times = held.filter((call) => call.args[0] === base).map((call) => call.at);
  return { hold: cadence(times), naive: cadence(record.naive) };
}

async function pressLatencies(page) {
  const latencies = [];
  for (let press = 0; press < PRESSES; press += 1) {
    await page.mouse.down();
    await page.waitForTimeout(120);
    await page.mouse.up();
    await page.waitForTimeout(350);
  }
  const record = await page.evaluate(holdRecord);
  // Earlier holds on this page left their own events, so only the last 50 downs belong to these
  // presses.
  const downs = record.pointer.filter((event) => event.type === 'pointerdown').slice(-PRESSES);
  const written = writes(record.calls);
  for (const down of downs) {
    // Relies on the calls being listed in order of time. A down at 1000 ms with its first write at
    // 1003 gives 3 ms; a down with no write after it adds no sample.
    const first = written.find((call) => call.at >= down.at);
    if (first) latencies.push(first.at - down.at);
  }
  return latencies;
}

/**
 * Holds of random length. After each release, up to the next press: motion writes made after the
 * page handled the release (overrun); writes made after the pointer went up but before the page
 * got to its event (queued behind other work: counted apart); and packets that reached a base
 * after the release although written before it (in flight: counted apart).
 */
async function stopOverrun(page, { busy, writeLatency, pause }) {
  const next = random(18);
  if (busy) await page.evaluate(startBusyLoad);
  if (writeLatency) await page.evaluate(setWriteLatency, writeLatency);
  for (let hold = 0; hold < HOLDS; hold += 1) {
    await page.mouse.down();
    // Lengths run from 30 to 1200 ms; the first, from 0.2496, is 30 + 292 = 322 ms.
    await page.waitForTimeout(30 + Math.round(next() * 1170));
    await page.mouse.up();
    await page.waitForTimeout(pause);
  }
  if (busy) await page.evaluate(stopBusyLoad);
  if (writeLatency) await page.evaluate(setWriteLatency, DEFAULT_WRITE_MS);
  const record = await page.evaluate(holdRecord);
  // Each hold leaves a down and then an up, so downs sit at even indexes and ups at odd ones.
  const events = record.pointer.slice(-2 * HOLDS);
  const written = writes(record.calls);
  const result = { overrun: 0, beforeHandled: 0, inFlight: 0, lateWritesMs: [] };
  for (let index = 1; index < events.length; index += 2) {
    const up = events[index];
    // The last release has no next press, so everything after it counts.
    const nextDown = events[index + 1]?.at ?? Number.POSITIVE_INFINITY;
    const late = between(written, up.at, nextDown);
    // With the up at 1000 ms, handled at 1006, writes at 1004 and 1009 make one before handling
    // and one overrun.
    const overrun = late.filter((call) => call.at > up.handled).length;
    result.overrun += overrun;
    result.beforeHandled += late.length - overrun;
    result.lateWritesMs.push(...late.map((call) => call.at - up.at));
    // Late writes send packets of their own, so they are taken off: three late packets and two
    // late writes leave one in flight. The floor of 0 covers late writes whose packets fall
    // outside the window.
    result.inFlight += Math.max(0, between(record.packets, up.at, nextDown).length - late.length);
  }
  return result;
}

/**
 * Only the first row has a goal, so the two counted apart can never show as missed.
 */
function overrunFigures(label, { overrun, beforeHandled, inFlight }) {
  const row = (name, value, goal) => ({
    item: '3',
    name: `stop overrun, ${label}: ${name}`,
    value,
    unit: '',
    ...(goal ? { goal, met: value === 0 } : {}),
  });
  return [
    row('writes after the release was handled', overrun, 'none'),
    row('writes before the page saw the release (apart)', beforeHandled),
    row('packets in flight at release (apart)', inFlight),
  ];
}

export async function measureHolds({ browser, appUrl, requested, errors }) {
  const opened = await openControl(browser, appUrl, { requested, errors });
  if (!opened) return { available: false, figures: [], details: {} };
  const { page } = opened;
  try {
    const idle = await holdFor10s(page, false);
    const busy = await holdFor10s(page, true);
    const latencies = await pressLatencies(page);
    // The awaits run one after another, as all three share one page and one pointer. The
    // slow-write run pauses longer, so that 300 ms writes can finish before the next press.
    const overruns = {
      idle: await stopOverrun(page, { busy: false, pause: 400 }),
      busy: await stopOverrun(page, { busy: true, pause: 400 }),
      'write 300 ms': await stopOverrun(page, { busy: false, writeLatency: 300, pause: 800 }),
    };
    const figures = [
      ...cadenceFigures('held Head Up, idle page', idle.hold, idle.naive, { busy: false }),
      ...cadenceFigures('held Head Up, busy page', busy.hold, busy.naive, { busy: true }),
      {
        item: '2',
        name: `press latency, pointer down to write (median of ${latencies.length})`,
        value: median(latencies),
        unit: 'ms',
        reference: FRAME_MS,
        referenceName: 'frame',
        goal: 'under a quarter of a frame',
        met: median(latencies) < FRAME_MS / 4,
      },
      {
        item: '2',
        name: 'press latency (p99)',
        value: p99(latencies),
        unit: 'ms',
        reference: FRAME_MS,
        referenceName: 'frame',
      },
      ...Object.entries(overruns).flatMap(([label, result]) => overrunFigures(label, result)),
    ];
    return { available: true, figures, details: { idle, busy, latencies, overruns } };
  } finally {
    await opened.close();
  }
}
