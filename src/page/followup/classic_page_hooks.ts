// What every classic plan page does with its model and with the pages it opens: the
// model lives exactly as long as the page, and nothing that arrives after the page has
// gone (an answer, a timer, the return of a page it opened) touches it.
import { useEffect, useRef, useState } from 'react';
import { navigator, useRouteSettings } from '../../platform/navigator';
import type { RefreshController } from '../../widget/custom_refresh';
import type { ListOutcome } from './followup_plan_list/followup_plan_list_view_model';

export interface PageModel {
  /** The page has gone: from now on answers under way change nothing and call nothing. */
  dispose(): void;
}

/**
 * Makes the page's model once and wires it when the page starts: `start` gets the model
 * and a redraw that does nothing once the page has gone, and may return what to stop
 * when it goes. The model is disposed with the page.
 */
export function usePageModel<M extends PageModel>(create: () => M, start: (model: M, redraw: () => void) => (() => void) | void): M {
  const [model] = useState(create);
  const [, setVersion] = useState(0);
  const startRef = useRef(start);
  useEffect(() => {
    let mounted = true;
    const stop = startRef.current(model, () => {
      if (mounted) setVersion((v) => v + 1);
    });
    return () => {
      mounted = false;
      stop?.();
      model.dispose();
    };
  }, [model]);
  return model;
}

/**
 * Hands the route's argument to `take` once the page has been drawn for the first time
 * (the classic pages read it then); nothing when the page goes before.
 */
export function useArgumentsAfterFirstFrame(take: (args: unknown) => void): void {
  const settings = useRouteSettings();
  const takeRef = useRef(take);
  takeRef.current = take;
  useEffect(() => {
    const timer = setTimeout(() => takeRef.current(settings.arguments), 0);
    return () => clearTimeout(timer);
  }, [settings]);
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
