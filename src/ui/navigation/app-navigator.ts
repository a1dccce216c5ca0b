import type { ReactNode } from 'react';

export interface RouteInfo {
  readonly id: number;
  readonly name?: string;
}

export interface RouteOptions {
  name?: string;
  /** False for dialogs and pop-up routes: the route below stays visible under a barrier. */
  opaque?: boolean;
  /** Whether a tap on the barrier of a non-opaque route pops it. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export type RouteBuilder = ReactNode | (() => ReactNode);

export interface RouteEntry extends RouteInfo {
  readonly node: ReactNode;
  readonly options: RouteOptions;
}

interface LiveEntry extends RouteEntry {
  resolve(result: unknown): void;
}

/** Whether this page load's history was looked at for entries left by the page before a reload. */
let pageLoadChecked = false;

/**
 * Asked before the member's back action (the browser's back, a screen's own back arrow) closes a
 * route: true lets the navigator pop it, false keeps it.
 */
export type WillPop = () => boolean | Promise<boolean>;

/** The route under every pushed one: the navigator's home. It is never popped. */
export const HOME_ROUTE: RouteInfo = { id: 0, name: '/' };

/**
 * An imperative stack of screens. `push` resolves with the result given to the `pop` that removes the
 * route. Every pushed route is also a browser history entry, so the browser's back button pops it.
 * Routes below the top stay mounted; the host hides the covered ones.
 */
export class AppNavigator {
  private entries: LiveEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly named = new Map<string, (args: unknown) => ReactNode>();
  private history: History | undefined;
  /** Back steps we asked the browser for whose popstate has not arrived yet. */
  private pendingBack = 0;
  private afterBack: (() => void)[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly willPop = new Map<number, WillPop>();
  /** Routes whose will-pop answer is awaited: a second back meanwhile asks nothing again. */
  private readonly asking = new Set<number>();

  /** Ties the stack to the browser history; called once by the host. */
  attachHistory(win: Window): () => void {
    this.history = win.history;
    // After a reload the browser still holds the entries of the routes the page had pushed, and the
    // page may stand on one of them: step back to the page's own entry, so no back press is wasted on
    // a route that is gone.
    // Only the first attachment of a page load can stand on such an entry; a later one (StrictMode's
    // second mount) may see the entry the step back is still leaving.
    const staleDepth = pageLoadChecked ? 0 : depthOf(win.history.state);
    pageLoadChecked = true;
    if (staleDepth > 0 && this.entries.length === 0) this.backHistory(staleDepth);
    else win.history.replaceState({ orvoDepth: 0 }, '');
    const onPop = (event: PopStateEvent) => this.onPopState(depthOf(event.state, -1));
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this.history = undefined;
    };
  }

  get routes(): readonly RouteInfo[] {
    return [HOME_ROUTE, ...this.snapshot.map(({ id, name }) => ({ id, name }))];
  }

