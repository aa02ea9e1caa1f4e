import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { print } from '@/base/print';
import { requestAhead } from '@/util/first_requests';

/**
 * What each route takes as its argument (null when absent). Empty here: the route table's module
 * (arguments/routes_types) adds the entries, so that this layer imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = Exclude<keyof RouteArgs, 'launch'>;

/** Route params: the argument travels under `arg`; `openId` ties a route to the caller awaiting it. */
export type RouteParams<A> = { arg: A | null; openId: number };

export type RootParamList = { [K in keyof RouteArgs]: RouteParams<RouteArgs[K]> | undefined };

/** The navigation container's ref (`navigatorKey`). */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type Waiter = { resolve: (result: unknown) => void };

let nextOpenId = 1;
const waiters = new Map<number, Waiter[]>();
const results = new Map<number, unknown>();
const queued: (() => void)[] = [];

function routesOf(state: AnyState) {
  return (state?.routes ?? []) as { key?: string; name: string; params?: object }[];
}

/** Text form of a route for the route log. */
export function describeRoute(route: { name: string; params?: object } | undefined | null): string {
  if (!route) return 'null';
  const arg = (route.params as RouteParams<unknown> | undefined)?.arg ?? null;
  return `Route("${route.name}", ${argText(arg)})`;
}

function argText(arg: unknown): string {
  if (arg === null || arg === undefined) return 'null';
  if (typeof arg === 'object') {
    const name = (arg as object).constructor?.name;
    return name && name !== 'Object' ? `Instance of '${name}'` : 'object';
  }
  return String(arg);
}

// --- Route observer: one console line per push and pop ---------------------------------------

export type RouteAware = { didPush?(): void };

/** Text form of a dialog, sheet or toast for the route log: `DialogRoute("upgrade")`. */
export function overlayRoute(kind: 'Dialog' | 'Sheet' | 'Toast', name: string): string {
  return `${kind}Route("${name}")`;
}

class MyRouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();
  private lastRoutes: { key?: string; name: string; params?: object }[] = [];
  /** Dialogs, sheets and toasts shown above the pages, oldest first. */
  private overlays: { route: string }[] = [];

  didPush(route: string, previousRoute: string): void {
    print('didPush:', route, '   ', previousRoute);
  }

  didPop(route: string, previousRoute: string): void {
    print('didPop:', route, '   ', previousRoute);
  }

  private topRoute(): string {
    return this.overlays.at(-1)?.route ?? describeRoute(this.lastRoutes.at(-1));
  }

  /**
   * Logs a dialog, sheet or toast shown above the pages as a pushed route; the answer logs its pop (once,
   * whenever it is called), naming what is then on top.
   */
  pushOverlay(route: string): () => void {
    const entry = { route };
    const previous = this.topRoute();
    this.overlays.push(entry);
    this.didPush(route, previous);
    return () => {
      const i = this.overlays.indexOf(entry);
      if (i < 0) return;
      this.overlays.splice(i, 1);
      this.didPop(route, this.topRoute());
    };
  }

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /**
   * Compares the stack with the previous one and reports what was pushed and popped: the routes that
   * left it (from the top down), then those that came (from the bottom up), each with the route below it.
   * A route that stays is not reported, whatever changed beneath it.
   */
  onStateChange(state: AnyState): void {
    const next = routesOf(state);
    const prev = this.lastRoutes;
    const nextKeys = new Set(next.map((r) => r.key));
    const prevKeys = new Set(prev.map((r) => r.key));
    for (let i = prev.length - 1; i >= 0; i--)
      if (!nextKeys.has(prev[i].key)) this.didPop(describeRoute(prev[i]), describeRoute(prev[i - 1]));
    for (let i = 0; i < next.length; i++)
      if (!prevKeys.has(next[i].key)) this.didPush(describeRoute(next[i]), describeRoute(next[i - 1]));
    this.lastRoutes = next;
    settleWaiters(next);
  }
}

let observer: MyRouteObserver | null = null;
export function routeObserver(): MyRouteObserver {
  return (observer ??= new MyRouteObserver());
}

// --- Opening routes by name ---------------------------------------------------------------------

function settleWaiters(routes: { params?: object }[]): void {
  if (waiters.size === 0) return;
  const open = new Set(routes.map((r) => (r.params as RouteParams<unknown> | undefined)?.openId));
  for (const [id, list] of [...waiters]) {
    if (!open.has(id)) {
      waiters.delete(id);
      const result = results.get(id) ?? null;
      results.delete(id);
      for (const waiter of list) waiter.resolve(result);
    }
  }
}

