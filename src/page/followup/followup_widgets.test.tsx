/*
 * Renders the shared pieces of the classic screens on their own, with no navigator or network, and
 * reads the result back through test ids, roles and text. One small task serves the task card
 * cases, so the expected numbers follow from its two missions. Callbacks are spies, checked by how
 * often they run. Each case mounts its own tree, which is taken down afterwards so that queries
 * over the whole document find one piece at a time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyView, LOAD_RETRY_TEXT, PlanSummaryCard, PlanTaskCard, type PlanTaskCardTask } from './followup_widgets';

afterEach(() => cleanup());

const TASK: PlanTaskCardTask = {
  stageLabel: '出院后',
  timeText: '3周',
  missions: [{ title: '用药提醒:请按时服药' }, { title: '复诊提醒:请返院复诊' }],
};

describe('classic empty view', () => {
  it('shows its text as a line without a retry, and as a button that loads again with one', () => {
    const { unmount } = render(<EmptyView text="暂无发送记录" />);
    expect(screen.getByTestId('empty-view').textContent).toBe('暂无发送记录');
    expect(screen.queryByRole('button')).toBeNull();
    unmount();

    const retry = vi.fn();
    render(<EmptyView text={LOAD_RETRY_TEXT} onRetry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('classic plan card', () => {
  it('shows the title and the stage after "访视阶段："', () => {
    render(<PlanSummaryCard title="高血压出院随访计划" stageLabel="手术后" testId="detail-plan" />);
    // The title and the stage line are separate elements, and `textContent` joins them without a
    // space. The person image adds nothing to it.
    expect(screen.getByTestId('detail-plan').textContent).toBe('高血压出院随访计划访视阶段：手术后');
  });
});

describe('classic task card', () => {
  it('numbers the missions from 1 under the stage and the time, with the ids of its screen', () => {
    render(<PlanTaskCard task={TASK} testIdPrefix="send" missionPadding="10px 0 0" />);
    expect(screen.getByTestId('send-task').textContent).toContain('出院后');
    expect(screen.getByTestId('send-task-time').textContent).toBe('3周');
    expect(screen.getAllByTestId('send-mission').map((e) => e.textContent)).toEqual(['1用药提醒:请按时服药', '2复诊提醒:请返院复诊']);
    // The time pill is no button: a tap on it does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, number | undefined, string]>([
    ['cuts a title at its lines', 10, '10'],
    ['lets a title take the lines it needs', undefined, ''],
  ])('%s', (_n, maxLines, clamp) => {
    render(<PlanTaskCard task={TASK} testIdPrefix="detail" missionPadding="12px 0" maxLines={maxLines} />);
    // A mission row holds the number first and the title last, so the last child is the element
    // that carries the clamp.
    const title = screen.getAllByTestId('detail-mission')[0]!.lastElementChild as HTMLElement;
    expect(title.style.webkitLineClamp).toBe(clamp);
  });

  it('hands every title height on after each draw', () => {
    const heights = vi.fn();
    const { rerender } = render(<PlanTaskCard task={TASK} testIdPrefix="detail" missionPadding="12px 0" onTitleHeight={heights} />);
    expect(heights).toHaveBeenCalledTimes(2);
    // Two missions gave two calls. The redraw with one mission adds a single call, 2 + 1 = 3,
    // because React sets the removed row's ref to null and the effect skips it.
    rerender(<PlanTaskCard task={{ ...TASK, missions: [TASK.missions[0]!] }} testIdPrefix="detail" missionPadding="12px 0" onTitleHeight={heights} />);
    expect(heights).toHaveBeenCalledTimes(3);
  });
});