  /** The pushed routes with what they render, bottom first (home excluded). */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  push<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(build, options, resolve as (r: unknown) => void));
      this.pushHistory();
      this.changed();
    });
  }

  /** Screens that can be opened by name (dialog routes, deep-link targets). */
  registerNamed(name: string, builder: (args: unknown) => ReactNode): void {
    this.named.set(name, builder);
  }

  pushNamed<T = unknown>(name: string, args?: unknown, options: RouteOptions = {}): Promise<T | undefined> {
    const builder = this.named.get(name);
    if (!builder) return Promise.reject(new Error(`No route named ${name}`));
    return this.push<T>(() => builder(args), { ...options, name });
  }

  /**
   * Lets the route ask before the member's back action closes it. Returns the unregistration; a
   * route without a handler is popped at once, as before.
   */
  setWillPop(routeId: number, willPop: WillPop): () => void {
    this.willPop.set(routeId, willPop);
    return () => {
      if (this.willPop.get(routeId) === willPop) this.willPop.delete(routeId);
    };
  }

  /**
   * The member's back action: asks the top route's will-pop handler and pops the route when it
   * agrees and is still on top. Tells whether it popped.
   */
  async requestPop(): Promise<boolean> {
    const top = this.entries.at(-1);
    if (!top) return false;
    const ask = this.willPop.get(top.id);
    if (!ask) return this.maybePop();
    if (this.asking.has(top.id)) return false;
    this.asking.add(top.id);
    let agreed = false;
    try {
      agreed = await ask();
    } catch {
      agreed = false;
    } finally {
      this.asking.delete(top.id);
    }
    if (!agreed || this.entries.at(-1) !== top) return false;
    return this.maybePop();
  }

  pop(result?: unknown): void {
    this.maybePop(result);
  }

  /** Pops the top route when there is one; tells whether it did. */
  maybePop(result?: unknown): boolean {
    const top = this.entries.pop();
    if (!top) return false;
    top.resolve(result);
    this.backHistory(1);
    this.changed();
    return true;
  }

  pushReplacement<T = unknown>(
    build: RouteBuilder,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries.pop();
      this.entries.push(this.entry(build, options, resolve as (r: unknown) => void));
      old?.resolve(result);
      if (!old) this.pushHistory();
      this.changed();
    });
  }

  /** Pops routes until `predicate` holds for the top one (home always ends it). */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    const removed = this.removeUntil(predicate);
    if (removed === 0) return;
    this.backHistory(removed);
    this.changed();
  }

  /** Pushes a route after popping every route above the first one for which `predicate` holds. */
  pushAndRemoveUntil<T = unknown>(
    build: RouteBuilder,
    predicate: (route: RouteInfo) => boolean,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.removeUntil(predicate);
      this.entries.push(this.entry(build, options, resolve as (r: unknown) => void));
      if (removed > 1) this.backHistory(removed - 1);
      if (removed === 0) this.pushHistory();
      this.changed();
    });
  }

  private removeUntil(predicate: (route: RouteInfo) => boolean): number {
    let removed = 0;
    while (this.entries.length > 0) {
      const top = this.entries[this.entries.length - 1];
      if (predicate({ id: top.id, name: top.options.name })) break;
      this.entries.pop();
      top.resolve(undefined);
      removed++;
    }
    return removed;
  }

  private entry(build: RouteBuilder, options: RouteOptions, resolve: (r: unknown) => void): LiveEntry {
    const node = typeof build === 'function' ? build() : build;
    return { id: this.nextId++, name: options.name, node, options, resolve };
  }

  private changed(): void {
    for (const id of this.willPop.keys()) if (!this.entries.some((e) => e.id === id)) this.willPop.delete(id);
    this.snapshot = this.entries.map(({ id, name, node, options }) => ({ id, name, node, options }));
    for (const listener of [...this.listeners]) listener();
  }

  private pushHistory(): void {
    const step = () => this.history?.pushState({ orvoDepth: this.entries.length }, '');
    if (this.pendingBack > 0) this.afterBack.push(step);
    else step();
  }

  private backHistory(steps: number): void {
    if (!this.history || steps <= 0) return;
    this.pendingBack++;
    this.history.go(-steps);
  }

  private onPopState(depth: number): void {
    if (this.pendingBack > 0) {
      this.pendingBack--;
      if (this.pendingBack === 0) {
        const queued = this.afterBack;
        this.afterBack = [];
        for (const step of queued) step();
      }
      return;
    }
    // Forward leads to a route that was closed: the browser is sent back to the route on top.
    if (depth > this.entries.length) {
      this.backHistory(depth - this.entries.length);
      return;
    }
    // The member went back (one entry, or several through the history menu): those routes close as if
    // popped without a result. An entry that is not ours counts as one step.
    const steps = depth < 0 ? 1 : this.entries.length - depth;
    let closed = 0;
    for (; closed < steps; closed++) {
      const top = this.entries.at(-1);
      if (!top) break;
      if (this.willPop.has(top.id)) {
        // The browser has left this route's history entry already: put the entries back up to it,
        // so that its own pop (if its handler agrees) takes the history back as any pop does.
        for (let at = depth < 0 ? this.entries.length : depth + 1; at <= this.entries.length; at++) {
          this.history?.pushState({ orvoDepth: at }, '');
        }
        void this.requestPop();
        break;
      }
      this.entries.pop();
      top.resolve(undefined);
    }
    if (closed > 0) this.changed();
  }
}

export const appNavigator = new AppNavigator();

/** The stack depth recorded in a history entry of ours, or `fallback` for any other entry. */
function depthOf(state: unknown, fallback = 0): number {
  const depth = (state as { orvoDepth?: unknown } | null)?.orvoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : fallback;
}
