import type { NavigationState } from '@react-navigation/native';

import { BTApp } from '../controller/BTApp';
import { navigationRef, StackActions } from '../controller/navigation';
import { isScreenName, type ScreenName } from '../devices/screenNames';
import {
  dismissShownDialog,
  type PendingDialog,
  shownDialog,
  subscribeDialogs,
} from '../platform/web/dialogStore';
import { randomUUIDFrom } from '../platform/web/randomUUID';

import { screenPaths } from './screenPaths';

/*
 * The browser's Back and Forward move through the app's screens as the app's own way back does:
 * one entry per screen above the bottom of the stack, and one for an open dialog, which Back
 * closes first. The splash screen has no entry, and a control screen (or a setup's success) is the
 * bottom of its stack, so Back from the first screen or from a control screen leaves the app.
 */

/** What the app writes into each history entry it makes. */
interface EntryState {
  /** The load of the page that made the entry. */
  norvale: string;
  depth: number;
  screen: ScreenName;
}

/** Where the page's history can stand: a screen of the stack, or an open dialog over it. */
interface Place {
  /** The route's key; undefined for a screen asked for again by Forward, until it is drawn. */
  key: string | undefined;
  screen: ScreenName;
  params?: object | undefined;
  dialog?: true;
}

// A history.go() that the browser cannot follow (nothing is that far back) reports nothing.
const GO_TIMEOUT_MS = 1000;

const dialogKeys = new WeakMap<PendingDialog, string>();
function dialogKey(dialog: PendingDialog): string {
  let key = dialogKeys.get(dialog);
  if (key === undefined) {
    key = `dialog-${String(Math.random())}`;
    dialogKeys.set(dialog, key);
  }
  return key;
}

/**
 * A control screen is the bottom of its stack, and so is the end of a setup: Back from there never
 * walks into a setup that has been stored.
 */
function isBottom(name: string): boolean {
  return name.startsWith('Control ') || name === 'Setup Success';
}

/** The places the history should hold for this state of the stack, bottom first. */
function placesOf(state: NavigationState | undefined, dialog: PendingDialog | undefined): Place[] {
  if (!state) return [];
  const routes = state.routes.slice(0, state.index + 1);
  let bottom = 1;
  routes.forEach((route, index) => {
    if (index > 0 && isBottom(route.name)) bottom = index;
  });
  const places = routes
    .slice(bottom)
    .flatMap((route): Place[] =>
      isScreenName(route.name)
        ? [{ key: route.key, screen: route.name, params: route.params }]
        : [],
    );
  const top = places.at(-1);
  if (dialog && top) places.push({ key: dialogKey(dialog), screen: top.screen, dialog: true });
  return places;
}

function samePlace(shown: Place, wanted: Place): boolean {
  return shown.screen === wanted.screen && (shown.key === undefined || shown.key === wanted.key);
}

function isEntry(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const { norvale, depth, screen } = value as Partial<Record<keyof EntryState, unknown>>;
  return (
    typeof norvale === 'string' &&
    typeof depth === 'number' &&
    Number.isInteger(depth) &&
    depth >= 0 &&
    typeof screen === 'string' &&
    isScreenName(screen)
  );
}