function whenReady(op: () => void): void {
  if (navigatorKey.isReady()) op();
  else queued.push(op);
}

/** Runs what was asked of the navigator before it was ready. Called once it is. */
export function flushNavigatorQueue(): void {
  while (queued.length > 0) queued.shift()!();
}

function params<N extends RouteName>(arg: RouteArgs[N] | null | undefined): RouteParams<RouteArgs[N]> {
  return { arg: arg ?? null, openId: nextOpenId++ };
}

function track(p: RouteParams<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    const list = waiters.get(p.openId);
    if (list) list.push({ resolve });
    else waiters.set(p.openId, [{ resolve }]);
  });
}

/** The stack's route with `key`, or null when it has left the stack. */
function routeWithKey(key: string): { key?: string; params?: object } | null {
  const nav = navigatorKey;
  if (!nav.isReady()) return null;
  return routesOf(nav.getRootState()).find((r) => r.key === key) ?? null;
}

/** Options of `replaceNamed` and `popRoute` for a page that acts on its own route. */
export type OwnRoute = {
  /** The page's own route key: nothing happens once that route has left the stack. */
  from?: string;
  /**
   * The replacement carries on the replaced route's opening, so whoever waits for the replaced route
   * waits on until the replacement leaves (a chain of login pages is one login).
   */
  continueWait?: boolean;
};

/**
 * Pushes a route; resolves with the page's result once that route has left the stack. The page's
 * first request leaves now, not once the page is built (a tap may have sent it already).
 */
export function pushNamed<N extends RouteName>(name: N, arg?: RouteArgs[N] | null): Promise<unknown> {
  const p = params<N>(arg);
  const done = track(p);
  requestAhead(name, arg);
  whenReady(() => navigatorKey.dispatch(StackActions.push(name, p)));
  return done;
}

/** Replaces the current route (or the route `opts.from`) by `name`. */
export function replaceNamed<N extends RouteName>(
  name: N,
  arg?: RouteArgs[N] | null,
  opts: OwnRoute = {},
): Promise<unknown> {
  const own = opts.from !== undefined ? routeWithKey(opts.from) : null;
  if (opts.from !== undefined && !own) return Promise.resolve(null);
  const p = params<N>(arg);
  const current = own ?? (navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : null);
  const inherited = (current?.params as RouteParams<unknown> | undefined)?.openId;
  if (opts.continueWait && inherited !== undefined) p.openId = inherited;
  const done = track(p);
  whenReady(() => {
    const action = StackActions.replace(name, p);
    navigatorKey.dispatch(
      own ? { ...action, source: opts.from, target: navigatorKey.getRootState()?.key } : action,
    );
  });
  return done;
}

/**
 * Puts route `name` beneath the route `above` (a page that builds the page it will reveal by closing);
 * resolves like `pushNamed`. Nothing happens once `above` has left the stack.
 */
export function insertBelow<N extends RouteName>(
  name: N,
  arg: RouteArgs[N] | null | undefined,
  above: string,
): Promise<unknown> {
  const p = params<N>(arg);
  const done = track(p);
  whenReady(() => {
    const state = navigatorKey.getRootState();
    const at = state?.routes.findIndex((r) => r.key === above) ?? -1;
    if (!state || at < 0) return settleWaiters(routesOf(state));
    const routes = [...state.routes.slice(0, at), { name, params: p }, ...state.routes.slice(at)];
    navigatorKey.dispatch(CommonActions.reset({ index: state.index + 1, routes } as never));
  });
  return done;
}

/** Closes the current page (or the page of route `opts.from`), handing `result` to whoever opened it. */
export function popRoute(result?: unknown, opts: Pick<OwnRoute, 'from'> = {}): boolean {
  const nav = navigatorKey;
  if (!nav.isReady() || !nav.canGoBack()) return false;
  const own = opts.from !== undefined ? routeWithKey(opts.from) : null;
  if (opts.from !== undefined && !own) return false;
  const current = own ?? nav.getCurrentRoute();
  const id = (current?.params as RouteParams<unknown> | undefined)?.openId;
  if (id !== undefined && result !== undefined) results.set(id, result);
  const action = StackActions.pop();
  nav.dispatch(own ? { ...action, source: opts.from, target: nav.getRootState()?.key } : action);
  return true;
}
