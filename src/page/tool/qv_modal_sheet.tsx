import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PopupRoute, navigator, useRoute, useRouteTransition } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { dragBelongsToContent } from '../../widget/owns_drag';
import { SAFE_AREA_BOTTOM } from './safe_area';
import { WHITE } from '../../widget/palette';

/** Opening and closing each take this long. */
const SHEET_DURATION = 200;
/** A release faster than this (px/s, downwards) closes the sheet from anywhere. */
const SHEET_FLING_VELOCITY = 700;
const SHEET_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * The sheet's value after a drag step: a finger moving down by the sheet's
 * full height takes it from 1 to 0. While the height is not yet known the
 * step is ignored rather than divided by zero.
 */
export function sheetValueAfterDrag(value: number, deltaY: number, height: number): number {
  if (!(height > 0)) return value;
  return Math.min(1, Math.max(0, value - deltaY / height));
}

type SheetSettle = 'close' | 'open';

/**
 * What a released drag does: a downward fling faster than 700 px/s closes;
 * otherwise the position decides (below half-way closes). With no known
 * height the sheet settles open.
 */
export function sheetDragEnd(value: number, velocityY: number, height: number): SheetSettle {
  if (!(height > 0)) return 'open';
  if (velocityY > SHEET_FLING_VELOCITY) return 'close';
  if (value < 0.5) return 'close';
  return 'open';
}

function prefersNoMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

interface Sample {
  y: number;
  t: number;
}

/** Only the movement of the last 100 ms counts. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting (or between moves) has stopped. */
const STOPPED_MS = 100;

/** The finger's speed at release in px/s (down positive), from the moves before it. */
export function releaseVelocity(samples: readonly Sample[], releasedAt: number): number {
  const newest = samples[samples.length - 1];
  if (!newest || releasedAt - newest.t > STOPPED_MS) return 0;
  let oldest = newest;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i]!;
    if (newest.t - s.t > VELOCITY_WINDOW_MS || oldest.t - s.t > STOPPED_MS) break;
    oldest = s;
  }
  const dt = newest.t - oldest.t;
  return dt > 0 ? ((newest.y - oldest.y) / dt) * 1000 : 0;
}

function ModalSheet({ builder }: { builder: () => ReactNode }): JSX.Element {
  const route = useRoute();
  const { closing } = useRouteTransition();
  const noMotion = useRef(prefersNoMotion()).current;
  const [value, setValueState] = useState(noMotion ? 1 : 0);
  const valueRef = useRef(value);
  const frame = useRef<number | null>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; lastY: number; samples: Sample[] } | null>(null);
  const closingRef = useRef(closing);
  closingRef.current = closing;

  const setValue = (v: number): void => {
    valueRef.current = v;
    setValueState(v);
  };

  const stop = (): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number, duration: number): void => {
    stop();
    const from = valueRef.current;
    if (noMotion || duration <= 0 || from === target) {
      setValue(target);
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      const k = Math.min(1, (now - start) / duration);
      setValue(from + (target - from) * k);
      frame.current = k < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    animateTo(1, SHEET_DURATION);
    return stop;
    // Runs once: the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Closing runs in reverse from wherever the sheet is.
    if (closing) animateTo(0, SHEET_DURATION * valueRef.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);

  const close = (): void => navigator.removeRoute(route, undefined);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>): void => {
    if (closingRef.current) return;
    // Drags that start on a wheel, a field or a scrolling list move that content, never the sheet.
    if (dragBelongsToContent(e.target, e.currentTarget)) return;
    stop();
    drag.current = { id: e.pointerId, lastY: e.clientY, samples: [{ y: e.clientY, t: e.timeStamp }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || closingRef.current) return;
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 20) d.samples.shift();
    setValue(sheetValueAfterDrag(valueRef.current, dy, sheetRef.current?.offsetHeight ?? 0));
  };

  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (closingRef.current) return;
    const velocity = releaseVelocity(d.samples, e.timeStamp);
    const height = sheetRef.current?.offsetHeight ?? 0;
    if (sheetDragEnd(valueRef.current, velocity, height) === 'close') close();
    else animateTo(1, SHEET_DURATION * (1 - valueRef.current));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        ref={sheetRef}
        data-testid="qv-bottom-sheet"
        role="dialog"
        aria-modal="true"
        // Android reads the sheet out as a dialog; iOS gives it no label of its own.
        aria-label={isAndroid() ? '对话框' : undefined}
        data-sheet-value={value.toFixed(3)}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: WHITE,
          // The content ends above the home indicator; the sheet's white runs on below it.
          paddingBottom: SAFE_AREA_BOTTOM,
          transform: `translateY(${(1 - value) * 100}%)`,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        {builder()}
      </div>
    </div>
  );
}

/**
 * Opens a sheet exactly as tall as its content over a dimmed background. It
 * closes on a tap outside, a fast downward fling, a drag past half-way or the
 * system back; the promise yields the value the content pops with, or
 * nothing when dismissed.
 */
export function showQVModalBottomSheetCustom<T = unknown>(builder: () => ReactNode): Promise<T | undefined>;
export function showQVModalBottomSheetCustom<T = unknown>(context: unknown, builder: () => ReactNode): Promise<T | undefined>;
export function showQVModalBottomSheetCustom<T = unknown>(a: unknown, b?: () => ReactNode): Promise<T | undefined> {
  const builder = (typeof a === 'function' ? a : b) as () => ReactNode;
  const route = new PopupRoute<T>({
    builder: () => <ModalSheet builder={builder} />,
    barrierColor: SHEET_BARRIER,
    barrierDismissible: true,
    transitionDuration: SHEET_DURATION,
    reverseTransitionDuration: SHEET_DURATION,
  });
  return navigator.push(route);
}
