// How a classic screen owns its model: made once with the page, redrawn on the model's
// callback, and told when the page goes so that late answers and timers touch nothing
// (an answer, a timer, the return of a page it opened).
import { useEffect, useReducer, useRef, useState } from 'react';
import { navigator, useRouteSettings } from '../../platform/navigator';
import type { RefreshController } from '../../widget/custom_refresh';
import type { ListOutcome } from './followup_plan_list/followup_plan_list_view_model';

interface DisposableModel {
  /** The page has gone: from now on answers under way change nothing and call nothing. */
  dispose(): void;
}

/**
 * The page's one model, made on the first render and disposed when the page goes.
 * `start`, when given, wires it as the page starts: it gets the model and a redraw
 * that does nothing once the page has gone, and may return what to stop when it goes.
 */
export function usePageModel<T extends DisposableModel>(
  make: () => T,
  start?: (model: T, redraw: () => void) => (() => void) | void,
): T {
  const [model] = useState(make);
  const redraw = useRedraw();
  const startRef = useRef(start);
  useEffect(() => {
    let mounted = true;
    const stop = startRef.current?.(model, () => {
      if (mounted) redraw();
    });
    return () => {
      mounted = false;
      stop?.();
      model.dispose();
    };
  }, [model, redraw]);
  return model;
}

/** A function that draws the page again. */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/**
 * Hands the route's argument to the model once the first frame is up, as the classic
 * screens read it; nothing when the page goes before that.
 */
export function useRouteArgumentsAfterFirstFrame(take: (args: unknown) => void): void {
  const args = useRouteSettings().arguments;
  const takeRef = useRef(take);
  takeRef.current = take;
  useEffect(() => {
    const timer = setTimeout(() => takeRef.current(args), 0);
    return () => clearTimeout(timer);
  }, [args]);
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
      if (mounted.current) onReturn?.();
    });
  };
}
