import React, { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ownsDrag } from '../widget/owns_drag';
import { BLACK } from '../widget/palette';
import { addStyleRules } from '../widget/style_rules';

/**
 * The wheels of one picker register here, so that its confirm can take the
 * row that is in the centre right now: a wheel that is still gliding, or has
 * only just stopped, has not reported its row yet.
 */
export const WheelSettleContext = createContext<Set<() => void> | null>(null);

export interface WheelProps {
  /** The texts of the rows. */
  items: readonly string[];
  /** The row in the centre. */
  row: number;
  itemHeight: number;
  height: number;
  textColor: string;
  fontSize: (text: string) => number;
  fontWeight?: number;
  /** A row came to rest in the centre. */
  onSelect: (row: number) => void;
  label?: string;
}

// WebViews before Chromium 121 ignore `scrollbar-width`; they need the pseudo-element rule.
addStyleRules('qv-wheel', '.qv-wheel::-webkit-scrollbar{display:none}');

/** The text of row `index` of a wheel of numbers that starts at 1. */
export function pickerNumberRow(index: number): string {
  return String(index + 1);
}

/** How long the wheel must be still before the centred row counts as chosen. */
const SETTLE_MS = 120;

/**
 * A wheel of fixed-height rows that snaps a row into the centre. Scrolling is
 * the browser's own, so it follows the finger and flings as a native list does.
 */
export function Wheel(props: WheelProps): JSX.Element {
  const { items, row, itemHeight, height, textColor, fontSize, fontWeight, onSelect, label } = props;
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(row);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;

  // By content, not identity: the parent hands a fresh array on every redraw, and
  // a redraw caused by another wheel must not snap this one back mid-scroll.
  const itemsKey = items.join('\u0000');
  useLayoutEffect(() => {
    reported.current = row;
    const el = ref.current;
    // Jumps without motion when the row is set from outside (start, a shortened list).
    if (el && Math.abs(el.scrollTop - row * itemHeight) > 0.5) el.scrollTop = row * itemHeight;
  }, [row, itemsKey, itemHeight]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (): void => {
    const el = ref.current;
    if (!el || items.length === 0) return;
    const r = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
    if (r !== reported.current) {
      reported.current = r;
      onSelectRef.current(r);
    }
  };

  const settleRef = useRef(settle);
  settleRef.current = settle;
  const group = useContext(WheelSettleContext);
  useLayoutEffect(() => {
    if (!group) return;
    const flush = (): void => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      settleRef.current();
    };
    group.add(flush);
    return () => {
      group.delete(flush);
    };
  }, [group]);

  const onScroll = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  };

  const pad = Math.max(0, (height - itemHeight) / 2);
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, height, margin: '0 2px' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: itemHeight,
          background: 'rgba(118, 118, 128, 0.12)',
          borderRadius: 8,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        className="qv-wheel"
        {...ownsDrag}
        onScroll={onScroll}
        style={{
          position: 'relative',
          height,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          WebkitMaskImage: `linear-gradient(to bottom, transparent 0, ${BLACK} 35%, ${BLACK} 65%, transparent 100%)`,
          maskImage: `linear-gradient(to bottom, transparent 0, ${BLACK} 35%, ${BLACK} 65%, transparent 100%)`,
        }}
      >
        <div style={{ height: pad }} />
        {items.map((text, i) => (
          <div
            key={`${i}:${text}`}
            role="option"
            aria-selected={i === row}
            onClick={() => {
              const el = ref.current;
              if (el) el.scrollTop = i * itemHeight;
              if (i !== reported.current) {
                reported.current = i;
                onSelectRef.current(i);
              }
            }}
            style={{
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              color: textColor,
              fontSize: fontSize(text),
              fontWeight,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              userSelect: 'none',
            }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
