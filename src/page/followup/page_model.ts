// What the classic screens do alike around their models: reading the route's argument,
// ending the list indicators, and opening the next page. The model itself is owned
// through the pages' shared `usePageModel`.
import { useEffect, useRef } from 'react';
import { closeModule } from '../../app/app_manager';
import { navigator, useRouteOrNull, useRouteSettings, useWillPop } from '../../platform/navigator';
import type { RefreshController } from '../../widget/custom_refresh';
import type { ListOutcome } from './followup_plan_list/followup_plan_list_view_model';

/**
 * Hands the route's argument to the model once the first frame is up, as the classic
 * screens read it; nothing when the page goes before that.
 */
export function useRouteArgumentsAfterFirstFrame(take: (args: unknown) => void): void {
  const route = useRouteOrNull();
  const args = useRouteSettings().arguments;
  const takeRef = useRef(take);
  takeRef.current = take;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!route?.isClosed) takeRef.current(args);
    }, 0);
    return () => clearTimeout(timer);
  }, [args, route]);
}

/**
 * Ends the indicator of the request that answered: the header as "刷新成功..." or
 * "刷新失败...", the footer as idle, "加载失败..." or "已经全部加载完毕".
 */
export function endListLoad(controller: RefreshController, outcome: ListOutcome): void {
  if (outcome.kind === 'refresh') {
    controller.finishRefresh(outcome.success);
    // A next page dropped for this reload leaves its footer running.
    if (controller.footerStatus === 'loading') controller.finishLoad(true, outcome.noMore);
  } else if (controller.footerStatus === 'loading') {
    controller.finishLoad(outcome.success, outcome.success && outcome.noMore);
  }
}

/**
 * Opens named pages one at a time (a second tap while a page opens or stands above
 * opens nothing) and runs `onReturn` when the opened page closes, if this page is still
 * there.
 */
export function usePushNamed(): (name: string, args?: unknown, onReturn?: () => void) => void {
  const open = useRef(false);
  const mounted = useRef(true);
  const route = useRouteOrNull();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (name, args, onReturn) => {
    if (open.current) return;
    open.current = true;
    void navigator.pushNamed(name, args).then(() => {
      open.current = false;
      // A page closed meanwhile (a pop past it) reloads nothing.
      if (mounted.current && !route?.isClosed) onReturn?.();
    });
  };
}

/** The route of the development entry page, the page beneath a list the host opened by name. */
const ENTRY_ROUTE = '/';

/**
 * A list the host opens by name stands on the development entry page, which is no
 * doctor's screen: its back (the app bar's "‹", Android's back, the iOS swipe) closes the
 * module, as the first page's back does, instead of uncovering that page.
 */
export function useBackLeavesModuleOverEntryPage(): void {
  const route = useRouteOrNull();
  useWillPop(() => {
    if (!route || navigator.routeBelow(route)?.settings.name !== ENTRY_ROUTE) return true;
    closeModule();
    return false;
  });
}
