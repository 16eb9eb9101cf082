/*
 * Drives the search page model against a service whose answers the test releases by request index,
 * and against two history stores: a fake key-value store for Android and host calls for iOS. The
 * search tests look at request bodies, paging and late answers; the history tests look at order,
 * the limit of ten and saves made before the stored list has been read. The helpers share the
 * variables that beforeEach replaces, so a model has to be made inside a test, after that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type HostPlatform } from '../../../platform/os';
import { flushAnswers, setupCore, type CoreHarness } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { planPage } from '../../../test/followup_fixtures';
import { PlanType, type PageOutcome } from '../main_page/main_page_model';
import { FollowUpSearchPageModel, HISTORY_KEY, HISTORY_LIMIT, HOST_HISTORY_WAIT_MS, type HistoryStore } from './search_page_model';

/**
 * Opens each expected request body; "LK" matches the login key given to setupCore.
 */
const K = '"uc_login_key":"LK"';

/** The key-value store of the Android side, with a read the test can hold back. */
class FakeStore implements HistoryStore {
  saved: string[][] = [];
  constructor(public stored: string[] | null = null) {}
  /**
   * Hands out a copy, so a model that changes its list in place cannot alter the stored one
   * unnoticed. Null stands for nothing stored, as distinct from an empty list.
   */
  getStringList(key: string): string[] | null {
    expect(key).toBe(HISTORY_KEY);
    return this.stored === null ? null : [...this.stored];
  }
  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    expect(key).toBe(HISTORY_KEY);
    this.stored = [...list];
    // Keeps each write, so a test can tell "not written" from "written with the same list".
    this.saved.push([...list]);
    return true;
  }
}

let h: CoreHarness;
let svc: HeldService;
let store: FakeStore;
let outcomes: PageOutcome[];

function makeModel(platform: HostPlatform, type = PlanType.My): FollowUpSearchPageModel {
  // The platform is set before the model exists and is global to the test run; the afterEach below
  // clears it again.
  setPlatform(platform);
  const m = new FollowUpSearchPageModel(undefined, undefined, store);
  m.init();
  m.planType = type;
  m.callback = (o) => {
    // Callbacks without an outcome are not recorded, so outcomes.at(-1) is the latest page result.
    if (o) outcomes.push(o);
  };
  return m;
}

/** What the platform's store holds now. */
function stored(platform: HostPlatform): string[] | null {
  if (platform === 'android') return store.stored;
  // On iOS the store is judged by the last save call: null means no save was made, even if a list
  // was seeded for reading.
  const saves = h.host.callsOf('saveSearchHistoryData');
  return saves.length === 0 ? null : (saves.at(-1)!.args!.array as string[]);
}

function seed(platform: HostPlatform, list: string[] | null): void {
  // The host answers with the list as JSON text, while the Android store takes the array itself.
  if (platform === 'android') store.stored = list;
  else h.host.answer('getSearchHistoryData', { result: list === null ? null : JSON.stringify(list) });
}

beforeEach(() => {
  h = setupCore({ loginKey: 'LK' });
  svc = new HeldService(h);
  store = new FakeStore();
  outcomes = [];
  h.host.answer('saveSearchHistoryData', { result: null });
});

afterEach(() => setPlatform(null));

