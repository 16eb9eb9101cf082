import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { platform as hostPlatform } from './os';
import { PageBoundary, type FailedPageBuilder } from './page_boundary';

/**
 * The module's single stack of routes.
 *
 * Every route keeps the settings it was made with (name and argument) until it
 * is removed, so pages can read their argument and be popped back to by name.
 * Pushing resolves with the value the route is popped with. Routes are drawn
 * as stacked layers; covered pages stay mounted (their state is kept) and take
 * no input. Transitions are CSS transitions on the layers, so a pop during an
 * opening slide reverses from where the slide is.
 */

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type TransitionKind = 'slideRight' | 'cupertino' | 'fadeUpwards' | 'popup';

/** The fast-out-slow-in curve of the platform's page slides. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Close to the iOS page curve (fast linear start, slow ease-in end). */
const CUPERTINO_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';
/** How far the page below an iOS-style route moves left, as a share of its width. */
const CUPERTINO_PARALLAX = 1 / 3;
/** Width of the strip at the left edge where the iOS back swipe starts. */
export const BACK_SWIPE_EDGE = 20;
/** Fling speed (page widths per second) above which the swipe's direction decides. */
const BACK_SWIPE_MIN_FLING = 1;

function freezeSettings(settings: RouteSettings | undefined): RouteSettings {
  if (!settings) return Object.freeze({ name: null });
  const copy: { name: string | null; arguments?: unknown } = { name: settings.name ?? null };
  if ('arguments' in settings) copy.arguments = settings.arguments;
  return Object.freeze(copy);
}

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private completed = false;
  private closed = false;
  private readonly closeListeners = new Set<() => void>();

  protected constructor(settings?: RouteSettings) {
    this.settings = freezeSettings(settings);
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether the route hides what lies beneath once it is shown. */
  abstract get opaque(): boolean;
  abstract get transitionDuration(): number;
  abstract get reverseTransitionDuration(): number;
  /** Covered routes that keep their page mounted. */
  get maintainState(): boolean {
    return true;
  }
  abstract transitionKind(platform: NavigatorPlatform): TransitionKind;
  abstract buildPage(): ReactNode;

  /** Whether the route has been closed (its closing slide may still be running). */
  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Runs `listener` the moment the route is closed, by whatever step, before its pusher
   * hears of it and before its page leaves the screen; at once when it is closed already.
   * Returns what ends the listening.
   */
  onClosed(listener: () => void): () => void {
    if (this.closed) {
      listener();
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  /** Marks the route closed and tells its listeners, once. */
  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.closeListeners];
    this.closeListeners.clear();
    for (const l of listeners) {
      try {
        l();
      } catch {
        // One page's failing clean-up must not keep the stack from moving on.
      }
    }
  }

  /** Completes the pusher's promise once; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  private readonly builder: () => ReactNode;
  private readonly keepState: boolean;

  constructor(opts: { builder: () => ReactNode; settings?: RouteSettings; maintainState?: boolean }) {
    super(opts.settings);
    this.builder = opts.builder;
    this.keepState = opts.maintainState ?? true;
  }

  get opaque(): boolean {
    return true;
  }
  get transitionDuration(): number {
    return 300;
  }
  get reverseTransitionDuration(): number {
    return 300;
  }
  override get maintainState(): boolean {
    return this.keepState;
  }
  /** The platform's own page transition: the iOS slide there, a rise-and-fade elsewhere. */
  transitionKind(platform: NavigatorPlatform): TransitionKind {
    return platform === 'ios' ? 'cupertino' : 'fadeUpwards';
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

/** The iOS slide with the parallax of the page below and the edge back swipe, on every platform. */
export class CupertinoPageRoute<T = unknown> extends PageRoute<T> {
  override get transitionDuration(): number {
    return 500;
  }
  override get reverseTransitionDuration(): number {
    return 500;
  }
  override transitionKind(): TransitionKind {
    return 'cupertino';
  }
}

export class PopupRoute<T = unknown> extends Route<T> {
  private readonly builder: () => ReactNode;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  private readonly duration: number;
  private readonly reverseDuration: number;

  constructor(opts: {
    builder: () => ReactNode;
    barrierColor?: string;
    barrierDismissible?: boolean;
    transitionDuration?: number;
    reverseTransitionDuration?: number;
    settings?: RouteSettings;
  }) {
    super(opts.settings);
    this.builder = opts.builder;
    this.barrierColor = opts.barrierColor;
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.duration = opts.transitionDuration ?? 200;
    this.reverseDuration = opts.reverseTransitionDuration ?? this.duration;
  }

  get opaque(): boolean {
    return false;
  }
  get transitionDuration(): number {
    return this.duration;
  }
  get reverseTransitionDuration(): number {
    return this.reverseDuration;
  }
  transitionKind(): TransitionKind {
    return 'popup';
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

export type RouteFactory = (settings: RouteSettings) => Route | null;
export type NavigatorPlatform = 'ios' | 'android';

export interface NavigatorApi {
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

interface Entry {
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

const store = new NavigatorStore();

/** The module's single navigator. */
export const navigator: NavigatorApi & {
  removeRoute<T>(route: Route<T>, result?: T): void;
  handleSystemBack(): Promise<void>;
  isClosing(): boolean;
  routeBelow(route: Route): Route | undefined;
} = store;

const RouteContext = createContext<Route | null>(null);

/** The route of the page being rendered, or null outside a navigator. */
export function useRouteOrNull(): Route | null {
  return useContext(RouteContext);
}

/** The route of the page being rendered. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The page's route name and argument, fixed for the route's life. */
export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

export interface RouteTransition {
  /** Target progress of the route's animation: 0 hidden, 1 shown. */
  readonly progress: 0 | 1;
  /** Duration of the run towards `progress`, in ms. */
  readonly duration: number;
  readonly closing: boolean;
}

const TransitionContext = createContext<RouteTransition>({ progress: 1, duration: 0, closing: false });

/** For popup content that animates with its route (sheets, pickers, dialogs). */
export function useRouteTransition(): RouteTransition {
  return useContext(TransitionContext);
}

/**
 * Registers a back guard for the page's route while the calling page is mounted and
 * `active` holds; a page without a guard keeps the iOS back swipe.
 */
export function useWillPop(callback: WillPopCallback, active = true): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => (active ? store.addGuard(route, () => ref.current()) : undefined), [route, active]);
}

function useStack(): readonly Entry[] {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store.snapshot();
}

function progressOf(entry: Entry): number {
  if (entry.drag !== null) return entry.drag;
  return entry.phase === 'shown' ? 1 : 0;
}

function durationOf(entry: Entry): number {
  return entry.phase === 'exiting' ? entry.route.reverseTransitionDuration : entry.route.transitionDuration;
}

function layerStyle(kind: TransitionKind, entry: Entry, above: Entry | undefined, platform: NavigatorPlatform): CSSProperties {
  const t = progressOf(entry);
  const dragging = entry.drag !== null;
  const dur = durationOf(entry);
  const base: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
  let transform = '';
  let opacity: number | undefined;
  let transition = 'none';
  switch (kind) {
    case 'slideRight':
      transform = `translateX(${(1 - t) * 100}%)`;
      transition = `transform ${dur}ms ${FAST_OUT_SLOW_IN}`;
      break;
    case 'cupertino':
      transform = `translateX(${(1 - t) * 100}%)`;
      transition = `transform ${dur}ms ${CUPERTINO_CURVE}`;
      base.boxShadow = t < 1 || dragging ? '-4px 0 12px rgba(0, 0, 0, 0.12)' : undefined;
      break;
    case 'fadeUpwards':
      transform = `translateY(${(1 - t) * 25}%)`;
      opacity = t;
      transition = `transform ${dur}ms ${FAST_OUT_SLOW_IN}, opacity ${dur}ms ease-in`;
      break;
    case 'popup':
      break;
  }
  if (dragging) transition = 'none';
  // The page below an iOS-style route moves a third of the way with it.
  if (above && above.route.opaque && above.route.transitionKind(platform) === 'cupertino') {
    const ta = progressOf(above);
    const parallax = `translateX(${-ta * CUPERTINO_PARALLAX * 100}%)`;
    transform = transform ? `${parallax} ${transform}` : parallax;
    transition = above.drag !== null ? 'none' : `transform ${durationOf(above)}ms ${CUPERTINO_CURVE}`;
  }
  if (kind === 'slideRight' || kind === 'cupertino' || kind === 'fadeUpwards') base.background = '#fff';
  return { ...base, transform: transform || undefined, opacity, transition };
}

/** Movement (px) below which a touch on the edge strip is a tap, not a swipe. */
const BACK_SWIPE_TAP_SLOP = 8;

/**
 * The strip sits over the left edge of the page, where the app bar's back
 * button also is: a touch that does not move is handed on as a tap to what
 * lies beneath, so the button keeps working over its whole width.
 */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  if (typeof document.elementFromPoint !== 'function') return;
  const previous = strip.style.pointerEvents;
  strip.style.pointerEvents = 'none';
  let target: Element | null;
  try {
    target = document.elementFromPoint(x, y);
  } finally {
    strip.style.pointerEvents = previous;
  }
  if (!(target instanceof HTMLElement) || strip.contains(target)) return;
  if (target.matches('input, textarea, select, [contenteditable="true"]')) target.focus();
  target.click();
}

function BackSwipeEdge({ entry }: { entry: Entry }): JSX.Element {
  const start = useRef<{
    x: number;
    y: number;
    width: number;
    lastX: number;
    lastT: number;
    v: number;
    dragging: boolean;
  } | null>(null);
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>): void => {
    const layer = e.currentTarget.parentElement;
    const width = layer?.getBoundingClientRect().width || window.innerWidth || 375;
    start.current = { x: e.clientX, y: e.clientY, width, lastX: e.clientX, lastT: e.timeStamp, v: 0, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>): void => {
    const s = start.current;
    if (!s) return;
    if (!s.dragging) {
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) <= BACK_SWIPE_TAP_SLOP) return;
      s.dragging = true;
    }
    const dt = e.timeStamp - s.lastT;
    if (dt > 0) s.v = ((e.clientX - s.lastX) / s.width / dt) * 1000;
    s.lastX = e.clientX;
    s.lastT = e.timeStamp;
    store.setDrag(entry.id, 1 - (e.clientX - s.x) / s.width);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>): void => {
    const s = start.current;
    if (!s) return;
    start.current = null;
    if (s.dragging) store.endDrag(entry.id, s.v);
    else forwardTap(e.currentTarget, e.clientX, e.clientY);
  };
  const onPointerCancel = (): void => {
    const s = start.current;
    start.current = null;
    if (s?.dragging) store.endDrag(entry.id, s.v);
  };
  return (
    <div
      data-testid="back-swipe-edge"
      style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: BACK_SWIPE_EDGE, zIndex: 10, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}

function RouteLayer(props: {
  entry: Entry;
  above: Entry | undefined;
  isTop: boolean;
  covered: boolean;
  canSwipeBack: boolean;
  index: number;
  platform: NavigatorPlatform;
}): JSX.Element {
  const { entry, above, isTop, covered, canSwipeBack, index, platform } = props;
  const ref = useRef<HTMLDivElement>(null);
  const route = entry.route;
  const kind = route.transitionKind(platform);

  const exiting = entry.phase === 'exiting';
  const interactive = isTop && !exiting;
  useLayoutEffect(() => {
    // Covered pages take no input; a closing one stays hit-testable so it can swallow taps.
    const el = ref.current;
    if (!el) return;
    if (!interactive && !exiting) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [interactive, exiting]);

  useLayoutEffect(() => {
    if (entry.phase !== 'entering') return;
    // Lay the start position out before moving to the end, so the slide runs.
    void ref.current?.getBoundingClientRect();
    store.markShown(entry.id);
  }, [entry]);

  const transition: RouteTransition = {
    progress: entry.phase === 'shown' ? 1 : 0,
    duration: durationOf(entry),
    closing: exiting,
  };
  const hideContent = covered && !route.maintainState;
  const style = layerStyle(kind, entry, above, platform);
  const popup = route instanceof PopupRoute ? route : null;

  return (
    <div
      ref={ref}
      data-route-name={route.settings.name ?? ''}
      data-route-phase={entry.phase}
      aria-hidden={interactive ? undefined : true}
      style={{ ...style, zIndex: index + 1, pointerEvents: popup && exiting ? 'auto' : style.pointerEvents }}
    >
      {popup && (
        <div
          data-testid="route-barrier"
          style={{
            position: 'absolute',
            inset: 0,
            background: popup.barrierColor ?? 'transparent',
            opacity: transition.progress,
            transition: `opacity ${transition.duration}ms linear`,
          }}
          onClick={() => {
            if (popup.barrierDismissible && !exiting) store.removeRoute(popup, undefined);
          }}
        />
      )}
      <RouteContext.Provider value={route}>
        <TransitionContext.Provider value={transition}>
          {hideContent ? null : <PageBoundary build={() => route.buildPage()} failed={store.failedPage} />}
        </TransitionContext.Provider>
      </RouteContext.Provider>
      {canSwipeBack && <BackSwipeEdge entry={entry} />}
    </div>
  );
}

/**
 * While any route runs its closing transition the whole stack takes no input:
 * the page beneath is uncovered bit by bit as the top one slides away, and a
 * second tap on its back button would otherwise close it too.
 */
function absorbWhileClosing(e: React.SyntheticEvent): void {
  if (!store.isClosing()) return;
  e.stopPropagation();
  // Touch starts arrive on a passive listener, where cancelling is refused.
  if (e.type !== 'touchstart') e.preventDefault();
}

export function NavigatorHost(props: {
  onGenerateRoute: RouteFactory;
  initialRouteName: string | null;
  onPopLast?: () => void;
  /** Which platform's page transition plain page routes use; the host's platform by default. */
  platform?: NavigatorPlatform;
  /** Shown in place of a page that throws while drawing; nothing by default. */
  failedPage?: FailedPageBuilder;
}): JSX.Element {
  const { onGenerateRoute, initialRouteName, onPopLast, platform = hostPlatform() } = props;
  store.failedPage = props.failedPage ?? (() => null);
  const mounted = useRef(false);
  if (!mounted.current) {
    mounted.current = true;
    store.reset(buildInitialRoutes(initialRouteName, onGenerateRoute), onGenerateRoute, onPopLast, platform);
  } else {
    store.configure(onGenerateRoute, onPopLast, platform);
  }
  const entries = useStack();
  const presentCount = entries.filter((e) => e.phase !== 'exiting').length;
  const topIndex = entries.length - 1;
  let topPresent = -1;
  entries.forEach((e, i) => {
    if (e.phase !== 'exiting') topPresent = i;
  });

  return (
    <div
      data-testid="navigator"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
      onClickCapture={absorbWhileClosing}
      onPointerDownCapture={absorbWhileClosing}
      onTouchStartCapture={absorbWhileClosing}
      onKeyDownCapture={absorbWhileClosing}
    >
      {entries.map((entry, i) => {
        const above = entries[i + 1];
        const covered = entries.slice(i + 1).some((e) => e.route.opaque && e.phase === 'shown' && e.drag === null);
        const kind = entry.route.transitionKind(store.platform);
        const canSwipeBack =
          i === topIndex && kind === 'cupertino' && entry.phase !== 'exiting' && presentCount > 1 && entry.guards.length === 0;
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            above={above}
            isTop={i === topPresent}
            covered={covered}
            canSwipeBack={canSwipeBack}
            index={i}
            platform={store.platform}
          />
        );
      })}
    </div>
  );
}
