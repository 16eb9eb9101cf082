/*
 * Drives the plan detail page through a real navigator, with a fake transport answering its
 * requests and a fake host answering its calls. Each test sets the transport's reply first, then
 * mounts the page, since mounting is what sends the load, and goes on to check texts, buttons,
 * requests and host calls. The cases vary the plan type, the plan's status and the bottom mode,
 * which together decide which buttons appear. Later steps follow the user out of the page into
 * dialogs, the statistics and the sending screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadScreenGroup } from '../../../app/screen_groups';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../../../platform/navigator';
import { FakeTransport, flushAnswers, sentRequests, type CoreHarness, type SeenRequest } from '../../../test/harness';
import { shownTexts } from '../../../test/shown_texts';
import { setupWorkspace } from '../../../test/workspace_harness';
import { PlanType } from '../main_page/main_page_model';
import { FollowUpDetailNewPage } from './followup_detail_new_page';
import { ShowBottomType } from './followup_detail_new_page_model';

let core: CoreHarness;

/**
 * An approved plan (status '1') with one task of two items, built anew on each call. `over` is
 * spread last, so a test changes only the fields it names, such as `plan({ status: '2' })`.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  plan_id: '101',
  title: '高血压出院随访计划',
  plan_type: '0',
  plan_type_str: '出院后',
  message: '请每日测血压',
  source: '',
  status: '1',
  reason: '',
  audit_time: '1709251200',
  task: [
    {
      task_id: 'T1',
      unit_type: '1',
      unit_value: '2',
      item: [
        { type: '4', type_str: '复诊提醒', title: '复诊提醒:请返院复诊' },
        { type: '6', type_str: '调查表', title: '调查表:用药依从性调查', questionnaire_id: '5002' },
      ],
    },
  ],
  ...over,
});

beforeEach(async () => {
  // Set up again before each test, because the tests check the whole request list or its first
  // entry and would otherwise count requests of an earlier test.
  core = await setupWorkspace();
});

// Unmounts the tree after each test; a page left behind would make `getByTestId` find two matches
// and throw.
afterEach(cleanup);

/**
 * Waits until no route is marked as exiting, then flushes pending answers inside `act`. Until then
 * the leaving dialog or page is still in the document and could satisfy or spoil the next query.
 */
async function closed(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-route-phase="exiting"]')).toBeNull());
  await act(flushAnswers);
}

async function mountDetail(planType: PlanType, planId: string, bottom = ShowBottomType.normal): Promise<void> {
  // Named routes, including the initial "/", become a placeholder showing the route's name, so the
  // detail page is pushed on top of a plain first route.
  const factory: RouteFactory = (s) => new PageRoute({ builder: () => <div data-testid="named-page">{s.name}</div>, settings: s });
  render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" platform="android" />);
  await act(async () => {
    // The push is not awaited: its promise settles when the page closes, so awaiting it here would
    // hang the test.
    void navigator.push(new PageRoute({ builder: () => <FollowUpDetailNewPage planType={planType} planId={planId} showBottomType={bottom} /> }));
  });
  await act(flushAnswers);
}

const detail = () => screen.queryByText('随访计划详情');
/**
 * Collects button texts from the siblings after the parent's first child, so buttons inside the
 * list itself are left out. That is why a failed load yields [] although "重新加载" is on screen.
 */
const bottomLabels = () => {
  const list = screen.getByTestId('detail-list').parentElement!;
  return [...list.children].slice(1).flatMap((c) => [...c.querySelectorAll('button')].map((b) => b.textContent));
};

