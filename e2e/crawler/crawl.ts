// A breadth-first crawl of the app from one seeded state: every enabled control, the browser's
// Back and the simulated bed's fault switches are pressed, each from a fresh page replaying the
// presses that lead to its state (or at once, when the page is there already). It records what
// each press led to and what went wrong, and finds the states from which no presses lead home.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  type Control,
  crawlAttribute,
  describe,
  exactSignature,
  isHome,
  isSplash,
  type Observation,
  observe,
  selectedSuffix,
  signature,
} from './observe';
import { type Action, prepare, type Seed } from './seeds';

export interface CrawlLimits {
  /** Presses from the seed state that are explored in full. */
  depth: number;
  /** Further presses tried only from states not yet known to lead home. */
  escapeDepth: number;
  presses: number;
  /** Wall time after which no further press is begun (0: none); it keeps `npm test` short. */
  budgetMs: number;
  /** Shuffles the order of each state's presses, reproducibly. */
  randomSeed: number;
}

export type FindingKind = 'page error' | 'splash' | 'dialog without a button' | 'dead end';

export interface Finding {
  kind: FindingKind;
  screen: string;
  detail: string;
  presses: string[];
}

export interface CrawlReport {
  seed: string;
  states: number;
  presses: number;
  /** Presses replayed to get back to a state, beside the ones explored. */
  replayed: number;
  loads: number;
  /** The crawl stopped at its time budget, before its press limit. */
  outOfTime: boolean;
  /** Backs that left the page (from its first entry). */
  left: number;
  ms: number;
  findings: Finding[];
  /** States whose presses the press limit or the time budget cut short, so whether they lead home is not known. */
  undecided: string[];
  /** States that a replay of the same presses did not reach again. */
  unsteady: string[];
  /** Presses that changed nothing on screen and sent nothing to a base: a possible silent button. */
  ignored: string[];
}

type PressAction = Extract<Action, { kind: 'press' }>;

interface Look {
  seen: Observation;
  packets: number;
  popups: number;
}

interface State {
  signature: string;
  seen: Observation;
  path: Action[];
  depth: number;
  actions: Action[];
  tried: number;
  edges: number[];
  unsteady: boolean;
}

