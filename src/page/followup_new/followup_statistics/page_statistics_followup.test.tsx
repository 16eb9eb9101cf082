/*
 * Mounts the statistics page as a route over a fake transport that answers by request path. The
 * counter answer and the record rows are variables read when a request arrives, so a test changes
 * them before it mounts the page. What the page sent is read back from the transport, and what it
 * shows is read from the screen. Together the tests cover the first load, failed counters, a chip
 * change and the return from a record.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply } from '../../../test/harness';
import { shownTexts } from '../../../test/shown_texts';
import { mountAsRoute } from '../../../test/test_routes';
import { StatisticsFollowupPage } from './page_statistics_followup';

let core: CoreHarness;
let counterReply: FakeReply;
/**
 * The rows are a function of the requested status, so one test can answer two chips differently.
 */
let listRows: (status: unknown) => unknown[];

const SENT = String(new Date(2021, 4, 6, 8, 9, 10).getTime() / 1000);
const row = (id: string, status: string) => ({ plan_record_id: id, create_time: SENT, user_name: `患者${id}`, status, plan_id: '101' });

/**
 * Gives the parsed bodies of the requests to one path, in the order the transport saw them.
 */
const sent = (path: string): Record<string, unknown>[] =>
  core.transport.seen.filter((r) => r.path.endsWith(path)).map((r) => JSON.parse(r.json) as Record<string, unknown>);

beforeEach(() => {
  core = setupCore({ loginKey: 'LK' });
  counterReply = FakeTransport.ok({ sendPeopleNum: '12', remindConfirmPeopleNum: '3', sendRemindNum: '40', remindConfirmNum: '9' });
  listRows = () => [row('1', '1'), row('2', '6')];
  // Other paths, such as those the record detail asks for, get an empty success, so opening a
  // record needs no setup of its own.
  core.transport.reply((req) => {
    if (req.path.endsWith('/followup/statistics')) return counterReply;
    if (req.path.endsWith('/followup/doctor-send-status-list')) {
      const p = JSON.parse(req.json) as Record<string, unknown>;
      return FakeTransport.ok({ page: String(p.page), list: listRows(p.status) });
    }
    return FakeTransport.ok({});
  });
});

afterEach(() => {
  cleanup();
});

/**
 * The pattern takes the counter lines and leaves out the "counter-value" cells inside them.
 * "counter-table" would match it too, but within() searches below the table alone.
 */
const counterTexts = (): string[][] =>
  within(screen.getByTestId('counter-table'))
    .getAllByTestId(/^counter-(?!value)/)
    .map((line) => [...line.children].map((c) => c.textContent ?? ''));

describe('StatisticsFollowupPage', () => {
  it('shows the title, the four counters from the answer and the records of the plan', async () => {
    await mountAsRoute(() => <StatisticsFollowupPage planId="101" title="高血压出院随访计划" />, { name: 'stats' });
    expect(screen.getByRole('heading').textContent).toBe('统计结果');
    expect(screen.getByTestId('statistics-plan-title').textContent).toBe('高血压出院随访计划');
    const rows = await screen.findAllByTestId('record-row');
    // The counters come from a request of their own and may arrive after the rows, so they are
    // waited for separately.
    await waitFor(() => expect(counterTexts()[0]).toEqual(['累计发送患者人数', '12']));
    expect(counterTexts()).toEqual([
      ['累计发送患者人数', '12'],
      ['确认收到提醒人数', '3'],
      ['累计发出提醒次数', '40'],
      ['确认收到提醒次数', '9'],
    ]);
    expect(sent('/followup/statistics').map((p) => p.plan_id)).toEqual(['101']);
    expect(sent('/followup/doctor-send-status-list').map((p) => [p.page, p.status, p.plan_id])).toEqual([[1, '-1', '101']]);
    expect(shownTexts(rows[0]!)).toEqual(['随访患者：患者1', '进行中', '发送时间：2021-05-06 08:09:10']);
    expect(within(rows[1]!).getByTestId('record-status').textContent).toBe('已取消');
  });

  it('keeps the counters at "0" when their request fails, and shows an empty title strip without a title', async () => {
    counterReply = { status: 500 };
    await mountAsRoute(() => <StatisticsFollowupPage planId="101" />, { name: 'stats' });
    await screen.findAllByTestId('record-row');
    // "0" is checked once the request has gone out; before that it would say nothing about a
    // failure.
    await waitFor(() => expect(sent('/followup/statistics')).toHaveLength(1));
    expect(counterTexts().map(([, v]) => v)).toEqual(['0', '0', '0', '0']);
    expect(screen.getByTestId('statistics-plan-title').textContent).toBe('');
  });

  it('a chip asks for its status, and an empty answer shows "暂无随访记录"', async () => {
    // Status '-1' has one row and the others have none, so the empty text can come from the chip's
    // answer alone.
    listRows = (status) => (status === '-1' ? [row('1', '1')] : []);
    await mountAsRoute(() => <StatisticsFollowupPage planId="101" title="t" />, { name: 'stats' });
    await screen.findAllByTestId('record-row');
    fireEvent.click(screen.getByTestId('status-chip-3'));
    expect((await screen.findByTestId('no-records')).textContent).toBe('暂无随访记录');
    expect(sent('/followup/doctor-send-status-list').map((p) => p.status)).toEqual(['-1', '3']);
  });

  // Both ways back reload the records, so the result the detail closes with makes no difference
  // here.
  it.each<[string, unknown]>([
    ['back', undefined],
    ['"1"', '1'],
  ])('returning from a record by %s reloads page 1, not the counters', async (_label, result) => {
    await mountAsRoute(() => <StatisticsFollowupPage planId="101" title="t" />, { name: 'stats' });
    // Index 1 is the second row, record '2', and the detail must ask for that id.
    fireEvent.click((await screen.findAllByTestId('record-row'))[1]!);
    await screen.findByTestId('record-detail');
    expect(screen.getByRole('heading').textContent).toBe('随访计划详情');
    await waitFor(() => expect(sent('followup/doctor-record-task-list')).toEqual([expect.objectContaining({ plan_record_id: '2' })]));
    await act(async () => {
      navigator.pop(result);
    });
    // The first of the two requests is the opening load, the second the reload after the return.
    await waitFor(() => expect(sent('/followup/doctor-send-status-list')).toHaveLength(2));
    expect(sent('/followup/doctor-send-status-list')[1]).toMatchObject({ page: 1, status: '-1' });
    expect(sent('/followup/statistics')).toHaveLength(1);
  });
});
