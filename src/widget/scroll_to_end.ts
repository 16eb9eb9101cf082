// Easing a list to its end, as the plan editors do after the doctor appended a task, so
// that the new task comes into view.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useRouteTransition } from '../platform/navigator';

/**
 * Eases an element to the end of its scroll over `ms`; returns the stop. An element
 * already at its end, or a browser without animation frames, is set there at once.
 */
export function scrollToEnd(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  if (to <= from || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = Math.max(from, to);
    return () => {};
  }
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    const k = Math.min(1, (now - start) / ms);
    const eased = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2;
    el.scrollTop = from + (to - from) * eased;
    if (k < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The page's scroll of `ref`'s element to its end: each call eases it there `delayMs`
 * later, once what was just added is laid out. A later call takes the place of one still
 * waiting and stops the scroll under way when its own begins; the page's closing and its
 * unmount stop both, so a page that has gone moves nothing.
 */
export function useScrollToEnd(ref: RefObject<HTMLElement>, delayMs: number, ms: number): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  const { closing } = useRouteTransition();

  const stop = useCallback((): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    stopScroll.current?.();
    stopScroll.current = null;
  }, []);

  useEffect(() => stop, [stop]);
  useEffect(() => {
    if (closing) stop();
  }, [closing, stop]);

  return useCallback((): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      stopScroll.current?.();
      stopScroll.current = ref.current ? scrollToEnd(ref.current, ms) : null;
    }, delayMs);
  }, [ref, delayMs, ms]);
}