const splashLimitMs = 3000;
// Longer than the app's own short delays (200 ms before it connects its only bed, and before
// "App Settings" opens Settings over a bed), so that a press's outcome is complete.
const settleStableMs = 250;
const settlePollMs = 45;
const settleMostMs = 4000;
// The seed state, and a state that a replay did not reach at once, get longer to settle.
const slowStableMs = 1000;
// Presses replayed on the way to a state wait less: their outcome is known.
const replayStableMs = 120;
// A held motion repeats every 100 ms: this long without a packet, nothing is held.
const sendingQuietMs = 250;
const pressTimeoutMs = 2000;
const typedName = 'Dee';
// Faults are switched on and off from the seed state; every press after that runs with the faults
// as they then stand.
const faultDepth = 0;
const trace = process.env.CRAWL_TRACE === '1';
// The panel's own show and hide toggle takes the fault switches away and tests nothing of the app.
const panelToggle = 'simulated bed';

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function shuffled<T>(items: T[], next: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

function pressable(control: Control): Action[] {
  if (!control.enabled || control.label.endsWith(panelToggle)) return [];
  if (control.role !== 'textbox') return [{ kind: 'press', key: control.key }];
  return control.filled ? [] : [{ kind: 'type', key: control.key, text: typedName }];
}

/** Every press a person could make here, the app's controls shuffled first, then Back and faults. */
function actionsOf(seen: Observation, depth: number, randomSeed: number): Action[] {
  const next = random(randomSeed ^ hash(signature(seen)));
  const own = seen.dialog ? seen.dialog.buttons : seen.controls;
  const faults = seen.dialog || depth > faultDepth ? [] : seen.faults;
  return [
    ...shuffled(own.flatMap(pressable), next),
    { kind: 'back' },
    ...shuffled(faults.flatMap(pressable), next),
  ];
}

export function actionText(action: Action): string {
  if (action.kind === 'back') return 'Back';
  const [role = '', label = ''] = action.key.split('|');
  if (action.kind === 'type') return `type "${action.text}" into "${label}"`;
  return role === 'button' ? `press "${label}"` : `press ${role} "${label}"`;
}

/** Tells one loaded document from another. */
function documentOf(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** How many packets the simulated bed has been sent. */
function bedActivity(page: Page): Promise<{ packets: number }> {
  return page.evaluate(() => {
    const simulator = (window as Partial<Window>).norvaleSimulator;
    const reports = simulator?.bases() ?? [];
    return {
      packets: reports.reduce((sum, base) => sum + base.packets.length, 0),
    };
  });
}

export class Crawler {
  private context: BrowserContext | undefined;
  private page: Page | undefined;
  private readonly states: State[] = [];
  private readonly bySignature = new Map<string, number>();
  private current: number | undefined;
  private errors: string[] = [];
  private popups = 0;
  private splashSeen = false;
  private readonly report: CrawlReport;

  constructor(
    private readonly browser: Browser,
    private readonly seed: Seed,
    private readonly limits: CrawlLimits,
  ) {
    this.report = {
      seed: seed.name,
      states: 0,
      presses: 0,
      replayed: 0,
      loads: 0,
      left: 0,
      outOfTime: false,
      ms: 0,
      findings: [],
      undecided: [],
      unsteady: [],
      ignored: [],
    };
  }

  private started = Date.now();

  async run(): Promise<CrawlReport> {
    const started = Date.now();
    this.started = started;
    this.context = await this.browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: 'block',
      baseURL: `http://127.0.0.1:${String(process.env.E2E_PORT)}`,
    });
    // The menu's web pages are elsewhere; the crawl stays in the app.
    await this.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    try {
      await this.load();
      const root = await this.settle(slowStableMs);
      this.current = this.stateFor(root, [], 0);
      this.check(root, []);
      await this.explore();
    } finally {
      await this.context.close();
    }
    this.judge();
    this.report.states = this.states.length;
    this.report.ms = Date.now() - started;
    return this.report;
  }

  private async explore() {
    while (this.report.presses < this.limits.presses) {
      if (this.limits.budgetMs > 0 && Date.now() - this.started > this.limits.budgetMs) {
        this.report.outOfTime = true;
        return;
      }
      const index = this.pick();
      if (index === undefined) return;
      const state = this.state(index);
      if (this.current !== index && !(await this.reach(index))) continue;
      const before = await this.look();
      if (signature(before.seen) !== state.signature) {
        // Something changed after the screen had settled: start again from the seed.
        this.current = undefined;
        if (!(await this.reach(index))) continue;
      }
      const action = state.actions[state.tried];
      if (action === undefined) return;
      state.tried += 1;
      const seen = await this.act(action);
      this.report.presses += 1;
      if (seen === 'left') {
        this.report.left += 1;
        this.current = undefined;
        continue;
      }
      this.trace(`${describe(state.seen)}: ${actionText(action)} -> ${describe(seen)}`);
      const path = [...state.path, action];
      this.check(seen, path);
      const reached = this.stateFor(seen, path, state.depth + 1);
      state.edges.push(reached);
      this.shorten(reached, path);
      this.current = reached;
      if (action.kind === 'press') await this.noteIgnored(state, action, before);
    }
  }

  /**
   * The state on screen while it has presses left that are worth them (a load costs more than a
   * press), else the shallowest such state.
   */
  private pick(): number | undefined {
    const leadsHome = this.leadingHome();
    const worth = (state: State, index: number) =>
      !state.unsteady &&
      state.tried < state.actions.length &&
      (state.depth < this.limits.depth ||
        (state.depth < this.limits.depth + this.limits.escapeDepth && !leadsHome.has(index)));
    const here = this.current === undefined ? undefined : this.states[this.current];
    if (here && this.current !== undefined && worth(here, this.current)) return this.current;
    let best: number | undefined;
    this.states.forEach((state, index) => {
      if (!worth(state, index)) return;
      if (best === undefined || state.depth < this.state(best).depth) best = index;
    });
    return best;
  }

  /** The states from which some explored presses lead to a home state. */
  private leadingHome(): Set<number> {
    const reached = new Set<number>();
    this.states.forEach((state, index) => {
      if (isHome(state.seen)) reached.add(index);
    });
    let grew = true;
    while (grew) {
      grew = false;
      this.states.forEach((state, index) => {
        if (!reached.has(index) && state.edges.some((edge) => reached.has(edge))) {
          reached.add(index);
          grew = true;
        }
      });
    }
    return reached;
  }

  /**
   * A fresh page on the seed state, then the presses that lead to the state; a second try when the
   * first lands elsewhere (a connection that takes a retry, say).
   */
  private async reach(index: number): Promise<boolean> {
    const state = this.state(index);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      let seen = await this.load();
      for (const action of state.path) {
        const next = await this.replay(action);
        if (next === 'left') break;
        seen = next;
      }
      if (signature(seen) !== state.signature) seen = await this.settle(slowStableMs);
      if (signature(seen) === state.signature) {
        this.current = index;
        return true;
      }
      this.current = this.bySignature.get(signature(seen));
    }
    state.unsteady = true;
    this.report.unsteady.push(
      `${describe(state.seen)} after ${this.pressesText(state.path).join(' > ') || 'loading'}`,
    );
    return false;
  }

  private async load(): Promise<Observation> {
    const page = this.page ?? (await this.openPage());
    // The seed's store is written again on this load (see `prepare`).
    await page.evaluate(() => sessionStorage.clear()).catch(() => undefined);
    this.errors = [];
    await page.goto(this.seed.path, { waitUntil: 'commit' });
    this.report.loads += 1;
    let seen = await this.settle(replayStableMs);
    for (const action of this.seed.prefix) {
      const next = await this.replay(action);
      if (next === 'left') throw new Error(`The seed's ${actionText(action)} left the page`);
      seen = next;
    }
    return seen;
  }

  /** One tab for the whole crawl: a load into it is about three times faster than a new tab. */
  private async openPage(): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error('The crawl has no browser context');
    const page = await context.newPage();
    this.page = page;
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console error: ${message.text()}`);
    });
    page.on('popup', (popup) => {
      this.popups += 1;
      void popup.close();
    });
    await prepare(page, this.seed);
    return page;
  }

  /** Replays one press: waits for its control to be drawn, presses, and waits less after. */
  private async replay(action: Action): Promise<Observation | 'left'> {
    this.trace(`replay ${actionText(action)}`);
    if (action.kind !== 'back') {
      const page = this.requirePage();
      const started = Date.now();
      for (;;) {
        const seen = await observe(page);
        const all = [...seen.controls, ...(seen.dialog?.buttons ?? []), ...seen.faults];
        if (all.some((c) => c.key === action.key && c.enabled)) break;
        if (Date.now() - started > settleMostMs) break;
        await page.waitForTimeout(settlePollMs);
      }
    }
    this.report.replayed += 1;
    return this.act(action, replayStableMs);
  }

  private async act(action: Action, stableMs = settleStableMs): Promise<Observation | 'left'> {
    const page = this.requirePage();
    const target = () =>
      page.locator(
        `[${crawlAttribute}=${JSON.stringify(action.kind === 'back' ? '' : action.key)}]`,
      );
    try {
      if (action.kind === 'back') {
        const document = await documentOf(page);
        await page.goBack({ timeout: pressTimeoutMs, waitUntil: 'commit' });
        // Back from the tab's first entry of the app leaves it: the browser's doing, not the app's.
        if ((await documentOf(page).catch(() => undefined)) !== document) return 'left';
      } else if (action.kind === 'type')
        await target().fill(action.text, { timeout: pressTimeoutMs });
      else await target().click({ timeout: pressTimeoutMs });
    } catch {
      // Gone, covered or disabled meanwhile: what the page shows now is the outcome.
    }
    return this.settle(stableMs);
  }

  /**
   * Waits until the screen has not changed for `stableMs` and the app has stopped sending to the
   * bed (a side test holds a head up for two seconds, then asks), or the splash outstays.
   */
  private async settle(stableMs = settleStableMs): Promise<Observation> {
    const page = this.requirePage();
    const started = Date.now();
    let splashSince: number | undefined;
    let last = '';
    let packets: number | undefined;
    let stableSince = started;
    // Sending counts only once a packet goes out during the wait.
    let quietSince = -Infinity;
    this.splashSeen = false;
    for (;;) {
      const [seen, activity] = await Promise.all([
        observe(page).catch(() => undefined),
        bedActivity(page).catch(() => ({ packets: 0 })),
      ]);
      const now = Date.now();
      const sig = seen === undefined ? '' : signature(seen);
      if (sig !== last) {
        last = sig;
        stableSince = now;
      }
      if (packets !== undefined && activity.packets !== packets) quietSince = now;
      packets = activity.packets;
      if (seen !== undefined && isSplash(seen)) {
        splashSince ??= now;
        if (now - splashSince > splashLimitMs) {
          this.splashSeen = true;
          return seen;
        }
      } else if (seen !== undefined) {
        const settled = now - stableSince >= stableMs && now - quietSince >= sendingQuietMs;
        if (settled || now - started >= settleMostMs) return seen;
      } else if (now - started >= settleMostMs) {
        // Between documents for too long.
        return { headings: [], controls: [], faults: [] };
      }
      await page.waitForTimeout(settlePollMs);
    }
  }

  private check(seen: Observation, path: Action[]) {
    const add = (kind: FindingKind, detail: string) => {
      this.report.findings.push({
        kind,
        screen: describe(seen),
        detail,
        presses: this.pressesText(path),
      });
    };
    for (const error of this.errors.splice(0)) add('page error', error);
    if (this.splashSeen)
      add('splash', `nothing but the logo for more than ${String(splashLimitMs)} ms`);
    if (seen.dialog && !seen.dialog.buttons.some((b) => b.enabled)) {
      add('dialog without a button', `dialog "${seen.dialog.title}"`);
    }
  }

  private stateFor(seen: Observation, path: Action[], depth: number): number {
    const sig = signature(seen);
    const known = this.bySignature.get(sig);
    if (known !== undefined) return known;
    this.states.push({
      signature: sig,
      seen,
      path,
      depth,
      actions: actionsOf(seen, depth, this.limits.randomSeed),
      tried: 0,
      edges: [],
      unsteady: false,
    });
    this.bySignature.set(sig, this.states.length - 1);
    return this.states.length - 1;
  }

  /** Keeps the shortest known way to each state, and so its depth. */
  private shorten(index: number, path: Action[]) {
    const state = this.state(index);
    if (path.length >= state.depth) return;
    state.path = path;
    state.depth = path.length;
  }

  /** The screen and what the bed and the popups have seen, to tell a press that did nothing. */
  private async look(): Promise<Look> {
    const page = this.requirePage();
    const [seen, activity] = await Promise.all([observe(page), bedActivity(page)]);
    return { seen, packets: activity.packets, popups: this.popups };
  }

  private async noteIgnored(state: State, action: PressAction, before: Look) {
    const after = await this.look();
    const same =
      exactSignature(after.seen) === exactSignature(before.seen) &&
      after.packets === before.packets &&
      after.popups === before.popups;
    // A chosen row or side pressed again rightly changes nothing.
    const pressed = [...before.seen.controls, ...(before.seen.dialog?.buttons ?? [])].find(
      (control) => control.key === action.key,
    );
    if (!same || selectedSuffix.test(pressed?.label ?? '')) return;
    const text = `${describe(state.seen)}: ${actionText(action)}`;
    if (!this.report.ignored.includes(text)) this.report.ignored.push(text);
  }

  /** Dead ends: no explored press leads home, and nothing reachable from it was left untried. */
  private judge() {
    const leadsHome = this.leadingHome();
    const complete = (start: number): boolean => {
      const seen = new Set([start]);
      const queue = [start];
      while (queue.length > 0) {
        const state = this.state(queue.shift() ?? start);
        if (state.unsteady || state.tried < state.actions.length) return false;
        for (const edge of state.edges) {
          if (!seen.has(edge)) {
            seen.add(edge);
            queue.push(edge);
          }
        }
      }
      return true;
    };
    this.states.forEach((state, index) => {
      if (leadsHome.has(index)) return;
      const where = `${describe(state.seen)} after ${this.pressesText(state.path).join(', ') || 'loading'}`;
      if (!complete(index)) {
        this.report.undecided.push(where);
        return;
      }
      this.report.findings.push({
        kind: 'dead end',
        screen: describe(state.seen),
        detail: 'no presses lead to a bed, "My Beds" or the setup',
        presses: this.pressesText(state.path),
      });
    });
  }

  private pressesText(path: Action[]): string[] {
    return [...this.seed.prefix, ...path].map(actionText);
  }

  /** With CRAWL_TRACE=1, each press as it is made. */
  private trace(text: string) {
    if (trace) process.stdout.write(`${String(Date.now() - this.started)} ms: ${text}\n`);
  }

  private state(index: number): State {
    const state = this.states[index];
    if (!state) throw new Error(`No state ${String(index)}`);
    return state;
  }

  private requirePage(): Page {
    if (!this.page) throw new Error('The crawl has no page');
    return this.page;
  }
}