/** Keeps the page's history in step with the screen stack and follows the browser's Back and Forward. */
export function followBrowserHistory(page: Window): void {
  const { history, location } = page;
  // Insecure pages have no crypto.randomUUID.
  let load: string = randomUUIDFrom(page.crypto);
  // The places of this load's entries by depth, those ahead of `at` reachable by Forward.
  let places: Place[] = [];
  let at = -1;
  // The entry of an earlier load that this load took over; its own entries lie behind it.
  let earlier: { load: string; depth: number } | undefined;
  let arrived: (() => void) | undefined;
  let queue = Promise.resolve();

  const write = (mode: 'push' | 'replace', depth: number): void => {
    const place = places[depth];
    if (!place) return;
    const entry: EntryState = { norvale: load, depth, screen: place.screen };
    const address = `${screenPaths[place.screen]}${location.search}`;
    if (mode === 'push') history.pushState(entry, '', address);
    else history.replaceState(entry, '', address);
  };

  const go = (delta: number): Promise<void> =>
    delta === 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const done = (): void => {
            clearTimeout(timer);
            arrived = undefined;
            resolve();
          };
          const timer = setTimeout(done, GO_TIMEOUT_MS);
          arrived = done;
          history.go(delta);
        });

  const start = (wanted: Place[]): void => {
    const current: unknown = history.state;
    places = wanted;
    if (
      isEntry(current) &&
      current.depth === wanted.length - 1 &&
      current.screen === wanted.at(-1)?.screen
    ) {
      // A reload that brought the same screens back: the entries behind it are theirs again.
      load = current.norvale;
      at = current.depth;
      write('replace', at);
      return;
    }
    if (isEntry(current)) earlier = { load: current.norvale, depth: current.depth };
    at = 0;
    write('replace', 0);
    for (let depth = 1; depth < wanted.length; depth += 1) {
      write('push', depth);
      at = depth;
    }
  };

  const sync = async (): Promise<void> => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const wanted = placesOf(state, shownDialog());
    if (wanted.length === 0) return;
    if (at < 0) {
      start(wanted);
      return;
    }
    const shown = places.slice(0, at + 1);
    let common = 0;
    for (const place of shown) {
      const next = wanted[common];
      if (!next || !samePlace(place, next)) break;
      common += 1;
    }
    if (common === shown.length && common === wanted.length) {
      places = [...wanted, ...places.slice(at + 1)];
      return;
    }
    if (common === wanted.length) {
      // The app went back: the browser goes back as far. What was left is no Forward.
      await go(common - 1 - at);
      at = common - 1;
      places = wanted;
      return;
    }
    let from = common;
    places = wanted;
    if (common < shown.length) {
      // Another screen in place of one shown: the entries from there on are written anew.
      await go(common - at);
      at = common;
      write('replace', common);
      from = common + 1;
    }
    for (let depth = from; depth < wanted.length; depth += 1) {
      write('push', depth);
      at = depth;
    }
  };

  const follow = (entry: EntryState): void => {
    if (entry.norvale !== load) {
      // An entry of an earlier load of the page. Ahead of this load: back to it; behind: the
      // app began after it, so Back leaves the app.
      const ahead = earlier?.load === entry.norvale && entry.depth > earlier.depth;
      void go(ahead ? -1 : -(entry.depth + 1));
      return;
    }
    const target = entry.depth;
    if (target === at) return;
    if (target > at) {
      const ahead = places.slice(at + 1, target + 1);
      if (ahead.length < target - at || ahead.some((place) => place.dialog)) {
        // An entry left behind by the app's own way back: it leads nowhere now.
        void go(at - target);
        return;
      }
      at = target;
      for (const place of ahead) {
        place.key = undefined;
        navigationRef.dispatch(StackActions.push(place.screen, place.params));
      }
      return;
    }
    if (places[at]?.dialog) {
      // An open dialog closes first, as its cancel would; one without a cancel stays open.
      if (!dismissShownDialog()) {
        void go(at - target);
        return;
      }
      places.splice(at);
      at -= 1;
      if (target >= at) return;
    }
    const count = at - target;
    at = target;
    navigationRef.dispatch(StackActions.pop(count));
  };

  const schedule = (): void => {
    queue = queue.then(sync).catch((error: unknown) => {
      BTApp.log('error', 'The browser history could not follow the screens', error);
    });
  };
  page.addEventListener('popstate', (event: PopStateEvent) => {
    if (arrived) {
      arrived();
      return;
    }
    const entry: unknown = event.state;
    if (at >= 0 && isEntry(entry)) follow(entry);
  });
  navigationRef.addListener('ready', schedule);
  navigationRef.addListener('state', schedule);
  subscribeDialogs(schedule);
}
