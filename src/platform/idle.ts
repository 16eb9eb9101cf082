// Work that must not delay the first frames: run it once the page has been drawn and
// the main thread has nothing else to do. iOS WebViews have no requestIdleCallback, so
// there the work waits for the next frame to be drawn and a short pause after it.
// A touch or a key counts against idleness for a while: the doctor who has just tapped
// waits for the tap's effect, which must not queue behind a chunk's evaluation.

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks: the pause after the next drawn frame. */
export const IDLE_FALLBACK_MS = 50;

/** How long after the doctor's last touch or key idle work keeps waiting. */
export const INPUT_QUIET_MS = 500;

const INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const;
let lastInputAt = Number.NEGATIVE_INFINITY;
let watching: EventTarget | null = null;

function watchInput(target: EventTarget): void {
  if (watching === target) return;
  watching = target;
  const seen = () => {
    lastInputAt = performance.now();
  };
  for (const type of INPUTS) target.addEventListener(type, seen, { capture: true, passive: true });
}

/** Runs `fn` after the next frame, when the main thread is idle; returns a cancel. */
export function whenIdle(fn: () => void): () => void {
  const w = globalThis.window as IdleWindow | undefined;
  if (w?.addEventListener) watchInput(w);
  let cancelled = false;
  let cancelInner: (() => void) | null = null;
  const run = () => {
    if (cancelled) return;
    const quietIn = lastInputAt + INPUT_QUIET_MS - performance.now();
    if (quietIn > 0) {
      const id = setTimeout(afterFrame, quietIn);
      cancelInner = () => clearTimeout(id);
      return;
    }
    fn();
  };
  function afterFrame(): void {
    if (cancelled) return;
    if (w?.requestIdleCallback) {
      const id = w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelInner = () => w.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(run, IDLE_FALLBACK_MS);
      cancelInner = () => clearTimeout(id);
    }
  }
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
