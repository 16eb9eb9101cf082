// Work that must not delay the first frames: run it once the page has been drawn and
// the main thread has nothing else to do. iOS WebViews have no requestIdleCallback, so
// there the work waits for the next frame to be drawn and a short pause after it.

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks: the pause after the next drawn frame. */
export const IDLE_FALLBACK_MS = 50;

/** Runs `fn` after the next frame, when the main thread is idle; returns a cancel. */
export function whenIdle(fn: () => void): () => void {
  const w = globalThis.window as IdleWindow | undefined;
  let cancelled = false;
  let cancelInner: (() => void) | null = null;
  const run = () => {
    if (!cancelled) fn();
  };
  const afterFrame = () => {
    if (cancelled) return;
    if (w?.requestIdleCallback) {
      const id = w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelInner = () => w.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(run, IDLE_FALLBACK_MS);
      cancelInner = () => clearTimeout(id);
    }
  };
  if (w?.requestAnimationFrame) {
    const id = w.requestAnimationFrame(() => setTimeout(afterFrame, 0));
    cancelInner = () => w.cancelAnimationFrame(id);
  } else {
    const id = setTimeout(afterFrame, 0);
    cancelInner = () => clearTimeout(id);
  }
  return () => {
    cancelled = true;
    cancelInner?.();
  };
}
