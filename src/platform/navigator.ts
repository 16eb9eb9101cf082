/**
 * The module's navigator: one stack of routes drawn by the host view, and the hooks a
 * page reads its route through. Screens import it from here; the pieces live in
 * `routes.ts` (what a route is), `navigator_store.ts` (the stack and its steps),
 * `route_hooks.ts` (what a page reads of its route), `route_layer_style.ts` (how the
 * layers move), `back_swipe.tsx` (the iOS edge swipe) and `navigator_host.tsx` (the view).
 */

export { CupertinoPageRoute, PageRoute, PopupRoute, Route } from './routes';
export type { RouteFactory, RouteSettings, TransitionKind } from './routes';
export { buildInitialRoutes, initialRouteNames, navigator } from './navigator_store';
export { useRoute, useRouteOrNull, useRouteSettings, useRouteTransition, useWillPop } from './route_hooks';
export { NavigatorHost } from './navigator_host';
