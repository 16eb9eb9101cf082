/*
 * Pins down where the selected tab's underline lies, how it blends with the plain indicator, and
 * how the tab bar moves it. The first two groups call the indicator's methods directly on number
 * rectangles, so they need no DOM. The last group renders the bar in jsdom, where elements have no
 * size, and therefore meets both ways of drawing the line: an SVG layer once a tab reports a
 * width, and a box inside the selected tab while the width is 0. Stroke widths depend on the
 * shared test screen width, so tests that check them set it first.
 */
import React, { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setScreenWidthForTest } from './qv_ui_extension';
import {
  CustomUnderlineTabIndicator,
  EdgeInsetsZero,
  QVTabBar,
  UnderlineTabIndicator,
  argbToCss,
  type EdgeInsets,
} from './custom_underline_tab_indicator';

// The screen width is module state that outlives a render, so a width set by one test would change
// the stroke in the next.
afterEach(() => {
  cleanup();
  setScreenWidthForTest(null);
});

const BLUE = 0xff1e6fff;
const tab = { left: 10, top: 0, width: 100, height: 40 };
const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

describe('indicator geometry', () => {
  // In the third row the tab's bottom edge is 40 - 4 = 36, so a strip 2 thick starts at 34. The
  // line runs along its middle, y = 35, and each end moves in by half the border width: 45 + 1 =
  // 46 and 75 - 1 = 74.
  it.each([
    // border width, insets, indicator rectangle, line [x1, y1, x2, y2]
    [0, EdgeInsetsZero, { left: 10, top: 40, width: 100, height: 0 }, [10, 40, 110, 40]],
    [1, EdgeInsetsZero, { left: 10, top: 39, width: 100, height: 1 }, [10.5, 39.5, 109.5, 39.5]],
    [2, insets(35, 0, 35, 4), { left: 45, top: 34, width: 30, height: 2 }, [46, 35, 74, 35]],
    [3, insets(20, 5, 10, 0), { left: 30, top: 37, width: 70, height: 3 }, [31.5, 38.5, 98.5, 38.5]],
  ])('border width %d, insets %j', (width, ins, rect, [x1, y1, x2, y2]) => {
    // At 375 one design point is one pixel, so the stroke is exactly 3 in each row, whatever the
    // border width.
    setScreenWidthForTest(375);
    const indicator = new CustomUnderlineTabIndicator({ color: BLUE, width }, ins);
    expect(indicator.indicatorRectFor(tab)).toEqual(rect);
    expect(indicator.getClipPath(tab)).toEqual(rect);
    const line = indicator.paintLine(tab);
    expect([line.x1, line.y1, line.x2, line.y2]).toEqual([x1, y1, x2, y2]);
    expect(line.strokeWidth).toBe(3);
    expect(line.cap).toBe('round');
  });

  it('the stroke is 3 design points, scaled with the screen', () => {
    setScreenWidthForTest(414);
    // 3 * 414 / 375 = 3.312, compared loosely because the scaling is floating-point.
    expect(new CustomUnderlineTabIndicator({ color: BLUE, width: 0 }, EdgeInsetsZero).paintLine(tab).strokeWidth).toBeCloseTo(3.312, 10);
  });
});

describe('interpolation', () => {
  const custom = new CustomUnderlineTabIndicator({ color: 0xff000000, width: 4 }, insets(10, 0, 10, 0));
  it('two custom indicators never interpolate', () => {
    const other = new CustomUnderlineTabIndicator({ color: BLUE, width: 2 }, EdgeInsetsZero);
    expect(custom.lerpFrom(other, 0.5)).toBeNull();
    expect(custom.lerpTo(other, 0.5)).toBeNull();
    // A bare object is refused too: the check is on the class, not on the fields an object has.
    expect(custom.lerpTo({}, 0.5)).toBeNull();
  });

  it('with the plain underline indicator, sides and insets interpolate in each direction', () => {
    const plain = new UnderlineTabIndicator({ color: 0xff0000ff, width: 2 }, EdgeInsetsZero);
    // lerpFrom starts at the other indicator, so t = 0.25 is still close to the plain one: width 2
    // + (4 - 2) * 0.25 = 2.5, and blue 255 * 0.75 = 191.25, rounded to 191.
    const from = custom.lerpFrom(plain, 0.25)!;
    expect(from).toBeInstanceOf(UnderlineTabIndicator);
    expect(from.borderSide.width).toBe(2.5);
    expect(from.insets.left).toBe(2.5);
    expect(argbToCss(from.borderSide.color)).toBe('rgba(0, 0, 191, 1)');
    // lerpTo starts at the custom one, so the same t gives 4 + (2 - 4) * 0.25 = 3.5 for the width
    // and 10 - 10 * 0.25 = 7.5 for the right inset.
    const to = custom.lerpTo(plain, 0.25)!;
    expect(to.borderSide.width).toBe(3.5);
    expect(to.insets.right).toBe(7.5);
  });
});

