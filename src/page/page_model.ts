// How every follow-up screen owns its model: made once with the page, redrawn on the
// model's callback, and stopped the moment its page is closed. A route is closed before
// React unmounts its page (the closing slide still runs) and before the page that opened
// it hears of it, so a model stopped only at unmount would still answer, toast and ask
// again in that gap.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useRouteOrNull } from '../platform/navigator';

export interface DisposableModel {
  /** The page has gone: from now on answers under way change nothing and call nothing. */
  dispose(): void;
}

interface PageModel<T> {
  readonly model: T;
  /** Draws the page again; does nothing once the page is closed or gone. */
  readonly redraw: () => void;
}

/**
 * The page's one model, made on the first render and disposed when its route is closed
 * (or, outside a navigator or if that comes first, when the page unmounts). `start`,
 * when given, wires it as the page starts: it gets the model and the page's redraw, and
 * may return what to stop when the page goes.
 */
export function usePageModel<T extends DisposableModel>(
  make: () => T,
  start?: (model: T, redraw: () => void) => (() => void) | void,
): PageModel<T> {
  const [model] = useState(make);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const redraw = useCallback(() => {
    if (live.current) bump();
  }, []);
  const route = useRouteOrNull();
  const startRef = useRef(start);
  useEffect(() => {
    live.current = true;
    let stopped = false;
    let stopStart: (() => void) | void = undefined;
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      live.current = false;
      stopStart?.();
      model.dispose();
    };
    const stopListening = route?.onClosed(stop);
    if (!stopped) stopStart = startRef.current?.(model, redraw);
    return () => {
      stopListening?.();
      stop();
    };
  }, [model, redraw, route]);
  return { model, redraw };
}
