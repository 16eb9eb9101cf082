/*
 * Runs the page through a real navigator and the app's own route lookup, with only the transport
 * faked. Each test sets the reply first, then opens the page and reads what is on screen. Together
 * they pin when the status pill may appear: after a successful load, not while waiting and not
 * after a failure.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadScreenGroup } from '../../../app/screen_groups';
import { resolveRoute } from '../../../main_routes';
import { NavigatorHost, PageRoute, navigator, type RouteSettings } from '../../../platform/navigator';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply } from '../../../test/harness';

const RECORD = {
  title: '高血压出院随访计划',
  status: '执行中',
  unremind: { list: [{ remind_time: '2024-06-01', item: JSON.stringify([{ type: '用药提醒', title: '用药提醒:请按时服药', url: '' }]) }] },
  reminded: { list: [] },
};

function factory(s: RouteSettings): PageRoute | null {
  if (s.name === '/FollowupHealthPlanPage') return resolveRoute(s) as PageRoute;
  return new PageRoute({ builder: () => <div>{`page ${s.name}`}</div>, settings: s });
}

describe('FollowupHealthPlanPage', () => {
  let h: CoreHarness;
  let reply: () => FakeReply | Promise<FakeReply>;

  beforeAll(() => loadScreenGroup('classic'));

  beforeEach(() => {
    h = setupCore({ loginKey: 'LK' });
    reply = () => FakeTransport.ok(RECORD);
    // The extra arrow function looks up reply at request time, so a test can replace the variable
    // after this setup has run.
    h.transport.reply(() => reply());
  });
  afterEach(() => cleanup());

  function open(): void {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    // planRecordId has to be a non-empty string, or the view model sends no request.
    act(() => void navigator.pushNamed('/FollowupHealthPlanPage', { planRecordId: '61', statusInt: '1' }));
  }

  it('shows no status while the record loads, then the record\'s own', async () => {
    let answer!: (r: FakeReply) => void;
    reply = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    open();
    // answer is assigned only when the request asks for its reply, so the test waits for the
    // request before calling it.
    await waitFor(() => expect(h.transport.seen).toHaveLength(1));
    await screen.findByTestId('health-plan-title');
    expect(screen.queryByTestId('status-pill')).toBeNull();
    // "待加入" is the view model's start value, which must not pass for a loaded status.
    expect(screen.queryByText('待加入')).toBeNull();
    answer(FakeTransport.ok(RECORD));
    expect((await screen.findByTestId('status-pill')).textContent).toBe('执行中');
    expect(screen.getByTestId('health-plan-title').textContent).toBe('高血压出院随访计划');
  });

  it('a record that is waiting to be joined shows "待加入" once it has loaded', async () => {
    reply = () => FakeTransport.ok({ ...RECORD, status: '待加入' });
    open();
    expect((await screen.findByTestId('status-pill')).textContent).toBe('待加入');
  });

  it('a failed load shows no status but the failure with "重新加载"', async () => {
    // The reply arrives, but its code 500 makes the load count as failed.
    reply = () => FakeTransport.ok({}, { code: 500, msg: '服务器繁忙' });
    open();
    await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByTestId('status-pill')).toBeNull();
  });
});
