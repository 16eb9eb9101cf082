/*
 * Mounts the follow-up main page in a navigator over a fake host and a fake transport, then checks
 * what the rows, tabs and views show against the list requests that went out. A test first sets
 * its answers, then mounts, because mounting already sends requests; after that it acts on the
 * page and reads the screen or the recorded calls. The harness in `core` is shared by the helpers
 * and made anew before each test, so recorded requests and calls start afresh. Steps that set off
 * answers run inside `act`, so their redraws are applied before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../../../platform/navigator';
import { setPlatform, type HostPlatform } from '../../../platform/os';
import { FakeTransport, flushAnswers } from '../../../test/harness';
import { planPage } from '../../../test/followup_fixtures';
import { shownTexts } from '../../../test/shown_texts';
import { setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import { FollowUpNewMainPage } from './main_page';
import { PlanType } from './main_page_model';
import { notePlanDeleted } from '../plan_deletions';

const LIST = 'followup/doctor-plan-list';
const DEPARTMENT = { keshi_id: '1', skeshi_id: '101', name: '心血管内科' };

let core: WorkspaceHarness;

/** The plan-list answers by the list asked for: the own list, the site-wide list. */
function answerLists(own: Record<string, unknown>, shared: Record<string, unknown>): void {
  // The list is picked when a request arrives, from its own body: `all` of '1' gets the site-wide
  // answer, and anything else, a missing `all` included, gets the own list. Calling this again in
  // mid-test changes what later requests receive.
  core.answer(LIST, (req) => FakeTransport.ok((JSON.parse(req.json) as { all?: string }).all === '1' ? shared : own));
}

async function mount(planType: PlanType, platform: HostPlatform = 'android'): Promise<void> {
  setPlatform(platform);
  // Has to be set before the render: the site-wide request takes its `kid` '1' and `skid` '101'
  // from this answer.
  core.host.answerJson('getClass', DEPARTMENT);
  // The factory ignores the route's name, so whatever name is asked for builds the main page with
  // the given plan type.
  const factory: RouteFactory = (s) => new PageRoute({ builder: () => <FollowUpNewMainPage planType={planType} />, settings: s });
  render(<NavigatorHost onGenerateRoute={factory} initialRouteName="FollowUpMainPage" platform={platform} />);
  // The host's answers are settled before the transport's, because the site-wide list is requested
  // after the department has come in.
  await act(async () => {
    await core.host.settle();
    await flushAnswers();
  });
}

/**
 * Reads the whole record since the harness was made, so tests about a reload note the length first
 * and look at what was added.
 */
const listParams = (): Record<string, unknown>[] =>
  core.requests().filter(([path]) => path === LIST).map(([, json]) => JSON.parse(json) as Record<string, unknown>);
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(async () => {
  core = await setupWorkspace();
});

afterEach(() => {
  cleanup();
  setPlatform(null);
});

