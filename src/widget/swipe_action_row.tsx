// A list row that the finger slides to the left to reveal one action on its right. It
// costs two elements per row, no listener of its own (React's are shared, and one on the
// document serves the rows that are open) and draws the slide straight onto the row's
// transform, so that a list of a thousand rows stays cheap to extend and to scroll (the
// UI library's swipe row sets up a spring and a gesture recogniser for every row).
import React, { useEffect, useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { addStyleRules } from './style_rules';
import { WHITE } from './palette';

/** A horizontal move of this many px decides that the finger slides the row, not the list. */
const SLOP = 8;
const SETTLE_MS = 200;

export interface SwipeActionRowProps {
  children: ReactNode;
  /** Width of the revealed action, in px. */
  actionWidth: number;
  actionLabel: ReactNode;
  actionColor: string;
  /** The action was pressed; the row has already slid back. */
  onAction: () => void;
  style?: CSSProperties;
  /** Data attributes of the row's outer element. */
  attributes?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}

// The fixed styles of every row, as rules rather than per-element styles that React
// would write on each row it draws.
const RULES = `.qv-swipe-row{position:relative;overflow:hidden;touch-action:pan-y}
.qv-swipe-track{position:relative}
.qv-swipe-action{position:absolute;top:0;bottom:0;left:100%;border:none;padding:0;color:${WHITE};cursor:pointer}`;

// The rows that are open now, each with the way to close it: while open, a touch anywhere
// else closes a row, and one capturing listener on the document serves them all.
const openRows = new Map<Element, () => void>();

function closeOpenRowsOutside(e: Event): void {
  for (const [root, close] of openRows) if (!root.contains(e.target as Node)) close();
}

function markOpen(root: Element, close: (() => void) | null): void {
  if (close) {
    if (openRows.size === 0) document.addEventListener('pointerdown', closeOpenRowsOutside, true);
    openRows.set(root, close);
  } else if (openRows.delete(root) && openRows.size === 0) {
    document.removeEventListener('pointerdown', closeOpenRowsOutside, true);
  }
}

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  base: number;
  axis: 'x' | 'y' | null;
}

export function SwipeActionRow(props: SwipeActionRowProps): JSX.Element {
  const { children, actionWidth, actionLabel, actionColor, style, attributes } = props;
  addStyleRules('qv-swipe-row', RULES);
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  // A slide ends with a click on the row under the finger: that click is not the row's.
  const swallowClick = useRef(false);
  const live = useRef(props);
  live.current = props;

  const moveTo = (x: number, animate: boolean): void => {
    offset.current = x;
    const el = trackRef.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    const root = rootRef.current;
    if (!root) return;
    root.setAttribute('data-open', x === 0 ? 'false' : 'true');
    markOpen(root, x === 0 ? null : () => moveTo(0, true));
  };

  useEffect(() => {
    const root = rootRef.current;
    return () => {
      if (root) markOpen(root, null);
    };
  }, []);

  const onPointerDown = (e: React.PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Not every browser clicks after a slide: a flag left from one never eats the next tap.
    swallowClick.current = false;
    gesture.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, base: offset.current, axis: null };
  };

  const onPointerMove = (e: React.PointerEvent): void => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.axis === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (g.axis === 'x') {
        swallowClick.current = true;
        try {
          (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        } catch {
          // the pointer is already gone
        }
      }
    }
    if (g.axis !== 'x') return;
    moveTo(Math.max(-live.current.actionWidth, Math.min(0, g.base + dx)), false);
  };

  const onPointerEnd = (e: React.PointerEvent): void => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'x') return;
    // Past half the action it opens, otherwise it slides back.
    moveTo(offset.current <= -live.current.actionWidth / 2 ? -live.current.actionWidth : 0, true);
  };

  const onClickCapture = (e: React.MouseEvent): void => {
    if (swallowClick.current) {
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // A tap on an open row closes it instead of opening what the row leads to.
    if (offset.current !== 0 && !(e.target as Element).closest('[data-swipe-action]')) {
      e.stopPropagation();
      e.preventDefault();
      moveTo(0, true);
    }
  };

  return (
    <div
      {...attributes}
      ref={rootRef}
      data-open="false"
      className="qv-swipe-row"
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={trackRef} className="qv-swipe-track">
        {children}
        <button
          type="button"
          data-swipe-action
          className="qv-swipe-action"
          style={{ width: actionWidth, background: actionColor }}
          onClick={() => {
            swallowClick.current = false;
            moveTo(0, true);
            live.current.onAction();
          }}
        >
          {actionLabel}
        </button>
      </div>
    </div>
  );
}
