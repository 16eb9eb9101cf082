import React, { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { BackSwipeEdge } from './back_swipe';
import { buildInitialRoutes, navigatorStore, type Entry } from './navigator_store';
import { platform as hostPlatform } from './os';
import { PageBoundary, type FailedPageBuilder } from './page_boundary';
import { RouteContext, TransitionContext, type RouteTransition } from './route_hooks';
import { durationOf, layerStyle } from './route_layer_style';
import { PopupRoute, type NavigatorPlatform, type RouteFactory } from './routes';

/** The view of the stack: one layer per route, the top one taking input. */

function useStack(): readonly Entry[] {
  useSyncExternalStore(navigatorStore.subscribe, navigatorStore.getVersion, navigatorStore.getVersion);
  return navigatorStore.snapshot();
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
    navigatorStore.markShown(entry.id);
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
            if (popup.barrierDismissible && !exiting) navigatorStore.removeRoute(popup, undefined);
          }}
        />
      )}
      <RouteContext.Provider value={route}>
        <TransitionContext.Provider value={transition}>
          {hideContent ? null : <PageBoundary build={() => route.buildPage()} failed={navigatorStore.failedPage} />}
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
  if (!navigatorStore.isClosing()) return;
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
  navigatorStore.failedPage = props.failedPage ?? (() => null);
  const mounted = useRef(false);
  if (!mounted.current) {
    mounted.current = true;
    navigatorStore.reset(buildInitialRoutes(initialRouteName, onGenerateRoute), onGenerateRoute, onPopLast, platform);
  } else {
    navigatorStore.configure(onGenerateRoute, onPopLast, platform);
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
        const kind = entry.route.transitionKind(navigatorStore.platform);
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
            platform={navigatorStore.platform}
          />
        );
      })}
    </div>
  );
}
