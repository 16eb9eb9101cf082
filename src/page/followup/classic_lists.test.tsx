/*
 * Mounts the two classic list pages in a `NavigatorHost` with a small route table and checks how
 * they are left and when they load. `open` sets the platform, renders with an initial route and
 * lets the first answers arrive; a test then goes back and reads what reached the fake host in
 * `core`. `core` is replaced before every test, so its counters start empty. The last group builds
 * a second workspace without a login key and fills the key in while the list is on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../../platform/navigator';
import { setPlatform, type HostPlatform } from '../../platform/os';
import { AppManager } from '../../app/app_manager';
import { FakeTransport, flushAnswers } from '../../test/harness';
import { setupWorkspace, type WorkspaceHarness } from '../../test/workspace_harness';
import { FollowupPlanListPage } from './followup_plan_list/followup_plan_list_page';
import { FollowupPlanSendRecordListPage } from './followup_send_record_list/followup_plan_send_record_list_page';

let core: WorkspaceHarness;

/**
 * The keys serve both as the route names given to the navigator and as the rows of the test
 * tables, so a list added here is tested without further changes.
 */
const LISTS = {
  '/FollowupPlanListPage': () => <FollowupPlanListPage />,
  '/FollowupPlanSendRecordListPage': () => <FollowupPlanSendRecordListPage />,
} as const;
type ListRoute = keyof typeof LISTS;

/** The route table of the module in small: "/" is the development entry page. */
const factory: RouteFactory = (s) => {
  if (s.name === '/') return new PageRoute({ builder: () => <div data-testid="entry-page" />, settings: s });
  if (s.name === 'OtherPage') return new PageRoute({ builder: () => <div data-testid="other-page" />, settings: s });
  const list = LISTS[s.name as ListRoute];
  return list ? new PageRoute({ builder: list, settings: s }) : null;
};

async function open(initial: string, platform: HostPlatform): Promise<void> {
  setPlatform(platform);
  render(<NavigatorHost onGenerateRoute={factory} initialRouteName={initial} platform={platform} />);
  await act(async () => {
    await flushAnswers();
  });
}

/**
 * Closing the module is a platform message, while `pop_tarrow` is a method call to the host; the
 * two helpers read separate records and a back can leave a trace in both.
 */
const closes = (): number => core.host.platformMessages.filter((m) => m.action === 'closeModule').length;
const told = (): string[] => core.host.calls.map((c) => c.method).filter((m) => m === 'pop_tarrow');

beforeEach(async () => {
  core = await setupWorkspace();
});

afterEach(() => {
  cleanup();
  setPlatform(null);
});

type BackCase = [ListRoute, HostPlatform, 'the app bar' | 'the system back', string[]];
const backCases: BackCase[] = [];
for (const route of Object.keys(LISTS) as ListRoute[]) {
  // Three cases per list: both ways back on Android, where no `pop_tarrow` is expected, and the
  // app bar on iOS, where exactly one is.
  backCases.push([route, 'android', 'the app bar', []], [route, 'android', 'the system back', []], [route, 'ios', 'the app bar', ['pop_tarrow']]);
}

describe('back on a classic list the host opened', () => {
  it.each(backCases)('%s on %s: %s closes the module and never uncovers the entry page', async (route, platform, way, toHost) => {
    await open(route, platform);
    expect(closes()).toBe(0);
    await act(async () => {
      if (way === 'the app bar') fireEvent.click(screen.getByRole('button', { name: '返回' }));
      else await navigator.handleSystemBack();
      await core.host.settle();
    });
    expect(closes()).toBe(1);
    expect(told()).toEqual(toHost);
    // Still poppable after the close: the list was not popped off "/" but left in place while the
    // host was asked to close, so the entry page below stays hidden.
    expect(navigator.canPop()).toBe(true);
    expect(document.querySelector('[data-route-name="/"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each(Object.keys(LISTS) as ListRoute[])('%s over another page closes only itself', async (route) => {
    await open('OtherPage', 'android');
    await act(async () => {
      // Not awaited, because the promise of `pushNamed` settles when the pushed page closes;
      // waiting for it here would block the test before the tap on back.
      void navigator.pushNamed(route);
      await flushAnswers();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await core.host.settle();
    });
    expect(closes()).toBe(0);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('the classic plan list before the doctor\'s login key is in', () => {
  beforeEach(async () => {
    cleanup();
    // Runs after the outer setup and replaces its workspace. The answer below must be registered
    // on this new `core`, or the list would have no plan to show.
    core = await setupWorkspace({ loginKey: '' });
    core.answer('followup/doctor-plan-list', FakeTransport.ok({ page: '1', pagesize: '20', totalcount: '1', list: [{ plan_id: '7', title: '术后随访' }] }));
  });

  it('shows the loading state, not "暂无随访计划" and no create button, and loads once the properties are in', async () => {
    await open('/FollowupPlanListPage', 'android');
    screen.getByRole('status', { name: '加载中' });
    expect(screen.queryByText('暂无随访计划')).toBeNull();
    expect(screen.queryByRole('button', { name: '创建随访计划' })).toBeNull();
    // No request may go out before the key is in; the single one expected further down is
    // therefore the load that `applyProperties` sets off.
    expect(core.requests()).toEqual([]);
    await act(async () => {
      AppManager.applyProperties(JSON.stringify({ appLoginKey: 'LK' }));
      await flushAnswers();
    });
    expect(core.requests().map(([path]) => path)).toEqual(['followup/doctor-plan-list']);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByTestId('plan-row').textContent).toBe('术后随访');
  });
});