describe('the plan detail', () => {
  // The screens it opens are code of their own; in, as they are once the page has been idle.
  beforeAll(() => loadScreenGroup('workspaceScreens'));

  it('an own plan waiting for review: the note, no buttons and no "编辑"', async () => {
    core.transport.reply(FakeTransport.ok(plan({ status: '2' })));
    await mountDetail(PlanType.My, '101');
    expect(screen.getByTestId('review-note').textContent).toBe('等待客服审核，请稍等！');
    expect(bottomLabels()).toEqual([]);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.getByTestId('detail-message').textContent).toBe('请每日测血压');
  });

  it('a refused plan: the reason and the review time on their own lines; "删除" asks and closes the page', async () => {
    core.transport.reply(FakeTransport.ok(plan({ status: '3', reason: '内容不完整' })));
    await mountDetail(PlanType.My, '101');
    // 1709251200 is 2024-03-01 00:00:00 UTC, so the expected 08:00:00 is that moment at UTC+8; the
    // test depends on that time zone.
    expect(screen.getByTestId('review-note').textContent).toBe('审核不通过！\n不通过的原因：内容不完整\n审核时间：2024-03-01 08:00:00');
    expect(bottomLabels()).toEqual(['删除', '重新编辑']);
    core.transport.reply(FakeTransport.ok({ plan_id: '101' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('确定删除？');
    // Searched within the dialog, because the page underneath has a "删除" button of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await closed();
    await waitFor(() => expect(detail()).toBeNull());
    // The exact list also shows that nothing is loaded again after the delete.
    expect(sentRequests(core).map((r) => r.path)).toEqual(['followup/save-detail', 'followup/delete']);
  });

  it('an approved own plan: timeline, "编辑", and the statistics open with the plan’s id and title', async () => {
    // Answers by path, since this test goes on to the statistics screen, whose requests must not
    // receive a plan.
    core.transport.reply((req: SeenRequest) => (req.path.endsWith('save-detail') ? FakeTransport.ok(plan()) : FakeTransport.ok({})));
    await mountDetail(PlanType.My, '101');
    expect(screen.getByTestId('detail-title').textContent).toBe('高血压出院随访计划');
    // The item title "复诊提醒:请返院复诊" is split at the colon into label and content. The task carries
    // only unit type '1' and value '2', so the word in "2 周" is not taken from the answer.
    expect(shownTexts(screen.getByTestId('detail-list'))).toEqual(['高血压出院随访计划', '请每日测血压', '距出院后 2 周', '向患者发送', '复诊提醒:', '请返院复诊', '调查表:', '用药依从性调查']);
    const groups = screen.getAllByTestId('detail-group').map((g) => g.textContent);
    expect(groups).toEqual(['复诊提醒: 请返院复诊', '调查表: 用药依从性调查']);
    expect(screen.queryByTestId('review-note')).toBeNull();
    const appBar = screen.getByRole('heading').closest('header')!;
    // Buttons without text are named by their `aria-label`, so icon buttons are compared in the
    // same list.
    expect(within(appBar).getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['返回', '编辑']);
    expect(bottomLabels()).toEqual(['查看统计结果', '发送随访计划']);
    fireEvent.click(screen.getByRole('button', { name: '用药依从性调查' }));
    await core.host.settle();
    // The fixture's questionnaire has no link, yet the host is still called, with an empty `url`;
    // the title goes without its "调查表:" label.
    expect(core.host.callsOf('pushAskTableDetail')[0]!.args).toMatchObject({ title: '用药依从性调查', questionnaireID: '5002', url: '' });
    fireEvent.click(screen.getByRole('button', { name: '查看统计结果' }));
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('统计结果'));
    await waitFor(() => expect(sentRequests(core).some((r) => r.path.endsWith('statistics') && r.params.plan_id === '101')).toBe(true));
  });

  it('a shared plan: no message; the plain join shows "添加成功", then the copy as an own plan', async () => {
    core.transport.reply((req: SeenRequest) => {
      if (req.path.endsWith('join-my')) return FakeTransport.ok({ plan_id: '1001' });
      // The id is read from the request body and echoed in the plan, so the "（我的）" title can only
      // appear once the page has loaded the copy 1001 instead of 101.
      const id = (JSON.parse(req.json) as { plan_id: string }).plan_id;
      return FakeTransport.ok(plan({ plan_id: id, title: id === '1001' ? '高血压出院随访计划（我的）' : '高血压出院随访计划' }));
    });
    await mountDetail(PlanType.All, '101');
    expect(screen.queryByTestId('detail-message')).toBeNull();
    expect(bottomLabels()).toEqual(['添加并编辑', '添加到我的随访计划']);
    fireEvent.click(screen.getByRole('button', { name: '添加到我的随访计划' }));
    const notice = await screen.findByRole('alertdialog');
    // `textContent` joins the message "添加成功" and the button's "确定" without a space.
    expect(notice.textContent).toBe('添加成功确定');
    fireEvent.click(within(notice).getByRole('button', { name: '确定' }));
    await closed();
    await waitFor(() => expect(screen.getByTestId('detail-title').textContent).toBe('高血压出院随访计划（我的）'));
    expect(bottomLabels()).toEqual(['查看统计结果', '发送随访计划']);
    expect(screen.getByTestId('detail-message').textContent).toBe('请每日测血压');
  });

  it('chooser mode: only "确认选择", which opens the sending screen for the host’s patient', async () => {
    // Status '2' gives no buttons in normal mode, as the first test shows, so "确认选择" here comes
    // from the chooser mode alone.
    core.transport.reply(FakeTransport.ok(plan({ status: '2' })));
    await mountDetail(PlanType.My, '101', ShowBottomType.select);
    expect(bottomLabels()).toEqual(['确认选择']);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认选择' }));
    // The sending screen, with the base event's title on its date row, asks the host for its patient.
    const page = await screen.findByTestId('plan-send-page');
    expect(within(page).getByTestId('send-date').textContent).toContain('出院时间');
    await core.host.settle();
    expect(core.host.callsOf('getCurrentPatient')).toHaveLength(1);
  });

  it('opened without a plan id it shows the plan the host names', async () => {
    core.host.answerJson('getPlanRecordId', { plan_record_id: '101' });
    core.transport.reply(FakeTransport.ok(plan()));
    await mountDetail(PlanType.My, '');
    // Two waits in this order: the host's answer supplies the id, and only then can the plan
    // request go out and be flushed.
    await core.host.settle();
    await act(flushAnswers);
    expect(screen.getByTestId('detail-title').textContent).toBe('高血压出院随访计划');
    // The host's `plan_record_id` is sent as the request's `plan_id`.
    expect(sentRequests(core)[0]!.params.plan_id).toBe('101');
  });

  it('a failed load offers it again', async () => {
    core.transport.reply({ status: 500 });
    await mountDetail(PlanType.My, '101');
    expect(shownTexts(screen.getByTestId('detail-list'))).toEqual(['加载失败，请稍后重试', '重新加载']);
    expect(bottomLabels()).toEqual([]);
    // The good reply is set before the click, because the click sends the new request.
    core.transport.reply(FakeTransport.ok(plan()));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(flushAnswers);
    expect(screen.getByTestId('detail-title').textContent).toBe('高血压出院随访计划');
  });
});
