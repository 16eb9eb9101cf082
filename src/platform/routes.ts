import type { ReactNode } from 'react';

/**
 * The routes of the module's stack: what a page is opened with, how it slides in and
 * out, and the promise its pusher waits on.
 *
 * Every route keeps the settings it was made with (name and argument) until it is
 * removed, so pages can read their argument and be popped back to by name. Pushing
 * resolves with the value the route is popped with.
 */

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type TransitionKind = 'slideRight' | 'cupertino' | 'fadeUpwards' | 'popup';
export type NavigatorPlatform = 'ios' | 'android';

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

/** The route table: the route for a name and argument, or null for a name it does not hold. */
export type RouteFactory = (settings: RouteSettings) => Route | null;
