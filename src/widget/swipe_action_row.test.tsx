/*
 * Drives a swipeable row with synthetic pointer events and checks when it opens, closes or lets a
 * click through. Each test renders a fresh row through `setup`, slides it with `drag`, then reads
 * the open state from `data-open` and the position from the track's transform. Clicks are fired by
 * hand, since a synthetic pointer up produces none.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SwipeActionRow } from './swipe_action_row';

afterEach(() => cleanup());

function setup() {
  const onAction = vi.fn();
  const onRow = vi.fn();
  render(
    <div>
      <SwipeActionRow actionWidth={75} actionColor="#F44336" actionLabel="删除" onAction={onAction}>
        <div role="button" onClick={onRow}>
          计划
        </div>
      </SwipeActionRow>
      <div data-testid="elsewhere">别处</div>
    </div>,
  );
  const row = screen.getByText('计划');
  const root = row.closest('[data-open]') as HTMLElement;
  const track = row.parentElement as HTMLElement;
  const drag = (dx: number, dy = 0): void => {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
    // Five even steps let the row choose its axis on the way. For -30 the first step is -6, below
    // the 8 px slop, and the second, -12, starts the slide.
    for (let i = 1; i <= 5; i++) fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 + (dx * i) / 5, clientY: 100 + (dy * i) / 5, pointerType: 'touch' });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy, pointerType: 'touch' });
  };
  return { onAction, onRow, row, root, track, drag };
}

describe('SwipeActionRow', () => {
  // With a width of 75 the row opens at -37.5 or beyond, so -60 opens it and -30 does not. For
  // -30, 90 the first step is -6, 18, which settles on the vertical axis.
  it.each<[string, number, number, boolean, string]>([
    ['a slide past half the action opens it', -60, 0, true, 'translateX(-75px)'],
    ['a slide further than the action stops at its width', -200, 0, true, 'translateX(-75px)'],
    ['a short slide springs back', -30, 0, false, ''],
    ['a slide to the right does nothing', 80, 0, false, ''],
    ['a mostly vertical move leaves the row to the list', -30, 90, false, ''],
  ])('%s', (_n, dx, dy, open, transform) => {
    const { root, track, drag } = setup();
    drag(dx, dy);
    expect(root.dataset.open).toBe(String(open));
    expect(track.style.transform).toBe(transform);
  });

  it('the click that ends a slide is not the row\'s; a tap on the open row closes it; the action closes and acts', () => {
    const { onAction, onRow, row, root, drag } = setup();
    drag(-70);
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    expect(root.dataset.open).toBe('true');
    // The click before this one used up the swallow flag, so the next click is handled as a tap on
    // an open row.
    fireEvent.pointerDown(row, { pointerId: 3, pointerType: 'touch' });
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    expect(root.dataset.open).toBe('false');
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
    drag(-70);
    const action = screen.getByRole('button', { name: '删除' });
    // The slide above left the swallow flag set with no click to use it up. This pointer down
    // clears it; otherwise the capture handler would stop the click before it reached the action.
    fireEvent.pointerDown(action, { pointerId: 2, pointerType: 'touch' });
    fireEvent.click(action);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(root.dataset.open).toBe('false');
  });

  it('a touch elsewhere closes an open row', () => {
    const { root, drag } = setup();
    drag(-70);
    fireEvent.pointerDown(screen.getByTestId('elsewhere'));
    expect(root.dataset.open).toBe('false');
  });
});
