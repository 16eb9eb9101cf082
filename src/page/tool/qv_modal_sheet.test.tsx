/*
 * Checks the bottom sheet at two levels. Tables of numbers go straight into the pure functions
 * that turn drags into a position, a release speed and an open or close outcome. The remaining
 * tests push a real sheet through the navigator and send it pointer and click events. They read
 * its position from `data-sheet-value`, which runs from 0 (hidden) to 1 (fully open), and its
 * outcome from the promise returned on opening. Each waits for the opening to settle before
 * acting, because the sheet starts below the edge and animates up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../platform/navigator';
import { releaseVelocity, sheetDragEnd, sheetValueAfterDrag, showQVModalBottomSheetCustom } from './qv_modal_sheet';
import { settle, mountNavigatorWithOnePage } from '../../test/navigator_harness';
import { Wheel } from '../../pickers/wheel';

describe('sheet drag rules', () => {
  // The fling limit is strict: 701 closes a sheet at 0.95 while 700 leaves the position to decide.
  // An upward fling gets no special treatment, so 0.3 at -2000 still closes. A height of 0 is
  // tested first and wins even at 0.2.
  it.each([
    // value, release velocity (px/s, down positive), height, outcome
    [0.7, 0, 300, 'open'],
    [0.4, 0, 300, 'close'],
    [0.5, 0, 300, 'open'],
    [0.49, 0, 300, 'close'],
    [0.95, 701, 300, 'close'],
    [0.95, 700, 300, 'open'],
    [0.6, -2000, 300, 'open'],
    [0.3, -2000, 300, 'close'],
    [0.2, 0, 0, 'open'],
  ] as const)('value %d, velocity %d, height %d: %s', (value, v, h, outcome) => {
    expect(sheetDragEnd(value, v, h)).toBe(outcome);
  });

  // A 90 px drag on a 300 px sheet gives 1 - 90/300 = 0.7. Moving up 600 px from 0.5 would give
  // 2.5 and is clamped to 1.
  it.each([
    [1, 90, 300, 0.7],
    [1, 300, 300, 0],
    [0.5, -600, 300, 1],
    [1, 50, 0, 1],
  ])('value %d dragged by %d on a sheet %d high gives %d', (value, dy, h, expected) => {
    expect(sheetValueAfterDrag(value, dy, h)).toBeCloseTo(expected, 10);
  });
});

describe('release velocity', () => {
  const move = (pairs: Array<[number, number]>) => pairs.map(([t, y]) => ({ t, y }));
  // Speed is distance over time between the oldest sample still in the window and the newest. In
  // the second row the sample at 300 is exactly 100 ms old and counts, giving (110 - 10) / 100 ms
  // = 1000 px/s. In the pause row the 140 ms gap drops the first two samples, leaving 10 px in 20
  // ms = 500.
  it.each([
    ['a quick flick', move([[0, 0], [20, 30], [40, 60]]), 50, 1500],
    ['only the last 100 ms count', move([[0, 0], [300, 10], [350, 60], [400, 110]]), 400, 1000],
    ['a rest before lifting stops the finger', move([[0, 0], [20, 60]]), 200, 0],
    ['a pause between moves cuts the window', move([[0, 0], [10, 100], [150, 100], [170, 110]]), 170, 500],
    ['upwards is negative', move([[0, 100], [40, 20]]), 40, -2000],
    ['a single sample', move([[0, 0]]), 10, 0],
  ])('%s', (_name, samples, releasedAt, expected) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(expected, 6);
  });
});

describe('showQVModalBottomSheetCustom', () => {
  mountNavigatorWithOnePage();

  it('a tap on the barrier closes it with no value; a tap on the sheet does nothing', async () => {
    let result: Promise<unknown> | undefined;
    // The promise is kept rather than awaited here, since it settles only once the sheet is
    // dismissed.
    act(() => {
      result = showQVModalBottomSheetCustom(() => <div style={{ height: 200 }}>content</div>);
    });
    await settle();
    fireEvent.click(screen.getByText('content'));
    await settle();
    expect(screen.getByTestId('qv-bottom-sheet').textContent).toBe('content');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByTestId('qv-bottom-sheet')).toBeNull();
  });

  it('the content can close it with a value', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showQVModalBottomSheetCustom<string>(() => <button onClick={() => navigator.pop('picked')}>pick</button>);
    });
    await settle();
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });

  it('drags before the height is known are ignored and the sheet stays open', async () => {
    act(() => {
      void showQVModalBottomSheetCustom(() => <div>content</div>);
    });
    await settle();
    const sheet = screen.getByTestId('qv-bottom-sheet');
    expect(sheet.getAttribute('data-sheet-value')).toBe('1.000');
    // jsdom lays nothing out: the height reads 0.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    // With a height of 300 this 300 px move would take the value to 0.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 400 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 400 });
    await settle();
    expect(screen.getByTestId('qv-bottom-sheet').getAttribute('data-sheet-value')).toBe('1.000');
  });
});

describe('drags on the sheet content', () => {
  mountNavigatorWithOnePage();
  // Saved so that the real getter can be put back after each test.
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  beforeEach(() => {
    // jsdom lays nothing out; give every element the height of a 300 px sheet.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 300 });
  });
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
  });

  function openWithWheel(): void {
    act(() => {
      void showQVModalBottomSheetCustom(() => (
        <div>
          <div>header</div>
          <Wheel items={['1', '2', '3']} row={0} itemHeight={46} height={181} textColor="#222" fontSize={() => 17} onSelect={() => {}} label="数字" />
        </div>
      ));
    });
  }

  // The pointer stays down, so a test can read the dragged position before a release makes the
  // sheet settle. Both events share one pointerId because the sheet ignores moves from any other
  // pointer.
  const drag = (el: Element, fromY: number, toY: number): void => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: fromY });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: toY });
  };

  it('a drag that starts on a wheel leaves the sheet where it is', async () => {
    openWithWheel();
    await settle();
    // These 150 px would bring the sheet to 0.5 if it followed the finger.
    drag(screen.getByRole('option', { name: '2' }), 100, 250);
    const sheet = screen.getByTestId('qv-bottom-sheet');
    expect(sheet.getAttribute('data-sheet-value')).toBe('1.000');
    // No drag was recorded at pointer down, so this release returns early and neither closes nor
    // animates the sheet.
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 250 });
    await settle();
    expect(screen.getByTestId('qv-bottom-sheet').getAttribute('data-sheet-value')).toBe('1.000');
  });

  it('a drag that starts on the header moves the sheet', async () => {
    openWithWheel();
    await settle();
    // 90 px of 300 takes the value from 1 to 0.7.
    drag(screen.getByText('header'), 100, 190);
    expect(screen.getByTestId('qv-bottom-sheet').getAttribute('data-sheet-value')).toBe('0.700');
  });
});