describe('the follow-up main page', () => {
  it.each<[string, unknown, string | null]>([
    ['"0"', '0', null],
    ['a text that is no number', 'x', null],
    ['"3"', '3', '3'],
  ])('a send count of %s shows %j on the badge', async (_name, sendNum, badge) => {
    answerLists(planPage(1, 2, { send_num: sendNum }), planPage(1, 2));
    await mount(PlanType.My);
    expect(screen.getAllByTestId('plan-row')).toHaveLength(2);
    // A missing badge gives undefined, which `?? null` turns into the null of the table, so one
    // assertion covers both cases.
    expect(screen.queryByTestId('send-badge')?.textContent ?? null).toBe(badge);
  });

  it('opened on the site-wide list: its tab, the filter row, and a first request for that list once the department is in', async () => {
    answerLists(planPage(1, 0), planPage(1, 3));
    await mount(PlanType.All);
    expect(tab('全站随访计划').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('department-button').textContent).toBe('心血管内科');
    // Comparing the whole array also proves that no earlier request went out without the
    // department.
    expect(listParams()).toEqual([{ uc_login_key: 'LK', page: 1, pagesize: 20, all: '1', kid: '1', skid: '101', order: '1' }]);
  });

  it('a site-wide row shows its use count, and none for "0"', async () => {
    const shared = planPage(1, 2);
    (shared.list as Record<string, unknown>[])[0]!.use_num = '0';
    (shared.list as Record<string, unknown>[])[1]!.use_num = '12';
    answerLists(planPage(1, 0), shared);
    await mount(PlanType.All);
    // Rows come back in document order, so the first is the one given '0' and the second the one
    // given '12'.
    const [unused, used] = screen.getAllByTestId('plan-row');
    expect(unused!.textContent).not.toContain('次使用');
    expect(used!.textContent).toContain('12次使用');
  });

  it('the empty own list leads to the site-wide list; the empty site-wide list offers no such link', async () => {
    answerLists(planPage(1, 0), planPage(1, 0));
    await mount(PlanType.My);
    const empty = screen.getByTestId('empty-view');
    expect(empty.textContent).toContain('暂无发送记录');
    await act(async () => {
      fireEvent.click(within(empty).getByRole('button', { name: '去全站随访计划中看看' }));
      await flushAnswers();
    });
    expect(tab('全站随访计划').getAttribute('aria-selected')).toBe('true');
    expect(listParams().at(-1)).toMatchObject({ page: 1, all: '1' });
    // The view is queried afresh, since `empty` was taken while the own list was shown.
    expect(screen.getByTestId('empty-view').textContent).toContain('暂无发送记录');
    expect(screen.queryByRole('button', { name: '去全站随访计划中看看' })).toBeNull();
  });

  it.each<[HostPlatform, string[]]>([
    ['android', []],
    ['ios', ['pop_tarrow']],
  ])('on %s the back button closes the whole module and tells the host %j', async (platform, told) => {
    answerLists(planPage(1, 1), planPage(1, 1));
    await mount(PlanType.My, platform);
    // Mounting makes host calls too, such as `getClass`, so just those after this count belong to
    // the back button.
    const before = core.host.calls.length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await core.host.settle();
    });
    expect(core.host.platformMessages.map((m) => m.action)).toContain('closeModule');
    expect(core.host.calls.slice(before).map((c) => c.method)).toEqual(told);
  });

  it('coming back from the search reloads nothing', async () => {
    answerLists(planPage(1, 1), planPage(1, 1));
    await mount(PlanType.My);
    const before = listParams().length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await flushAnswers();
    });
    const search = screen.getByTestId('plan-search-page');
    // Proves that the search page really opened; without it, an unchanged request count would say
    // little.
    expect([(within(search).getByRole('textbox') as HTMLInputElement).value, shownTexts(search)]).toEqual(['', ['取消']]);
    await act(async () => {
      navigator.pop();
      await flushAnswers();
    });
    expect(listParams()).toHaveLength(before);
  });

  it('coming back from the search after a plan was deleted there reloads the list without it', async () => {
    answerLists(planPage(1, 2), planPage(1, 1));
    await mount(PlanType.My);
    expect(screen.getAllByTestId('plan-row')).toHaveLength(2);
    const before = listParams().length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await flushAnswers();
    });
    // The own list shrinks from two rows to one while the search is open, so a row count of one
    // can come only from a new request.
    answerLists(planPage(1, 1), planPage(1, 1));
    await act(async () => {
      // The deletion is noted before the pop, so it is already on record when the main page shows
      // again.
      notePlanDeleted();
      navigator.popToFirst();
      await flushAnswers();
    });
    expect(listParams().slice(before)).toEqual([expect.objectContaining({ page: 1, all: '0' })]);
    // Waits 600 ms of real time, as no fake timers are set up, before the rows are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(screen.getAllByTestId('plan-row')).toHaveLength(1);
  });

  describe('before the doctor\'s login key is in', () => {
    // Runs after the outer `beforeEach` and replaces its harness; the answers must follow, since
    // they are registered on whichever `core` is current.
    beforeEach(async () => {
      cleanup();
      core = await setupWorkspace({ loginKey: '' });
      answerLists(planPage(1, 2), planPage(1, 1));
    });

    it('shows the loading state while the host\'s properties are awaited, and no empty list', async () => {
      await mount(PlanType.My);
      // `getByRole` throws when nothing matches, so the bare call is itself an assertion.
      screen.getByRole('status', { name: '加载中' });
      expect(screen.queryByTestId('empty-view')).toBeNull();
      expect(listParams()).toEqual([]);
    });

    it.each<[string, Parameters<WorkspaceHarness['host']['answer']>[1]]>([
      ['no answer', { result: null }],
      ['a list', { result: '[]' }],
      ['a map without the key', { result: '{"appDoctorName":"张医生"}' }],
      ['a failed call', { error: { code: 'notImplemented', message: 'getProperties' } }],
    ])('properties given as %s show the failure view; its retry asks the host again and loads the list', async (_name, answer) => {
      core.host.answer('getProperties', answer);
      await mount(PlanType.My);
      await act(async () => {
        // The properties are requested by hand here; the promise is not awaited, and settling the
        // host carries the call through.
        void AppManager.instance.initBasicProperies();
        await core.host.settle();
        await flushAnswers();
      });
      const failed = screen.getByTestId('load-failed-view');
      expect(failed.textContent).toContain('加载失败，请稍后重试');
      expect(screen.queryByTestId('empty-view')).toBeNull();
      expect(listParams()).toEqual([]);
      // The good answer must be in place before the click, because the retry asks the host again.
      // Its key 'LK2' then shows up in the list request, which proves that the key came from this
      // second answer.
      core.host.answerJson('getProperties', { appLoginKey: 'LK2', appDoctorName: '张医生' });
      await act(async () => {
        fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
        await core.host.settle();
        await flushAnswers();
      });
      expect(listParams()).toEqual([expect.objectContaining({ uc_login_key: 'LK2', page: 1, all: '0' })]);
      await act(async () => {
        await new Promise((r) => setTimeout(r, 600));
      });
      expect(screen.getAllByTestId('plan-row')).toHaveLength(2);
    });
  });
});
