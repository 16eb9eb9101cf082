/*
 * Checks how the outcome of a list request moves the pull-down header and the load-more footer of
 * a refresh controller. Each case puts both into a starting state, ends them with one outcome and
 * compares the two states after it. A further test follows a failed header until it folds away.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshHeader, RefreshController } from '../../../widget/custom_refresh';
import { shownTexts } from '../../../test/shown_texts';
import { endIndicators } from './record_list_widgets';

afterEach(() => {
  cleanup();
  // Restoring the clock here also covers a test that fails while its timers are fake.
  vi.useRealTimers();
});

/** A controller whose header and footer are where a pull or a chip left them. */
function controllerWith(header: 'idle' | 'refreshing', footer: 'idle' | 'loading'): RefreshController {
  const c = new RefreshController();
  c.setHeader(header);
  c.setFooter(footer);
  return c;
}

describe('the end of a record list answer', () => {
  type Case = [label: string, header: 'idle' | 'refreshing', footer: 'idle' | 'loading', outcome: Parameters<typeof endIndicators>[1], after: [string, string]];
  // A reload ends the header only if it was refreshing, so a chip change, which starts with an
  // idle header, shows no result there. It also ends a loading footer.
  it.each<Case>([
    ['a reload that failed ends as failed', 'refreshing', 'idle', { kind: 'refresh', isSuccess: false }, ['failed', 'idle']],
    ['a reload that worked ends as done', 'refreshing', 'idle', { kind: 'refresh', isSuccess: true }, ['completed', 'idle']],
    ['a reload ends a next page it made stale', 'refreshing', 'loading', { kind: 'refresh', isSuccess: true }, ['completed', 'idle']],
    ['a chip change leaves the header alone', 'idle', 'idle', { kind: 'refresh', isSuccess: false }, ['idle', 'idle']],
    ['a next page that failed ends as failed', 'idle', 'loading', { kind: 'more', isSuccess: false }, ['idle', 'failed']],
    ['a next page that worked ends idle', 'idle', 'loading', { kind: 'more', isSuccess: true }, ['idle', 'idle']],
  ])('%s', (_label, header, footer, outcome, [h, f]) => {
    const c = controllerWith(header, footer);
    endIndicators(c, outcome);
    expect([c.headerStatus, c.footerStatus]).toEqual([h, f]);
    c.dispose();
  });

  it('shows "刷新失败..." for a failed reload, then folds the header away', async () => {
    vi.useFakeTimers();
    const c = controllerWith('refreshing', 'idle');
    endIndicators(c, { kind: 'refresh', isSuccess: false });
    const { container } = render(<CustomRefreshHeader status={c.headerStatus} />);
    expect(shownTexts(container)).toEqual(['刷新失败...']);
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    // The header was rendered once with a fixed status, so the folding is read from the
    // controller: 600 ms are enough to go from 'failed' to 'idle'.
    expect(c.headerStatus).toBe('idle');
  });
});
