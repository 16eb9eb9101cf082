/*
 * Checks the page of sent follow-up records against a fake transport, from the requests it sends
 * to the texts and colours it shows. Each test sets its answers with serve, then mounts the page
 * with open, since mounting already sends the first request. Afterwards it reads the screen and
 * compares the recorded requests through asked. The core harness is set up anew before each test
 * and shared through one variable.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply, type SeenRequest } from '../../../test/harness';
import { shownTexts } from '../../../test/shown_texts';
import { mountAsRoute } from '../../../test/test_routes';
import { RecordFollowupPage } from './page_record_followup';

let core: CoreHarness;

/**
 * Built from local date parts, where month 4 is May, and divided down to seconds. The row is
 * expected to read 2021-05-06 08:09:10, and local parts keep that independent of the machine's
 * time zone.
 */
const SENT = String(new Date(2021, 4, 6, 8, 9, 10).getTime() / 1000);
const row = (id: string, status: string, title = '高血压出院随访计划') => ({
  plan_id: '101', plan_title: title, plan_record_id: id, create_time: SENT, user_name: `患者${id}`, status,
});

/** Answers each send-list request from the handler, with the request's decrypted map. */
function serve(answer: (params: Record<string, unknown>) => FakeReply): void {
  // Only the send-list requests reach the handler; any other request gets an empty success, so
  // that it cannot fail a test about the list.
  core.transport.reply((req: SeenRequest) => {
    if (!req.path.endsWith('/followup/send-list')) return FakeTransport.ok({});
    return answer(JSON.parse(req.json) as Record<string, unknown>);
  });
}

/**
 * Gives the list requests in the order sent, as pairs of status and page. The status is a string
 * and the page a number, so the first load reads ['-1', 1].
 */
const asked = (): unknown[] =>
  core.transport.seen.filter((r) => r.path.endsWith('/followup/send-list')).map((r) => {
    const p = JSON.parse(r.json) as Record<string, unknown>;
    return [p.status, p.page];
  });

beforeEach(() => {
  // The tests compare the complete list of requests, so each has to start with none recorded.
  core = setupCore({ loginKey: 'LK' });
});

afterEach(() => {
  cleanup();
});

/**
 * Mounted as a named route because a row pushes the detail on the navigator, and the result of its
 * pop has to come back to this page.
 */
async function open(): Promise<void> {
  await mountAsRoute(() => <RecordFollowupPage />, { name: 'record' });
}

describe('RecordFollowupPage', () => {
  it('opens on "全部" and shows each row with its status title in its colour', async () => {
    serve(() => FakeTransport.ok({ currentpage: '1', list: [row('1', '1'), row('2', '5'), row('3', '4', '冠心病支架术后随访')] }));
    await open();
    expect(screen.getByRole('heading').textContent).toBe('发送随访记录');
    const rows = await screen.findAllByTestId('record-row');
    expect(asked()).toEqual([['-1', 1]]);
    expect(rows).toHaveLength(3);
    expect(shownTexts(rows[0]!)).toEqual(['高血压出院随访计划', '进行中', '发送对象：患者1', '发送时间：2021-05-06 08:09:10']);
    const statuses = rows.map((r) => within(r).getByTestId('record-status'));
    expect(statuses.map((s) => [s.textContent, s.style.color])).toEqual([
      ['进行中', 'rgb(30, 111, 255)'],
      ['已中止', 'rgb(170, 170, 170)'],
      // A status the list does not know reads as "全部".
      ['全部', 'rgb(170, 170, 170)'],
    ]);
    // The test id is "status-chip-" followed by the status, and "全部" has the status -1, hence the
    // two hyphens.
    expect(screen.getByTestId('status-chip--1').getAttribute('aria-selected')).toBe('true');
  });

  it('a chip asks for its status; an empty answer shows "暂无随访记录" without the list', async () => {
    serve((p) => FakeTransport.ok({ currentpage: '1', list: p.status === '-1' ? [row('1', '1')] : [] }));
    await open();
    await screen.findAllByTestId('record-row');
    fireEvent.click(screen.getByTestId('status-chip-6'));
    expect((await screen.findByTestId('no-records')).textContent).toBe('暂无随访记录');
    expect(screen.queryByTestId('qv-refresh-list')).toBeNull();
    expect(screen.getByTestId('status-chip-6').getAttribute('aria-selected')).toBe('true');
    // This chip is already selected, so the second tap must send nothing: the requests stay at
    // two.
    fireEvent.click(screen.getByTestId('status-chip-6'));
    expect(asked()).toEqual([['-1', 1], ['6', 1]]);
  });

  it('a first load that fails is shown as failed inside the list, never as "暂无随访记录"', async () => {
    serve(() => ({ status: 500 }));
    await open();
    const failed = await screen.findByTestId('records-failed');
    expect(shownTexts(failed)).toEqual(['加载失败...', '下拉可以刷新...']);
    expect(screen.queryByText('暂无随访记录')).toBeNull();
    // The failure has to sit inside the refresh list, because its text tells the user to pull
    // down; the empty view above does without the list.
    expect(screen.getByTestId('qv-refresh-list').contains(failed)).toBe(true);
  });

  // Each case gives the value the detail is popped with and whether a reload follows: '1' brings
  // the list requests to two, undefined leaves them at one.
  it.each<[string, unknown, boolean]>([
    ['closes with "1" (cancelled or aborted there)', '1', true],
    ['closes by back', undefined, false],
  ])('a row opens the record detail with its id; the list reloads only when the detail %s', async (_label, result, reloads) => {
    serve(() => FakeTransport.ok({ currentpage: '1', list: [row('17', '0')] }));
    await open();
    fireEvent.click((await screen.findAllByTestId('record-row'))[0]!);
    await screen.findByTestId('record-detail');
    expect(screen.getByRole('heading').textContent).toBe('随访计划详情');
    // Shows that the id of the tapped row, 17, travelled into the detail's own request.
    await waitFor(() =>
      expect(core.transport.seen.some((r) => r.path.endsWith('/followup/doctor-record-task-list') && JSON.parse(r.json).plan_record_id === '17')).toBe(true),
    );
    await act(async () => {
      navigator.pop(result);
    });
    await waitFor(() => expect(screen.queryByTestId('record-detail')).toBeNull());
    await waitFor(() => expect(asked()).toHaveLength(reloads ? 2 : 1));
    // Holds for both cases: the last request is the first page of "全部", so a reload keeps the
    // chosen status and starts from page 1.
    expect(asked().at(-1)).toEqual(['-1', 1]);
  });
});
