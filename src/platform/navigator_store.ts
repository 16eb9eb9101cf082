import type { FailedPageBuilder } from './page_boundary';
import type { NavigatorPlatform, Route, RouteFactory, RouteSettings } from './routes';

/**
 * The module's single stack of routes and the steps that move it.
 *
 * Routes are drawn as stacked layers; covered pages stay mounted (their state is
 * kept) and take no input. A closed route stays on the stack, exiting, until its
 * reverse transition has run.
 */

/** Fling speed (page widths per second) above which the swipe's direction decides. */
const BACK_SWIPE_MIN_FLING = 1;

interface NavigatorApi {
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined>;
  pop<T>(result?: T): void;
  maybePop<T>(result?: T): Promise<boolean>;
  popUntilNamed(name: string | readonly string[]): void;
  popToFirst(): void;
  canPop(): boolean;
}

/** A back guard of a page: answers whether a maybe-pop (system back, app bar back) may close it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

type Phase = 'entering' | 'shown' | 'exiting';

export interface Entry {
  readonly id: number;
  readonly route: Route;
  phase: Phase;
  /** Progress (1 open, 0 gone) while the iOS back swipe drags the route; null otherwise. */
  drag: number | null;
  guards: WillPopCallback[];
}

/**
 * Builds the first stack from the host's route name: no name or "/" gives
 * "/" alone; a longer name starting with "/" gives "/" and that page; any
 * other name gives that page alone; a name the table does not hold falls
 * back to "/" alone.
 */
export function initialRouteNames(name: string | null | undefined, has: (name: string) => boolean): string[] {
  if (!name || name === '/') return ['/'];
  if (!has(name)) return ['/'];
  return name.startsWith('/') ? ['/', name] : [name];
}

function generate(factory: RouteFactory, settings: RouteSettings): Route | null {
  try {
    return factory(settings);
  } catch {
    // A broken row opens nothing rather than taking the page down.
    return null;
  }
}

/** The routes of the first stack, each made by the route table with its own settings. */
export function buildInitialRoutes(name: string | null | undefined, factory: RouteFactory): Route[] {
  const made = new Map<string, Route | null>();
  const names = initialRouteNames(name, (n) => {
    const route = generate(factory, { name: n });
    made.set(n, route);
    return route !== null;
  });
  return names
    .map((n) => (made.has(n) ? made.get(n)! : generate(factory, { name: n })))
    .filter((r): r is Route => r !== null);
}

class NavigatorStore implements NavigatorApi {
  private entries: Entry[] = [];
  private version = 0;
  private nextId = 1;
  private listeners = new Set<() => void>();
  private factory: RouteFactory = () => null;
  private popLast: (() => void) | undefined;
  platform: NavigatorPlatform = 'android';
  failedPage: FailedPageBuilder = () => null;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  snapshot(): readonly Entry[] {
    return this.entries;
  }

