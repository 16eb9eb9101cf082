import React, { useRef } from 'react';
import { navigatorStore, type Entry } from './navigator_store';

/** The iOS back swipe: a strip at the left edge of the top page that drags it away. */

/** Width of the strip at the left edge where the iOS back swipe starts. */
const BACK_SWIPE_EDGE = 20;
/** Movement (px) below which a touch on the edge strip is a tap, not a swipe. */
const BACK_SWIPE_TAP_SLOP = 8;

/**
 * The strip sits over the left edge of the page, where the app bar's back
 * button also is: a touch that does not move is handed on as a tap to what
 * lies beneath, so the button keeps working over its whole width.
 */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  if (typeof document.elementFromPoint !== 'function') return;
  const previous = strip.style.pointerEvents;
  strip.style.pointerEvents = 'none';
  let target: Element | null;
  try {
    target = document.elementFromPoint(x, y);
  } finally {
    strip.style.pointerEvents = previous;
  }
  if (!(target instanceof HTMLElement) || strip.contains(target)) return;
  if (target.matches('input, textarea, select, [contenteditable="true"]')) target.focus();
  target.click();
}

export function BackSwipeEdge({ entry }: { entry: Entry }): JSX.Element {
  const start = useRef<{
    x: number;
    y: number;
    width: number;
    lastX: number;
    lastT: number;
    v: number;
    dragging: boolean;
  } | null>(null);
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>): void => {
    const layer = e.currentTarget.parentElement;
    const width = layer?.getBoundingClientRect().width || window.innerWidth || 375;
    start.current = { x: e.clientX, y: e.clientY, width, lastX: e.clientX, lastT: e.timeStamp, v: 0, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>): void => {
    const s = start.current;
    if (!s) return;
    if (!s.dragging) {
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) <= BACK_SWIPE_TAP_SLOP) return;
      s.dragging = true;
    }
    const dt = e.timeStamp - s.lastT;
    if (dt > 0) s.v = ((e.clientX - s.lastX) / s.width / dt) * 1000;
    s.lastX = e.clientX;
    s.lastT = e.timeStamp;
    navigatorStore.setDrag(entry.id, 1 - (e.clientX - s.x) / s.width);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>): void => {
    const s = start.current;
    if (!s) return;
    start.current = null;
    if (s.dragging) navigatorStore.endDrag(entry.id, s.v);
    else forwardTap(e.currentTarget, e.clientX, e.clientY);
  };
  const onPointerCancel = (): void => {
    const s = start.current;
    start.current = null;
    if (s?.dragging) navigatorStore.endDrag(entry.id, s.v);
  };
  return (
    <div
      data-testid="back-swipe-edge"
      style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: BACK_SWIPE_EDGE, zIndex: 10, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}
