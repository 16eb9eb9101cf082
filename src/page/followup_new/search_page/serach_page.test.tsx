/*
 * Drives the search page through its own controls and checks the rows drawn, the list requests
 * sent and the keywords left in localStorage. The transport is faked, and flushAnswers runs inside
 * act so that what an answer changes is drawn before the assertions. The platform is set to
 * android, which sends the history through the key-value store and not to the iOS host. A test
 * that needs old keywords writes HISTORY_KEY before mounting, because the page reads the stored
 * list as it opens.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, PageRoute, navigator } from '../../../platform/navigator';
import { setPlatform } from '../../../platform/os';
import { FakeTransport, flushAnswers } from '../../../test/harness';
import { planPage } from '../../../test/followup_fixtures';
import { setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import { PlanType } from '../main_page/main_page_model';
import { FollowUpSearchPage } from './serach_page';
import { HISTORY_KEY } from './search_page_model';

const LIST = 'followup/doctor-plan-list';

let core: WorkspaceHarness;

async function mount(planType: PlanType): Promise<void> {
  render(
    <NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div data-testid="below">below</div>, settings: s })} initialRouteName="/" platform="android" />,
  );
  await act(async () => {
    // Not awaited: the promise of a push settles when the page closes, so waiting for it here
    // would hang the test.
    void navigator.push(new PageRoute({ builder: () => <FollowUpSearchPage planType={planType} /> }));
    await flushAnswers();
  });
}

const field = (): HTMLElement => screen.getByRole('textbox', { name: '搜索' });
/**
 * Filtering by path keeps other requests of the workspace out of the count that toEqual checks.
 */
const listParams = (): Record<string, unknown>[] =>
  core.requests().filter(([path]) => path === LIST).map(([, json]) => JSON.parse(json) as Record<string, unknown>);

async function submit(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.submit(field());
    await flushAnswers();
  });
}

async function pressInDialog(label: string): Promise<void> {
  // The search page has a "取消" button of its own, so the button is looked up inside the dialog.
  const dialog = await screen.findByRole('alertdialog');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    await flushAnswers();
  });
  // Taps wait while a route is closing.
  await waitFor(() => expect(document.querySelector('[data-route-phase="exiting"]')).toBeNull());
  await act(flushAnswers);
}

beforeEach(async () => {
  core = await setupWorkspace();
  // Has to be set before a page is mounted, since the model asks isIOS() when it reads the
  // history.
  setPlatform('android');
  localStorage.clear();
  const page = planPage(1, 2);
  // Only the first of the two rows gets this status, which is why the own list is expected to show
  // exactly one review tag.
  (page.list as Record<string, unknown>[])[0]!.status = '2';
  core.answer(LIST, FakeTransport.ok(page));
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  setPlatform(null);
});

describe('the plan search page', () => {
  it.each<[string, PlanType, number, boolean]>([
    ['the own list shows review tags and no use count', PlanType.My, 1, false],
    ['the site-wide list shows the use count and no review tags', PlanType.All, 0, true],
  ])('%s', async (_name, planType, tags, useCount) => {
    await mount(planType);
    await submit('计划');
    const results = within(screen.getByTestId('search-results'));
    expect(results.getAllByTestId('plan-row')).toHaveLength(2);
    expect(results.queryAllByTestId('review-tag')).toHaveLength(tags);
    expect(screen.getByTestId('search-results').textContent?.includes('次使用')).toBe(useCount);
  });

  it('an empty field searches every approved plan, hides the keywords and adds nothing to them', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(['高血压']));
    await mount(PlanType.My);
    expect(screen.getAllByTestId('history-chip').map((c) => c.textContent)).toEqual(['高血压']);
    await submit('');
    // PlanType.My goes out as "0", and the empty keyword leaves no field in the body. The single
    // entry also shows that opening the page sent no list request.
    expect(listParams()).toEqual([{ uc_login_key: 'LK', page: 1, pagesize: 20, approved: '1', all: '0' }]);
    expect(screen.queryByTestId('search-history')).toBeNull();
    // submit('') returns before the history is touched, so the stored list is still the seeded
    // one.
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['高血压']);
  });

  it('clearing the keywords asks first: "取消" keeps them, "删除" stores the empty list', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(['高血压', '术后']));
    await mount(PlanType.My);
    fireEvent.click(screen.getByRole('button', { name: '清除全部查询记录' }));
    await pressInDialog('取消');
    expect(screen.getAllByTestId('history-chip')).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['高血压', '术后']);

    fireEvent.click(screen.getByRole('button', { name: '清除全部查询记录' }));
    await pressInDialog('删除');
    expect(screen.queryByTestId('search-history')).toBeNull();
    // Clearing writes an empty list under the key; the entry itself is not removed.
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual([]);
  });

  it('"取消" closes the search page only', async () => {
    await mount(PlanType.My);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await flushAnswers();
    });
    await waitFor(() => expect(screen.queryByTestId('plan-search-page')).toBeNull());
    expect(screen.getByTestId('below').textContent).toBe('below');
  });
});
