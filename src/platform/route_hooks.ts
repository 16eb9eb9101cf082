import { createContext, useContext, useEffect, useRef } from 'react';
import { navigatorStore, type WillPopCallback } from './navigator_store';
import type { Route, RouteSettings } from './routes';

/**
 * What a page reads of the route it is drawn in (the route, its settings, its transition),
 * which the host view provides, and the page's back guard.
 */

export const RouteContext = createContext<Route | null>(null);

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

export const TransitionContext = createContext<RouteTransition>({ progress: 1, duration: 0, closing: false });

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
  useEffect(() => (active ? navigatorStore.addGuard(route, () => ref.current()) : undefined), [route, active]);
}