describe('QVTabBar', () => {
  it('switches the selected tab on a tap', () => {
    // The bar keeps no selection of its own; without a parent that feeds the tapped index back as
    // activeIndex, a tap would change nothing.
    function Bar(): JSX.Element {
      const [i, setI] = useState(0);
      return (
        <QVTabBar
          tabs={['我的随访', '全部随访']}
          activeIndex={i}
          onChange={setI}
          indicator={new CustomUnderlineTabIndicator({ color: BLUE, width: 2 }, EdgeInsetsZero)}
        />
      );
    }
    render(<Bar />);
    fireEvent.click(screen.getByRole('tab', { name: '全部随访' }));
    expect(screen.getByRole('tab', { name: '全部随访' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '我的随访' }).getAttribute('aria-selected')).toBe('false');
  });

  it('scrollable tabs are as wide as their titles, packed at the start, the line under the selected one', () => {
    // jsdom has no layout: each tab reports a width from its title and lies after the ones before it.
    const widths = new WeakMap<Element, number>();
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // The whole descriptor is saved because offsetLeft is a getter: reading the property would run
    // it instead of returning something that can be put back.
    const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft');
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const w = this.getAttribute('role') === 'tab' ? (this.textContent ?? '').length * 15 + 24 : 375;
      widths.set(this, w);
      return { width: w, height: 44, left: 0, top: 0, right: w, bottom: 44, x: 0, y: 0, toJSON: () => null } as DOMRect;
    };
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
      configurable: true,
      get(this: HTMLElement) {
        let left = 0;
        for (let e = this.previousElementSibling; e; e = e.previousElementSibling) left += (e.textContent ?? '').length * 15 + 24;
        return left;
      },
    });
    // The patched prototypes are shared by the tests that follow, and the next one relies on
    // unmeasured tabs, so they are put back even when an expectation fails.
    try {
      render(
        <QVTabBar
          isScrollable
          tabs={['我的随访计划', '全站随访计划']}
          activeIndex={1}
          onChange={() => undefined}
          indicator={new CustomUnderlineTabIndicator({ color: BLUE, width: 2 }, EdgeInsetsZero)}
        />,
      );
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.style.flex)).toEqual(['0 0 auto', '0 0 auto']);
      const layer = screen.getByTestId('tab-indicator-layer');
      // Each title has 6 characters, so a tab is 6 * 15 + 24 = 114 wide and the second one starts
      // at 114.
      expect(layer.style.transform).toBe('translateX(114px)');
      expect(layer.getAttribute('width')).toBe('114');
    } finally {
      HTMLElement.prototype.getBoundingClientRect = rect;
      if (offset) Object.defineProperty(HTMLElement.prototype, 'offsetLeft', offset);
    }
  });

  it('before the tabs are measured, the line is drawn inside the selected tab where the measured one will lie', () => {
    setScreenWidthForTest(375);
    const indicator = new CustomUnderlineTabIndicator({ color: BLUE, width: 3 }, { left: 12, top: 0, right: 12, bottom: 2 });
    // jsdom measures nothing: the tab bar stays unmeasured.
    render(<QVTabBar isScrollable tabs={['我的随访计划', '全站随访计划']} activeIndex={1} onChange={() => undefined} indicator={indicator} height={44} />);
    expect(screen.queryByTestId('tab-indicator-layer')).toBeNull();
    const [first, second] = screen.getAllByRole('tab');
    expect(first!.querySelector('[data-testid="tab-indicator-unmeasured"]')).toBeNull();
    const box = second!.querySelector<HTMLElement>('[data-testid="tab-indicator-unmeasured"]')!;
    expect(second!.style.position).toBe('relative');
    // The SVG line runs from 12 + 1.5 to width - 12 - 1.5 at y = 44 - 2 - 1.5, 3 thick
    // with round caps: the box reaches half the stroke past each end.
    const line = indicator.paintLine({ left: 0, top: 0, width: 100, height: 44 });
    const s = line.strokeWidth;
    expect(box.style.left).toBe(`${line.x1 - s / 2}px`);
    expect(box.style.right).toBe(`${100 - line.x2 - s / 2}px`);
    expect(box.style.top).toBe(`${line.y1 - s / 2}px`);
    expect(box.style.height).toBe(`${s}px`);
    expect(box.style.borderRadius).toBe(`${s / 2}px`);
    expect(box.style.background).toBe('rgb(30, 111, 255)');
    expect(screen.getByRole('tab', { name: '全站随访计划' })).toBe(second);
  });
});
