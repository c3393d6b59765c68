/*
 * The page's screen stack, without a navigation library: the same handle, actions and events as
 * the phones' stack offers the app (`isReady`, `getRootState`, `dispatch` of push, pop and popTo,
 * `goBack`, the "ready" and "state" events), so that the navigation operations and the browser
 * history sync work on either. The page's stack component draws its state.
 */

export interface PageRoute {
  key: string;
  name: string;
  params?: object | undefined;
}

export interface PageStackState {
  type: 'stack';
  key: string;
  index: number;
  routeNames: string[];
  routes: PageRoute[];
}

/** A stack to start from: the screens by name, with their parameters; keys are given here. */
export interface PageStartingState {
  index?: number;
  routes: readonly { name: string; params?: object | undefined }[];
}

export type PageStackAction =
  | { type: 'PUSH'; payload: { name: string; params?: object | undefined } }
  | { type: 'POP'; payload: { count: number } }
  | { type: 'POP_TO'; payload: { name: string; params?: object | undefined } };

/** Shaped as the phones' stack actions, which the app dispatches by the same names. */
export const PageStackActions = {
  push: (name: string, params?: object): PageStackAction => ({
    type: 'PUSH',
    payload: { name, params },
  }),
  pop: (count = 1): PageStackAction => ({ type: 'POP', payload: { count } }),
  popTo: (name: string, params?: object): PageStackAction => ({
    type: 'POP_TO',
    payload: { name, params },
  }),
};

type PageStackEvent = 'ready' | 'state';
type Listener = (event: { data: { state: PageStackState | undefined } }) => void;

/** The state that `action` leads to, or undefined when it changes nothing. */
function reduce(
  state: PageStackState,
  action: PageStackAction,
  newKey: (name: string) => string,
): PageStackState | undefined {
  const shown = state.routes.slice(0, state.index + 1);
  const withRoutes = (routes: PageRoute[]): PageStackState => ({
    ...state,
    index: routes.length - 1,
    routes,
  });
  switch (action.type) {
    case 'PUSH': {
      const { name, params } = action.payload;
      if (!state.routeNames.includes(name)) return undefined;
      return withRoutes([...shown, { key: newKey(name), name, params }]);
    }
    case 'POP': {
      const keep = Math.max(1, shown.length - Math.max(0, action.payload.count));
      return keep === shown.length ? undefined : withRoutes(shown.slice(0, keep));
    }
    case 'POP_TO': {
      const { name, params } = action.payload;
      const at = shown.findLastIndex((route) => route.name === name);
      if (at < 0) return reduce(state, PageStackActions.push(name, params), newKey);
      const route = shown[at];
      if (!route) return undefined;
      return withRoutes([...shown.slice(0, at), { ...route, params }]);
    }
  }
}

/** One page stack handle; empty until its component begins it. */
export function createPageStack() {
  let state: PageStackState | undefined;
  let ready = false;
  // Which drawing of the stack holds the handle: a stack drawn anew begins before the one it
  // replaces ends.
  let generation = 0;
  let made = 0;
  const listeners: Record<PageStackEvent, Set<Listener>> = { ready: new Set(), state: new Set() };
  const watchers = new Set<() => void>();
  const newKey = (name: string): string => {
    made += 1;
    return `${name}-${String(made)}`;
  };
  const emit = (event: PageStackEvent): void => {
    for (const listener of [...listeners[event]]) listener({ data: { state } });
  };
  const change = (next: PageStackState | undefined): void => {
    if (!next) return;
    state = next;
    for (const watcher of [...watchers]) watcher();
    if (ready) emit('state');
  };

  return {
    /** The stack's component: the screens it registers, and what it starts with. */
    begin(
      routeNames: readonly string[],
      starting?: PageStartingState,
    ): { state: PageStackState; generation: number } {
      const first = routeNames[0] ?? '';
      const wanted = starting?.routes.filter((route) => routeNames.includes(route.name)) ?? [];
      const routes = (wanted.length > 0 ? wanted : [{ name: first }]).map((route) => ({
        key: newKey(route.name),
        name: route.name,
        params: route.params,
      }));
      const index = Math.min(starting?.index ?? routes.length - 1, routes.length - 1);
      const begun: PageStackState = {
        type: 'stack',
        key: 'page-stack',
        index,
        routeNames: [...routeNames],
        routes,
      };
      state = begun;
      ready = false;
      generation += 1;
      return { state: begun, generation };
    },
    /** The stack is drawn: navigation calls are taken from now on. */
    markReady(): void {
      if (!state || ready) return;
      ready = true;
      emit('ready');
    },
    /** The stack's component is gone: the handle is empty again, unless a newer one holds it. */
    end(drawing: number): void {
      if (drawing !== generation) return;
      state = undefined;
      ready = false;
    },
    /** For the stack's component: called on every change of the state. */
    watch: (watcher: () => void): (() => void) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    isReady: (): boolean => ready,
    getRootState: (): PageStackState | undefined => state,
    getCurrentRoute: (): PageRoute | undefined => (state ? state.routes[state.index] : undefined),
    canGoBack: (): boolean => ready && state !== undefined && state.index > 0,
    goBack(): void {
      if (ready && state) change(reduce(state, PageStackActions.pop(1), newKey));
    },
    dispatch(action: PageStackAction): void {
      if (ready && state) change(reduce(state, action, newKey));
    },
    addListener(event: PageStackEvent, listener: Listener): () => void {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
}

export type PageStackHandle = ReturnType<typeof createPageStack>;
