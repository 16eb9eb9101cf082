/*
 * Drives the refresh list from both sides: through the controller's methods, and through mouse,
 * touch and scroll events on a rendered list, reading the header and footer texts after each step.
 * The clock is faked so that the 600 ms outcome can be stepped through; the tests of the rows go
 * back to real timers and fake a layout instead. In the mouse tests jsdom's scroll sizes are all
 * zero, so the list counts as being at its top and its end at once, and a pull may start in either
 * direction.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  CustomRefreshFooter,
  CustomRefreshHeader,
  ALL_ROWS_UP_TO,
  QVRefreshList,
  QVRefreshRows,
  RefreshController,
  type LoadStatus,
  type RefreshStatus,
} from './custom_refresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount first: the list then disposes its controller, which clears a pending outcome timer
  // while the fake clock that made it is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('header and footer texts', () => {
  it.each<[RefreshStatus, string, string | null]>([
    ['idle', '下拉可以刷新...', 'arrow-down'],
    ['canRefresh', '松开即可刷新...', 'arrow-up'],
    ['refreshing', '刷新中...', null],
    ['completed', '刷新成功...', null],
    ['failed', '刷新失败...', null],
  ])('header %s: %s', (status, text, icon) => {
    const { container } = render(<CustomRefreshHeader status={status} />);
    expect(container.textContent).toBe(text);
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(158, 158, 158)');
    // A null icon stands for no arrow at all: once the pull is over the header is text only.
    if (icon) expect(screen.getByTestId(icon).getAttribute('width')).toBe('18');
    else expect(container.querySelector('svg')).toBeNull();
  });

  it.each<[LoadStatus, string]>([
    ['idle', '上拉可以加载更多...'],
    ['canLoading', '松开立即加载更多...'],
    ['loading', '正在加载更多的数据...'],
    ['noMore', '已经全部加载完毕'],
    ['failed', '加载失败...'],
  ])('footer %s: %s', (status, text) => {
    const { container } = render(<CustomRefreshFooter status={status} />);
    expect(container.textContent).toBe(text);
  });
});

describe('RefreshController', () => {
  it.each([
    [true, '刷新成功...'],
    [false, '刷新失败...'],
  ])('a reload that ends with success %s shows %s for 600 ms', async (success, text) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <QVRefreshList controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </QVRefreshList>,
    );
    // The mounted list has put its own handler on the controller, so this call also reaches
    // onRefresh. Without a list it would only set the header to refreshing.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新中...');
    act(() => controller.finishRefresh(success));
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
    await act(async () => {
      // One millisecond short of the 600, so that the next step of 1 ms lands exactly on the end
      // of the outcome.
      vi.advanceTimersByTime(599);
    });
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(controller.headerStatus).toBe('idle');
    // The idle text is not drawn here: going idle folds the offset back to 0, and an idle header
    // shows only while it is pulled down.
    expect(screen.getByTestId('refresh-header').textContent).toBe('');
  });

  // noMore counts only after a success; a failed load ends as failed whatever its second argument
  // says.
  it.each([
    [true, false, 'idle'],
    [true, true, 'noMore'],
    [false, false, 'failed'],
  ] as const)('finishLoad(%s, %s) leaves the footer %s', (success, noMore, status) => {
    const controller = new RefreshController();
    controller.setFooter('loading');
    controller.finishLoad(success, noMore);
    expect(controller.footerStatus).toBe(status);
  });

  it('a successful reload lets a list with no more data load again', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    // No list is attached, so the controller moves its own header to refreshing; finishRefresh
    // would otherwise return early and leave the footer alone.
    controller.requestRefresh();
    controller.finishRefresh(false);
    expect(controller.footerStatus).toBe('noMore');
    // The failed outcome is still showing, as no time has passed. A new reload may start all the
    // same, since only a running one is refused, and its end replaces the old timer.
    controller.requestRefresh();
    controller.finishRefresh(true);
    expect(controller.footerStatus).toBe('idle');
  });

  // What is under way when the answer arrives; both can be, as a reload may start during a
  // load-more.
  type Running = { header: boolean; footer: boolean };
  // Third row traced: page 1 failed, so finishRefresh(false) sets the header to failed; the footer
  // is still loading, so finishLoad(false) fails it too. In the last row the answer is superseded:
  // its footer ends as idle although isSuccess is false, and the header goes on refreshing.
  it.each<[string, Running, { page: number; isSuccess: boolean; isCurrent: boolean }, string, string]>([
    // running, the answer's outcome, header after, footer after
    ['a reload that succeeded', { header: true, footer: false }, { page: 1, isSuccess: true, isCurrent: true }, 'completed', 'idle'],
    ['a reload that failed', { header: true, footer: false }, { page: 1, isSuccess: false, isCurrent: true }, 'failed', 'idle'],
    ['a reload that failed while a load-more ran', { header: true, footer: true }, { page: 1, isSuccess: false, isCurrent: true }, 'failed', 'failed'],
    ['a load-more that failed', { header: false, footer: true }, { page: 3, isSuccess: false, isCurrent: true }, 'idle', 'failed'],
    ['a load-more that succeeded while a reload runs', { header: true, footer: true }, { page: 2, isSuccess: true, isCurrent: true }, 'refreshing', 'idle'],
    ['a superseded reload', { header: true, footer: false }, { page: 1, isSuccess: true, isCurrent: false }, 'refreshing', 'idle'],
    ['a superseded load-more', { header: true, footer: true }, { page: 2, isSuccess: false, isCurrent: false }, 'refreshing', 'idle'],
  ])('finishPage after %s', (_n, running, outcome, header, footer) => {
    const controller = new RefreshController();
    if (running.header) controller.requestRefresh();
    if (running.footer) controller.setFooter('loading');
    controller.finishPage(outcome);
    expect([controller.headerStatus, controller.footerStatus]).toEqual([header, footer]);
    // No list is mounted to dispose the controller, and a finished reload has left its outcome
    // timer running.
    controller.dispose();
  });

  it('a finish without a running reload changes nothing', () => {
    const controller = new RefreshController();
    // The header is idle, so the call returns before it shows an outcome or starts a timer.
    controller.finishRefresh(true);
    expect(controller.headerStatus).toBe('idle');
  });
});

describe('QVRefreshList pull with the mouse', () => {
  // Presses at y 100 and moves by dy without releasing, so a test can look at the header or footer
  // in mid-pull. The move goes to window, where the list listens for it, so a drag may leave the
  // list.
  function pull(list: HTMLElement, dy: number): void {
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + dy });
  }

  it('shows the down arrow, then the up arrow past the trigger; releasing there refreshes', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <QVRefreshList controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </QVRefreshList>,
    );
    const list = screen.getByTestId('qv-refresh-list');
    // The content follows at half the finger's distance: 60 px gives an offset of 30, short of the
    // header's 60.
    pull(list, 60);
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉可以刷新...');
    // From 100 to 260 is 160 px, an offset of 80, which is past the 60 that arms the reload.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 260 });
    expect(screen.getByTestId('refresh-header').textContent).toBe('松开即可刷新...');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 260 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新中...');
  });

  it('leaves a sideways drag alone, even one that also moves down', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <QVRefreshList controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </QVRefreshList>,
    );
    fireEvent.pointerDown(screen.getByTestId('qv-refresh-list'), { pointerType: 'mouse', button: 0, clientX: 300, clientY: 100 });
    // 100 px sideways against 30 down: the list drops the gesture for good.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 200, clientY: 130 });
    // By now the drag is 200 px both ways, which no longer counts as sideways. Only because the
    // gesture was dropped at the first move does no pull start here.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 300 });
    expect(screen.getByTestId('refresh-header').textContent).toBe('');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('releasing short of the trigger returns to idle without a reload', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <QVRefreshList controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </QVRefreshList>,
    );
    // 80 px is an offset of 40, so the header never gets to canRefresh.
    pull(screen.getByTestId('qv-refresh-list'), 80);
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 180 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
  });

  it('with no more data a pull up shows "已经全部加载完毕" and starts no load', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    controller.loadNoData();
    render(
      <QVRefreshList controller={controller} onRefresh={vi.fn()} onLoading={onLoading}>
        <div>row</div>
      </QVRefreshList>,
    );
    // The offset of -100 is well past the footer's 60, but noMore is not turned into canLoading,
    // so the release finds nothing to start.
    pull(screen.getByTestId('qv-refresh-list'), -200);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('已经全部加载完毕');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: -100 });
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a pull up past the trigger loads the next page', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    // Passing onLoading is enough to switch the pull-up on; enablePullUp defaults to whether it is
    // given.
    render(
      <QVRefreshList controller={controller} onLoading={onLoading}>
        <div>row</div>
      </QVRefreshList>,
    );
    pull(screen.getByTestId('qv-refresh-list'), -200);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('松开立即加载更多...');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: -100 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The offset is back at 0 by now; the footer stays visible because it is loading.
    expect(screen.getByTestId('refresh-footer').textContent).toBe('正在加载更多的数据...');
  });
});

describe('QVRefreshList pull with a finger', () => {
  // One finger at a fixed x, so no move counts as sideways.
  const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });

  it('a list scrolled away and back to its top still holds the page still through a pull', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <QVRefreshList controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </QVRefreshList>,
    );
    const list = screen.getByTestId('qv-refresh-list');
    let top = 0;
    // Own properties hide jsdom's values and give the list a real scroll range: 2000 px of content
    // in a 600 px viewport.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });

    top = 700;
    // At 700 the list is at neither edge, so this scroll makes it register its touchmove listener
    // again as passive.
    fireEvent.scroll(list);
    fireEvent.touchStart(list, touch(100));
    // In the middle of the list a finger moving down scrolls it: nothing is held back.
    expect(fireEvent.touchMove(list, touch(160))).toBe(true);
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByTestId('refresh-header').textContent).toBe('');

    top = 0;
    // Back at the top the listener must become a blocking one again. Were it still passive,
    // preventDefault would have no effect and the move below would return true.
    fireEvent.scroll(list);
    fireEvent.touchStart(list, touch(100));
    // fireEvent returns false when a listener has called preventDefault, which is how the list
    // keeps the page from scrolling along.
    expect(fireEvent.touchMove(list, touch(160))).toBe(false);
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉可以刷新...');
    // 200 px in all, an offset of 100: releasing from here reloads.
    expect(fireEvent.touchMove(list, touch(300))).toBe(false);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('QVRefreshRows', () => {
  const LIST_HEIGHT = 600;
  const ROW_HEIGHT = 80;
  const ESTIMATE = 50;

  // A laid-out list: the list is 600 px high and every drawn row 80 px (its estimate is 50).
  beforeEach(() => {
    // The file's own beforeEach has just faked the clock, on which the zero timeout awaited in the
    // scroll test would never fire.
    vi.useRealTimers();
    // Long lists are drawn in part only where a ResizeObserver exists. This one never calls back.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    // Drawn rows are recognised by the data-index that a partly drawn list puts on each row's
    // wrapper; everything else has no height.
    const heightOf = (el: HTMLElement): number =>
      el.dataset.testid === 'qv-refresh-list' ? LIST_HEIGHT : el.dataset.index !== undefined ? ROW_HEIGHT : 0;
    // A function rather than an arrow, since the getter needs the element as its this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      // This getter sits on Element, so it also covers elements that are not HTMLElements.
      return this instanceof HTMLElement ? heightOf(this) : 0;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function renderRows(count: number): void {
    render(
      <QVRefreshList controller={new RefreshController()} onLoading={() => undefined}>
        <QVRefreshRows count={count} rowKey={(i) => i} row={(i) => <div data-testid="row">{`row ${i}`}</div>} estimatedHeight={ESTIMATE} testId="rows" />
      </QVRefreshList>,
    );
  }
  const shown = (): string[] => screen.queryAllByTestId('row').map((r) => r.textContent ?? '');

  it('draws every row of a list of a few pages', () => {
    // Exactly the limit still draws everything; partial drawing starts at one row more.
    renderRows(ALL_ROWS_UP_TO);
    expect(shown()).toHaveLength(ALL_ROWS_UP_TO);
    // A fully drawn list sets no padding, whereas a partly drawn one sets it even at the top.
    expect(screen.getByTestId('rows').style.paddingTop).toBe('');
  });

  it('draws a long list near its viewport only, holds the place of the rest and follows a scroll', async () => {
    renderRows(1000);
    const first = shown();
    expect(first[0]).toBe('row 0');
    // 600 / 80 rounds up to 8 rows, the fewest that fill the viewport.
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(LIST_HEIGHT / ROW_HEIGHT));
    // A loose cap: 12 rows at the estimated 50 px fill the view, and 8 more are drawn beyond it.
    expect(first.length).toBeLessThan(40);
    const rows = screen.getByTestId('rows');
    // The rows not drawn keep their place: drawn ones measured, the others at their estimate.
    const held = (): number => parseFloat(rows.style.paddingTop || '0') + parseFloat(rows.style.paddingBottom || '0');
    const undrawn = 1000 - first.length;
    expect(held()).toBeGreaterThanOrEqual(undrawn * ESTIMATE);
    // The slack is for rows that were measured and then left undrawn, each 30 px over its
    // estimate. With 20 rows drawn the bounds are 49000 and 50200.
    expect(held()).toBeLessThan(undrawn * ESTIMATE + 40 * (ROW_HEIGHT - ESTIMATE));

    const list = screen.getByTestId('qv-refresh-list');
    await act(async () => {
      // Row 500 starts here if every row above has its estimated height. Measured rows push it
      // further down, so the checks below only ask that the drawn range spans 500.
      list.scrollTop = 500 * 50;
      // Setting scrollTop in jsdom fires no event, so the scroll is sent by hand.
      fireEvent.scroll(list);
      await new Promise((r) => setTimeout(r, 0));
    });
    const later = shown();
    expect(later).not.toContain('row 0');
    expect(later.length).toBeLessThan(40);
    // Cuts off "row " to leave the index.
    const near = later.map((t) => Number(t.slice(4)));
    expect(Math.min(...near)).toBeLessThanOrEqual(500);
    expect(Math.max(...near)).toBeGreaterThan(500);
    expect(parseFloat(rows.style.paddingTop)).toBeGreaterThan(0);
  });
});
