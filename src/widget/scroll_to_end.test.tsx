/*
 * Exercises the delayed, eased scroll to an element's end, both as a bare call and through the
 * hook inside a mounted page. A fake scroll layout stands in for the one jsdom lacks and logs each
 * position written, so a test reads the whole course of a scroll from that log. Time moves only
 * when a test advances the fake clock. The hook's tests must render the list first, since
 * rendering is what hands them the function that starts a scroll.
 */
import React, { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { navigator } from '../platform/navigator';
import { mountAsRoute } from '../test/test_routes';
import { scrollToEnd, useScrollToEnd } from './scroll_to_end';

const DELAY_MS = 100;
const SCROLL_MS = 300;

/** Gives the element a scroll layout (jsdom has none) and records every scroll position it is set to. */
function layOut(el: HTMLElement, scrollHeight: number, clientHeight: number, top = 0): { tops: number[]; grow: (h: number) => void } {
  // Holds writes only: the starting `top` is not in it, so an empty list means nothing has moved
  // the element.
  const tops: number[] = [];
  let value = top;
  let height = scrollHeight;
  // A getter, so that `grow` can lengthen the content after the layout is in place.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => value,
    set: (v: number) => {
      value = v;
      tops.push(v);
    },
  });
  return { tops, grow: (h) => (height = h) };
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Equal neighbours pass; only a step backwards fails.
 */
const increasing = (values: readonly number[]): boolean => values.every((v, i) => i === 0 || v >= values[i - 1]!);

/**
 * Set anew by each render of `List`, so a test calls it only after rendering.
 */
let scroll: () => void = () => {};

function List(): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  scroll = useScrollToEnd(ref, DELAY_MS, SCROLL_MS);
  return <div ref={ref} data-testid="list" />;
}

beforeEach(() => {
  // `performance` is faked along with the frames because the scroll works out its progress from
  // `performance.now()`; a real clock would not follow the advanced time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting clears timers and frames that the fake clock handed out, so it comes before the
  // real ones return.
  cleanup();
  vi.useRealTimers();
});

describe('scrollToEnd', () => {
  it('eases from where the element stands to its end, slow at both ends, and stops there', () => {
    const el = document.createElement('div');
    const { tops } = layOut(el, 1500, 400, 100);
    scrollToEnd(el, SCROLL_MS);
    // The call itself writes nothing; the first position comes with the first frame.
    expect(tops).toEqual([]);
    vi.advanceTimersByTime(SCROLL_MS / 2);
    expect(tops.length).toBeGreaterThan(2);
    expect(tops.at(-1)).toBeGreaterThan(100);
    expect(tops.at(-1)).toBeLessThan(1100);
    vi.advanceTimersByTime(SCROLL_MS);
    // The end is 1500 - 400 = 1100.
    expect(tops.at(-1)).toBe(1100);
    expect(increasing(tops)).toBe(true);
    // The first step is measured from 100, the starting position, which the log leaves out.
    const steps = tops.map((v, i) => v - (i === 0 ? 100 : tops[i - 1]!));
    const widest = Math.max(...steps);
    expect(steps[0]).toBeLessThan(widest);
    expect(steps.at(-1)).toBeLessThan(widest);
    const written = tops.length;
    vi.advanceTimersByTime(1000);
    expect(tops).toHaveLength(written);
  });

  it.each<[string, number, number, number, number]>([
    ['already at its end', 1000, 400, 600, 600],
    ['shorter than its view', 300, 400, 0, 0],
  ])('an element %s is set at once, with no animation', (_name, scrollHeight, clientHeight, top, expected) => {
    const el = document.createElement('div');
    const { tops } = layOut(el, scrollHeight, clientHeight, top);
    scrollToEnd(el, SCROLL_MS);
    expect(tops).toEqual([expected]);
    // A requested frame would count as a pending timer here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('its stop leaves the element where the animation had brought it', () => {
    const el = document.createElement('div');
    const { tops } = layOut(el, 1500, 400);
    const stop = scrollToEnd(el, SCROLL_MS);
    vi.advanceTimersByTime(SCROLL_MS / 2);
    stop();
    const reached = el.scrollTop;
    vi.advanceTimersByTime(1000);
    expect(el.scrollTop).toBe(reached);
    expect(reached).toBeLessThan(1100);
    expect(tops.at(-1)).toBe(reached);
  });
});

describe('useScrollToEnd', () => {
  it.each<[string, number | null]>([
    ['one call', null],
    ['a second call within the delay, which takes the place of the first,', DELAY_MS / 2],
  ])('%s scrolls the list to its end once the delay has passed', (_name, again) => {
    render(<List />);
    const { tops } = layOut(screen.getByTestId('list'), 1500, 400);
    scroll();
    if (again !== null) {
      advance(again);
      scroll();
    }
    // In the second case the calls come at 0 and 50 ms, so this stops at 149 ms: a first timer
    // left running would have fired at 100.
    advance(DELAY_MS - 1);
    expect(tops).toEqual([]);
    // The 1 ms ends the delay; the extra 20 leave room for the last frame, which can fall just
    // after the scroll's 300 ms.
    advance(1 + SCROLL_MS + 20);
    expect(tops.at(-1)).toBe(1100);
  });

  it('a new scroll stops the one under way when it begins, so the two never pull against each other', () => {
    render(<List />);
    const { tops, grow } = layOut(screen.getByTestId('list'), 1500, 400);
    scroll();
    advance(DELAY_MS + SCROLL_MS / 3);
    // The running scroll keeps the end it worked out at its start, 1100; only the next one sees
    // 2500 - 400 = 2100.
    grow(2500);
    scroll();
    advance(DELAY_MS + SCROLL_MS + 20);
    expect(tops.at(-1)).toBe(2100);
    // Two scrolls writing in turn would make the position jump back.
    expect(increasing(tops)).toBe(true);
  });

  it.each<[string, number]>([
    ['while it waits for the delay', DELAY_MS / 2],
    ['while it runs', DELAY_MS + SCROLL_MS / 3],
  ])('a page unmounted %s moves the list no further', (_name, after) => {
    const { unmount } = render(<List />);
    const el = screen.getByTestId('list');
    const { tops } = layOut(el, 1500, 400);
    scroll();
    advance(after);
    const written = tops.length;
    unmount();
    advance(1000);
    expect(tops).toHaveLength(written);
    expect(el.scrollTop).toBeLessThan(1100);
  });

  it('a page that starts closing moves its list no further, while it is still shown sliding out', async () => {
    await mountAsRoute(() => <List />, { name: '/list' });
    advance(1000);
    const el = screen.getByTestId('list');
    const { tops } = layOut(el, 1500, 400);
    scroll();
    advance(DELAY_MS + SCROLL_MS / 3);
    const written = tops.length;
    expect(written).toBeGreaterThan(0);
    act(() => {
      void navigator.maybePop();
    });
    // The list is still mounted, so it is the closing, not the unmount, that must have stopped the
    // scroll.
    expect(screen.getByTestId('list')).toBe(el);
    advance(1000);
    expect(tops).toHaveLength(written);
    expect(el.scrollTop).toBeLessThan(1100);
  });
});
