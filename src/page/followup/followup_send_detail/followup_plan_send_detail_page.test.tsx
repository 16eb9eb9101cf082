/*
 * Checks the send-detail page at two levels: the pure helpers that vet an avatar address and turn
 * a scroll position into a page index, then the mounted page on a fake transport. In the mounted
 * tests a swipe or tap selects a tab, the view model requests that tab's list, and the result is
 * read back from the requests sent and the log. The pager's width and scroll position are set by
 * hand, since the page derives its selection from those two numbers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadScreenGroup } from '../../../app/screen_groups';
import { resolveRoute } from '../../../main_routes';
import { NavigatorHost, PageRoute, navigator, type RouteSettings } from '../../../platform/navigator';
import { FakeTransport, setupCore, type CoreHarness } from '../../../test/harness';
import { nearestPage, restingPage, webImageUrl } from './followup_plan_send_detail_page';

describe('webImageUrl', () => {
  // Only absolute http and https addresses pass, in their parsed form, hence the %20 for a space.
  // On null the page draws its default image.
  it.each<[string | null, string | null]>([
    ['https://img.example.org/a.png', 'https://img.example.org/a.png'],
    ['http://img.example.org/a b.png', 'http://img.example.org/a%20b.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['images/a.png', null],
    ['', null],
    [null, null],
  ])('loads %j as %j', (avatar, url) => {
    expect(webImageUrl(avatar)).toBe(url);
  });
});

describe('the page a swipe ends on', () => {
  type PageCase = [number, number, number | null, number | null];
  // Resting allows one pixel: 750.5 is half a pixel past page 2 (750), and 374 is exactly one
  // short of page 1. 200 / 375 rounds to 1 but lies 175 pixels from that page's start, so nothing
  // rests there. 1500 would be index 4 of four pages.
  it.each<PageCase>([
    [0, 375, 0, 0],
    [375, 375, 1, 1],
    [1125, 375, 3, 3],
    [750.5, 375, 2, 2],
    [374, 375, 1, 1],
    [200, 375, 1, null],
    [100, 375, 0, null],
    [1500, 375, null, null],
    [-375, 375, null, null],
    [375, 0, null, null],
    [375, Number.NaN, null, null],
  ])('at %d of pages %d wide: nearest %s, resting on %s', (left, width, nearest, resting) => {
    expect([nearestPage(left, width, 4), restingPage(left, width, 4)]).toEqual([nearest, resting]);
  });
});

/**
 * Other route names, the initial "/" included, get a bare div, so only the page under test is
 * really built.
 */
function factory(s: RouteSettings): PageRoute | null {
  if (s.name === '/FollowupPlanSendDetailPage') return resolveRoute(s) as PageRoute;
  return new PageRoute({ builder: () => <div>{`page ${s.name}`}</div>, settings: s });
}

describe('FollowupPlanSendDetailPage', () => {
  let h: CoreHarness;

  beforeAll(() => loadScreenGroup('classic'));

  beforeEach(() => {
    h = setupCore({ loginKey: 'LK' });
    h.transport.reply(() =>
      FakeTransport.ok({ totalcount: '1', list: [{ plan_record_id: '61', uid: '20001', user_name: '王建国', user_sex: '男', user_age: '62', status_int: '1' }] }),
    );
  });
  afterEach(() => cleanup());

  // These are the statuses sent, not tab indexes: the third tab, index 2, sends 3.
  const statuses = (): unknown[] =>
    h.transport.seen.filter((r) => r.path.endsWith('/doctor-record-status-list')).map((r) => (JSON.parse(r.json) as { status: unknown }).status);
  /** The diagnostic lines that are a bare tab index. */
  const tabLines = (): string[] => h.log.map((l) => l.replace(/^\[[^\]]+\]: /, '')).filter((l) => /^\d$/.test(l));

  /** The page opened with its first tab loaded; its pages 375 wide. */
  async function openedPager(): Promise<HTMLElement> {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    act(() => void navigator.pushNamed('/FollowupPlanSendDetailPage', { plan_id: '7' }));
    await waitFor(() => expect(screen.getAllByTestId('send-detail-row')).toHaveLength(1));
    const pager = screen.getByTestId('send-detail-pager');
    // An own property is needed because clientWidth has no setter. The handlers read it at each
    // event, so defining it after mounting is early enough; a width of 0 would select nothing.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
    return pager;
  }

  it('writes the index of every tab change, by a swipe as by a tap, and loads the tab', async () => {
    // A swipe that settles on the third page.
    const pager = await openedPager();
    const scrolledTo: unknown[] = [];
    pager.scrollTo = ((options: ScrollToOptions) => void scrolledTo.push(options.left)) as typeof pager.scrollTo;
    pager.scrollLeft = 750;
    fireEvent(pager, new Event('scrollend'));
    await waitFor(() => expect(statuses()).toEqual([0, 3]));
    expect(screen.getByRole('tab', { name: '已结束' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: '执行中' }));
    await waitFor(() => expect(statuses()).toEqual([0, 3, 1]));
    // A tap moves the pages to the tab's own.
    expect(scrolledTo).toEqual([375]);
    expect(tabLines()).toEqual(['2', '1']);
  });

  it('without scrollend, a swipe that comes to rest on a page selects and loads it; a pause between pages selects nothing', async () => {
    const pager = await openedPager();
    const scrollTo = (left: number): void => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    };

    // A finger holding the pages halfway: nothing is chosen, however long it stays.
    scrollTo(120);
    scrollTo(190);
    // Well past the page's 150 ms rest time. 190 / 375 already rounds to page 1, but 190 is 185
    // pixels from its start, so the timer selects nothing.
    await new Promise((r) => setTimeout(r, 400));
    expect(statuses()).toEqual([0]);
    expect(screen.getByRole('tab', { name: '待加入' }).getAttribute('aria-selected')).toBe('true');

    // Released: the pages snap to the second one and rest there.
    scrollTo(300);
    scrollTo(375);
    await waitFor(() => expect(statuses()).toEqual([0, 1]));
    expect(screen.getByRole('tab', { name: '执行中' }).getAttribute('aria-selected')).toBe('true');
    // A late scrollend on the same page changes nothing more.
    fireEvent(pager, new Event('scrollend'));
    await new Promise((r) => setTimeout(r, 200));
    expect(statuses()).toEqual([0, 1]);
    expect(tabLines()).toEqual(['1']);
  });
});