  private changed(): void {
    this.version++;
    this.entries = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Replaces the whole stack (the host mounting); earlier pushers get no value. */
  reset(routes: Route[], factory: RouteFactory, onPopLast: (() => void) | undefined, platform: NavigatorPlatform): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const e of this.entries) e.route.markClosed();
    for (const e of this.entries) e.route.complete(undefined);
    this.factory = factory;
    this.popLast = onPopLast;
    this.platform = platform;
    this.entries = routes.map((route) => ({ id: this.nextId++, route, phase: 'shown', drag: null, guards: [] }));
    this.changed();
  }

  configure(factory: RouteFactory, onPopLast: (() => void) | undefined, platform: NavigatorPlatform): void {
    this.factory = factory;
    this.popLast = onPopLast;
    this.platform = platform;
  }

  private present(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exiting');
  }

  /** True while some route is running its closing transition. */
  isClosing(): boolean {
    return this.entries.some((e) => e.phase === 'exiting');
  }

  entryOf(route: Route): Entry | undefined {
    return this.entries.find((e) => e.route === route);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.entryOf(route as Route)) return route.popped;
    this.entries.push({ id: this.nextId++, route: route as Route, phase: 'entering', drag: null, guards: [] });
    this.changed();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const route = generate(this.factory, settings);
    if (!route) return Promise.resolve(undefined);
    return this.push(route as Route<T>);
  }

  markShown(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (e && e.phase === 'entering') {
      e.phase = 'shown';
      this.changed();
    }
  }

  /**
   * Starts the closing transition of one entry. Its page hears of it first, so that it
   * has stopped before the pusher gets the result, which it does at once.
   */
  private close(entry: Entry, result: unknown, animate: boolean): void {
    entry.route.markClosed();
    entry.route.complete(result);
    entry.guards = [];
    if (!animate) {
      this.entries = this.entries.filter((e) => e !== entry);
      return;
    }
    entry.phase = 'exiting';
    entry.drag = null;
    const timer = setTimeout(() => {
      this.timers.delete(entry.id);
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    }, entry.route.reverseTransitionDuration);
    this.timers.set(entry.id, timer);
  }

  pop<T>(result?: T): void {
    const present = this.present();
    const top = present[present.length - 1];
    // The first page is never removed by a pop; closing the module is the host's step.
    if (!top || present.length < 2) return;
    this.close(top, result, true);
    this.changed();
  }

  /** Closes the given route, wherever it lies; the top one animates. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const entry = this.entryOf(route as Route);
    if (!entry || entry.phase === 'exiting') return;
    const present = this.present();
    if (present.length < 2) return;
    this.close(entry, result, present[present.length - 1] === entry);
    this.changed();
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    const present = this.present();
    const top = present[present.length - 1];
    if (!top) return false;
    for (const guard of [...top.guards].reverse()) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch {
        allowed = false;
      }
      if (!allowed) return true;
    }
    if (present.length < 2) return false;
    // The stack may have moved while a guard was answering.
    if (this.present().at(-1) !== top) return true;
    this.close(top, result, true);
    this.changed();
    return true;
  }

  /** Pops down to the topmost page named `name` (or any of the names). */
  popUntilNamed(name: string | readonly string[]): void {
    const names: readonly string[] = typeof name === 'string' ? [name] : name;
    const present = this.present();
    let index = present.length - 1;
    while (index >= 0 && !names.includes(present[index]!.route.settings.name ?? '')) index--;
    // A name no longer on the stack leaves the first page, never an empty screen.
    this.popDownTo(index >= 0 ? index : 0);
  }

  popToFirst(): void {
    this.popDownTo(0);
  }

  private popDownTo(keep: number): void {
    const present = this.present();
    if (keep >= present.length - 1) return;
    const top = present[present.length - 1]!;
    for (const e of present.slice(keep + 1, -1)) this.close(e, undefined, false);
    this.close(top, undefined, true);
    this.changed();
  }

  canPop(): boolean {
    return this.present().length > 1;
  }

  /** The route shown beneath `route` while it is on the stack; undefined for the first or a closed one. */
  routeBelow(route: Route): Route | undefined {
    const present = this.present();
    const index = present.findIndex((e) => e.route === route);
    return index > 0 ? present[index - 1]!.route : undefined;
  }

  /**
   * The system back path (Android back button forwarded by the host): asks
   * the top page through maybePop and closes the module when there is
   * nothing left to pop. Ignored while a route is closing, so a double press
   * never takes the page beneath with it.
   */
  async handleSystemBack(): Promise<void> {
    if (this.isClosing()) return;
    const handled = await this.maybePop();
    if (!handled) this.popLast?.();
  }

  addGuard(route: Route, guard: WillPopCallback): () => void {
    const entry = this.entryOf(route);
    if (!entry) return () => undefined;
    entry.guards.push(guard);
    this.changed();
    return () => {
      entry.guards = entry.guards.filter((g) => g !== guard);
      this.changed();
    };
  }

  setDrag(id: number, progress: number | null): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.phase === 'exiting' || (progress !== null && !Number.isFinite(progress))) return;
    e.drag = progress === null ? null : Math.min(1, Math.max(0, progress));
    this.changed();
  }

  endDrag(id: number, velocityWidthsPerSecond: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.drag === null) return;
    const progress = e.drag;
    const forward =
      Math.abs(velocityWidthsPerSecond) >= BACK_SWIPE_MIN_FLING ? velocityWidthsPerSecond <= 0 : progress > 0.5;
    e.drag = null;
    if (forward || this.present().length < 2) {
      this.changed();
      return;
    }
    this.close(e, undefined, true);
    this.changed();
  }
}

/** The stack itself, for the host view and the page hooks that move it. */
export const navigatorStore = new NavigatorStore();

/** The module's single navigator. */
export const navigator: NavigatorApi & {
  removeRoute<T>(route: Route<T>, result?: T): void;
  handleSystemBack(): Promise<void>;
  isClosing(): boolean;
  routeBelow(route: Route): Route | undefined;
} = navigatorStore;

