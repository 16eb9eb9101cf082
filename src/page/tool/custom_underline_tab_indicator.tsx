import React, { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { qv } from './qv_ui_extension';

/** A line's colour (32-bit ARGB) and width. */
interface BorderSide {
  readonly color: number;
  readonly width: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface LineSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly strokeWidth: number;
  readonly color: number;
  readonly cap: 'round';
}

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  const ch = (shift: number): number => Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t)) & 0xff;
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** The toolkit's plain underline indicator: the only kind the custom one interpolates with. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets = EdgeInsetsZero,
  ) {}
}

/**
 * The underline under the selected tab. The border side's width only places
 * the line; the stroke is always 3 design points, with round caps.
 */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
  ) {}

  /** A strip of the border side's width on the bottom edge of the tab shrunk by the insets. */
  indicatorRectFor(rect: Rect): Rect {
    const left = rect.left + this.insets.left;
    const width = rect.width - this.insets.left - this.insets.right;
    const bottom = rect.top + rect.height - this.insets.bottom;
    const w = this.borderSide.width;
    return { left, top: bottom - w, width, height: w };
  }

  /** A closed outline holding exactly the indicator rectangle. */
  getClipPath(rect: Rect): Rect {
    return this.indicatorRectFor(rect);
  }

  /** The line drawn for a tab of the given rectangle. */
  paintLine(rect: Rect): LineSegment {
    const r = this.indicatorRectFor(rect);
    const half = this.borderSide.width / 2;
    const left = r.left + half;
    const right = r.left + r.width - half;
    const bottom = r.top + r.height - half;
    return { x1: left, y1: bottom, x2: right, y2: bottom, strokeWidth: qv(3), color: this.borderSide.color, cap: 'round' };
  }

  lerpFrom(other: unknown, t: number): UnderlineTabIndicator | null {
    if (!(other instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(lerpSide(other.borderSide, this.borderSide, t), lerpInsets(other.insets, this.insets, t));
  }

  lerpTo(other: unknown, t: number): UnderlineTabIndicator | null {
    if (!(other instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(lerpSide(this.borderSide, other.borderSide, t), lerpInsets(this.insets, other.insets, t));
  }
}

/**
 * The same line as TabIndicatorLine, as a box inside the selected tab, for as long as
 * the tabs have not been measured: a page drawn ahead of its code, or the moment before
 * the first measurement, still shows the selected tab underlined, in the same place.
 */
function UnmeasuredIndicatorLine({ indicator, height }: { indicator: CustomUnderlineTabIndicator; height: number }): JSX.Element {
  // The line of a tab 0 wide: its right end then lies as far left of the tab's right
  // edge as the real line's does.
  const line = indicator.paintLine({ left: 0, top: 0, width: 0, height });
  const stroke = line.strokeWidth;
  return (
    <span
      aria-hidden
      data-testid="tab-indicator-unmeasured"
      style={{
        position: 'absolute',
        left: line.x1 - stroke / 2,
        right: -line.x2 - stroke / 2,
        top: line.y1 - stroke / 2,
        height: stroke,
        borderRadius: stroke / 2,
        background: argbToCss(line.color),
        pointerEvents: 'none',
      }}
    />
  );
}

/** The indicator line for one tab rectangle, drawn in an SVG laid over the tab bar. */
export function TabIndicatorLine({ indicator, tab }: { indicator: CustomUnderlineTabIndicator; tab: Rect }): JSX.Element {
  const line = indicator.paintLine(tab);
  return (
    <line
      data-testid="tab-indicator"
      x1={line.x1}
      y1={line.y1}
      x2={line.x2}
      y2={line.y2}
      stroke={argbToCss(line.color)}
      strokeWidth={line.strokeWidth}
      strokeLinecap="round"
    />
  );
}

export interface QVTabBarProps {
  tabs: readonly string[];
  activeIndex: number;
  onChange: (index: number) => void;
  indicator: CustomUnderlineTabIndicator;
  height?: number;
  labelStyle?: CSSProperties;
  selectedLabelStyle?: CSSProperties;
  style?: CSSProperties;
  /**
   * Tabs as wide as their titles (plus `tabPadding` on each side), packed at the start
   * and scrolling sideways when they do not fit; otherwise the tabs share the width.
   */
  isScrollable?: boolean;
  tabPadding?: number;
}

/** Tabs with the custom underline under the selected one. */
export function QVTabBar(props: QVTabBarProps): JSX.Element {
  const { tabs, activeIndex, onChange, indicator, height = qv(44), labelStyle, selectedLabelStyle, style, isScrollable = false } = props;
  const tabPadding = props.tabPadding ?? qv(12);
  const barRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Scrollable tabs differ in width: the selected one is measured where it lies.
  const [activeRect, setActiveRect] = useState<{ left: number; width: number } | null>(null);
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) return;
    const measure = (): void => {
      setWidth(el.getBoundingClientRect().width);
      const tab = el.querySelectorAll<HTMLElement>('[role="tab"]')[activeIndex];
      setActiveRect(tab ? { left: tab.offsetLeft, width: tab.getBoundingClientRect().width } : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [activeIndex, tabs, isScrollable]);
  const equalWidth = tabs.length ? width / tabs.length : 0;
  const tabWidth = isScrollable ? (activeRect?.width ?? 0) : equalWidth;
  const tabLeft = isScrollable ? (activeRect?.left ?? 0) : activeIndex * equalWidth;
  const tab: Rect = { left: 0, top: 0, width: tabWidth, height };
  return (
    <div
      ref={barRef}
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        height,
        ...(isScrollable ? { justifyContent: 'flex-start', overflowX: 'auto', scrollbarWidth: 'none' } : null),
        ...style,
      }}
    >
      {tabs.map((t, i) => (
        <button
          key={t + i}
          type="button"
          role="tab"
          aria-selected={i === activeIndex}
          onClick={() => onChange(i)}
          style={{
            ...(isScrollable ? { flex: 'none', padding: `0 ${tabPadding}px`, whiteSpace: 'nowrap' } : { flex: 1, padding: 0 }),
            position: 'relative',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...labelStyle,
            ...(i === activeIndex ? selectedLabelStyle : null),
          }}
        >
          {t}
          {i === activeIndex && tabWidth <= 0 && <UnmeasuredIndicatorLine indicator={indicator} height={height} />}
        </button>
      ))}
      {tabWidth > 0 && (
        <svg
          width={tabWidth}
          height={height}
          data-testid="tab-indicator-layer"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            overflow: 'visible',
            pointerEvents: 'none',
            transform: `translateX(${tabLeft}px)`,
            transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1), width 300ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <TabIndicatorLine indicator={indicator} tab={tab} />
        </svg>
      )}
    </div>
  );
}