describe('FollowUpSearchPageModel search', () => {
  // Bodies are compared as text, so key order counts too. With an empty field the keyword key is
  // absent, not sent as "".
  it.each<[string, PlanType, string, string]>([
    ['a keyword in the own list', PlanType.My, '术后', `{${K},"page":1,"pagesize":20,"approved":"1","keyword":"术后","all":"0"}`],
    ['a keyword in the site-wide list', PlanType.All, '高血压', `{${K},"page":1,"pagesize":20,"approved":"1","keyword":"高血压","all":"1"}`],
    ['an empty field: every approved plan', PlanType.All, '', `{${K},"page":1,"pagesize":20,"approved":"1","all":"1"}`],
  ])('%s', async (_n, type, text, json) => {
    const m = makeModel('android', type);
    await m.submit(text);
    await flushAnswers();
    expect(svc.requests.map((r) => r.json)).toEqual([json]);
    expect(m.showSearchHistory).toBe(false);
  });

  it('pages by 20, and a failed page steps back and is asked again', async () => {
    const m = makeModel('android');
    await m.submit('计划');
    await flushAnswers();
    await svc.ok(0, planPage(1));
    m.addMore();
    await flushAnswers();
    // The failure is reported for page 2, and the page counter must then step back to 1, so that
    // the next addMore asks for 2 again and not 3.
    await svc.fail(1);
    expect(outcomes.at(-1)).toEqual({ page: 2, isSuccess: false, isCurrent: true });
    m.addMore();
    await flushAnswers();
    await svc.ok(2, planPage(2, 3));
    expect(svc.requests.map((r) => r.params.page)).toEqual([1, 2, 2]);
    // 20 rows from page 1 and 3 from the repeated page 2; the failed request adds none.
    expect(m.planListModel.list).toHaveLength(23);
  });

  it('the answer for an earlier keyword never replaces the rows of the later one', async () => {
    const m = makeModel('android');
    await m.submit('甲');
    await m.submit('乙');
    await flushAnswers();
    // Request 1 (乙) is answered before request 0 (甲), so the older answer comes last and would win
    // if it were not dropped.
    await svc.ok(1, planPage(1, 1, { list: [{ plan_id: 'yi' }] }));
    await svc.ok(0, planPage(1, 1, { list: [{ plan_id: 'jia' }] }));
    expect(m.planListModel.list.map((p) => p.planId)).toEqual(['yi']);
  });

  it('emptying the field shows the keywords again without a request; the results stay', async () => {
    const m = makeModel('android');
    await m.submit('计划');
    await flushAnswers();
    await svc.ok(0, planPage(1, 2));
    m.textChanged('计');
    expect(m.showSearchHistory).toBe(false);
    m.textChanged('');
    expect(m.showSearchHistory).toBe(true);
    expect(m.planListModel.list).toHaveLength(2);
    expect(svc.requests).toHaveLength(1);
  });

  it('a tap on a recent keyword searches it and leaves the order and the store alone', async () => {
    store.stored = ['甲', '乙', '丙'];
    const m = makeModel('android');
    await m.getSearchHistory();
    // 丙 is the last entry, so moving a picked keyword to the front would show in the order.
    m.pickHistory('丙');
    await flushAnswers();
    expect(svc.last.params.keyword).toBe('丙');
    expect(m.searchHistoryList).toEqual(['甲', '乙', '丙']);
    expect(store.saved).toEqual([]);
  });
});

describe.each<HostPlatform>(['android', 'ios'])('FollowUpSearchPageModel history on %s', (platform) => {
  async function ready(list: string[] | null): Promise<FollowUpSearchPageModel> {
    seed(platform, list);
    const m = makeModel(platform);
    await m.getSearchHistory();
    return m;
  }

  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes to the front', ['乙', '甲'], '丙', ['丙', '乙', '甲']],
    ['a known keyword keeps its place and nothing is stored', ['乙', '甲'], '甲', ['乙', '甲']],
    ['an empty keyword adds nothing', ['乙'], '', ['乙']],
    ['with 10 stored the oldest is dropped', ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], '新', ['新', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
  ])('%s', async (_n, before, keyword, after) => {
    const m = await ready(before);
    await m.submit(keyword);
    await h.host.settle();
    expect(m.searchHistoryList).toEqual(after);
    const changed = after.join() !== before.join();
    // With no change, Android still holds the seeded list, while iOS gives null because no save
    // call was made. When ten are stored, the new keyword makes eleven and "0", at the end, falls
    // off.
    expect(stored(platform)).toEqual(changed ? after : platform === 'android' ? before : null);
  });

  it('clearing stores the empty list', async () => {
    const m = await ready(['甲']);
    await m.clearHistory();
    await h.host.settle();
    expect(m.searchHistoryList).toEqual([]);
    // An empty list and not null: on iOS this proves that a save with an empty array reached the
    // host.
    expect(stored(platform)).toEqual([]);
  });

  it('nothing stored reads as an empty list', async () => {
    const m = await ready(null);
    expect(m.searchHistoryList).toEqual([]);
  });

  it('a keyword submitted before the stored history has been read keeps the older keywords', async () => {
    if (platform === 'android') {
      store.stored = ['乙', '甲'];
      const m = makeModel(platform);
      // The page has not read the store yet when the doctor submits.
      await m.submit('丙');
      // The test never calls getSearchHistory here, yet the single save must already hold the
      // older keywords; saving just 丙 would wipe them.
      expect(m.searchHistoryList).toEqual(['丙', '乙', '甲']);
      expect(store.saved).toEqual([['丙', '乙', '甲']]);
    } else {
      // The read stays open, so the submit's save has to wait for it. A save made now could store
      // only 丙 and overwrite the list the host still holds.
      h.host.answer('getSearchHistoryData', { never: true });
      const m = makeModel(platform);
      const reading = m.getSearchHistory();
      const saving = m.submit('丙');
      await h.host.settle();
      expect(h.host.callsOf('saveSearchHistoryData')).toEqual([]);
      // The host answers the read now.
      const call = h.host.callsOf('getSearchHistoryData')[0]!;
      h.host.answer('getSearchHistoryData', { result: '["乙","甲"]' });
      const { CHANNEL, hostBridge } = await import('../../../platform/bridge');
      // Changing the prepared answer does not complete the call already made, so its reply is
      // delivered by hand under that call's id.
      hostBridge.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id: call.id, result: '["乙","甲"]' }));
      await reading;
      await saving;
      await h.host.settle();
      expect(m.searchHistoryList).toEqual(['丙', '乙', '甲']);
      expect(stored(platform)).toEqual(['丙', '乙', '甲']);
    }
  });
});

describe('FollowUpSearchPageModel host answers on iOS', () => {
  // Stored entries are appended after the model's own. The first four answers add nothing; in the
  // last, 3 becomes the text "3", while null and the object are dropped.
  it.each<[string, string | null, string[]]>([
    ['no answer', null, ['mine']],
    ['an empty list', '[]', ['mine']],
    ['an object', '{"a":1}', ['mine']],
    ['no JSON', 'nope', ['mine']],
    ['numbers and junk among texts', '["甲",3,null,{"x":1}]', ['mine', '甲', '3']],
  ])('%s', async (_n, answer, expected) => {
    h.host.answer('getSearchHistoryData', { result: answer });
    const m = makeModel('ios');
    m.searchHistoryList = ['mine'];
    await m.getSearchHistory();
    expect(m.searchHistoryList).toEqual(expected);
  });

  it('a host error leaves the list as it is', async () => {
    h.host.answer('getSearchHistoryData', { error: { code: 'x', message: 'y' } });
    const m = makeModel('ios');
    await m.getSearchHistory();
    expect(m.searchHistoryList).toEqual([]);
  });
});

describe('FollowUpSearchPageModel history the host does not keep in bounds', () => {
  afterEach(() => vi.useRealTimers());

  it('on iOS a host that never answers the read counts as an empty history, and searches are saved', async () => {
    // Only the timeout functions are faked, so the wait for the host can be stepped by the
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.host.answer('getSearchHistoryData', { never: true });
    const m = makeModel('ios');
    const reading = m.getSearchHistory();
    const saving = m.submit('术后');
    // One millisecond before the limit nothing may be saved yet; the next one ends the wait and
    // releases both the read and the save.
    await vi.advanceTimersByTimeAsync(HOST_HISTORY_WAIT_MS - 1);
    expect(h.host.callsOf('saveSearchHistoryData')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await reading;
    await saving;
    await vi.advanceTimersByTimeAsync(0);
    expect(m.searchHistoryList).toEqual(['术后']);
    expect(stored('ios')).toEqual(['术后']);
    // A later search is saved at once.
    await m.submit('高血压');
    await vi.advanceTimersByTimeAsync(0);
    expect(stored('ios')).toEqual(['高血压', '术后']);
  });

  // The history runs newest first, so k0 is the newest and the ten kept are k0 to k9.
  const many = Array.from({ length: 10_000 }, (_, i) => `k${i}`);

  it.each<HostPlatform>(['ios', 'android'])('on %s a history of 10,000 keywords is read as its 10 newest', async (platform) => {
    seed(platform, many);
    const m = makeModel(platform);
    await m.getSearchHistory();
    expect(m.searchHistoryList).toEqual(many.slice(0, HISTORY_LIMIT));
  });

  it('keywords submitted before the read and the stored ones together stay within 10', async () => {
    seed('android', many.slice(0, 9));
    const m = makeModel('android');
    await m.submit('甲');
    await m.submit('乙');
    // Nine stored plus 甲 make ten; 乙 makes eleven, so k8, the oldest, is dropped and k0 to k7
    // remain.
    expect(m.searchHistoryList).toEqual(['乙', '甲', ...many.slice(0, 8)]);
  });
});
