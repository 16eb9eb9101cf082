/*
 * Mounts the search page on a route with the formula list and the history store, then checks what
 * is drawn, what is stored and what happens when the store answers late. The debounce runs on a
 * faked setTimeout that tests advance by hand, while setImmediate stays real so that database
 * calls can settle. Seeding and reading back go through separate DBUtils instances on the same
 * table, not through the store that the page holds. A test usually seeds, opens the page, types,
 * advances the clock and reads the row texts.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { FormulaDataManager } from '../../entity/formula_data_manager';
import { navigator } from '../../platform/navigator';
import { deleteDatabase } from '../../platform/sqlite';
import { DBUtils, resetSearchHistoryStore, searchHistoryStore, warmUpSearchHistory } from '../tool/utils_db';
import { sortAndFlagFormulas } from './home_list';
import { matchFormulas } from './formula_search';
import { NO_RESULT_TEXT, SearchPage } from './search_page';
import { mountAsRoute } from '../../test/test_routes';

/**
 * Shared by all tests. A search leaves its highlight text on these same objects, which is why
 * matchedText is reset before each test.
 */
const formulas = sortAndFlagFormulas(new FormulaDataManager().getFormuRetrieveList());

/** Lets the in-memory SQLite calls and React updates finish. */
async function flush(): Promise<void> {
  // One finished step can start the next: opening leads to a read, and the read to a state update.
  // Several turns of the event loop let such a chain run to its end. setImmediate is not faked, so
  // this works while the debounce clock stands still.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * The async form of act also lets promise callbacks and state updates that follow from the timers
 * finish before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Names are saved one after another in argument order, so the last argument is the newest entry
 * and appears first on the page.
 */
async function seedHistory(...names: string[]): Promise<void> {
  const db = new DBUtils('tarrow.db', 'searche_history');
  await db.open();
  for (const name of names) await db.saveSearchHistory(name);
  // dispose is not awaited, so one turn of the event loop passes before the page opens the same
  // database.
  db.dispose();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The flush lets the opening of the store and the first history read arrive. Tests of the very
 * first frame call mountAsRoute directly instead.
 */
async function openPage(): Promise<void> {
  await mountAsRoute(() => <SearchPage formulas={formulas} />, { name: '/search', arguments: formulas });
  await flush();
}

const field = () => screen.getByRole('textbox', { name: '搜索公式' }) as HTMLInputElement;
/**
 * Sets the whole value, so a second call replaces the text and does not add to it. No time passes
 * here; results need an advance of 500 ms.
 */
const type = async (text: string) => {
  await act(async () => fireEvent.change(field(), { target: { value: text } }));
};
/**
 * The page does not wait for its save, so the flush gives the write time to finish before a test
 * reads the table.
 */
const submit = async () => {
  await act(async () => fireEvent.submit(screen.getByRole('search')));
  await flush();
};
/**
 * The images have an empty alt and the delete button has no text, so the text of a row is just the
 * stored name.
 */
const historyNames = () => screen.queryAllByTestId('history-row').map((r) => r.textContent);
/**
 * Takes the first child alone, because an alias follows as a second child and would be joined to
 * the name.
 */
const resultNames = () => screen.queryAllByTestId('result-row').map((r) => r.firstElementChild?.textContent);

/**
 * Reads the table through its own instance, so it checks what was written and not what the page's
 * store holds in memory.
 */
async function storedNames(): Promise<(string | null)[]> {
  const db = new DBUtils('tarrow.db', 'searche_history');
  await db.open();
  const names = (await db.querySearchHistorys())?.map((s) => s.name) ?? [];
  db.dispose();
  return names;
}

// The store is reset before its database is deleted, so neither an open store nor a held history
// passes from one test to the next. The timers are faked last, after the deletion has finished
// with real ones.
beforeEach(async () => {
  resetSearchHistoryStore();
  await deleteDatabase('tarrow.db');
  for (const item of formulas) item.matchedText = null;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// The page is unmounted while the clock is still faked. Restoring the mocks puts back the DBUtils
// prototype methods, which would otherwise stay replaced for the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchPage states', () => {
  it('starts empty with an empty history, with the field focused', async () => {
    await openPage();
    expect(document.activeElement).toBe(field());
    expect(screen.queryByTestId('history-header')).toBeNull();
    expect(screen.getByTestId('search-content').children).toHaveLength(0);
  });

  it('starts with the history, newest first, under its heading', async () => {
    await seedHistory('钠', '体重', '氧');
    await openPage();
    expect(screen.getByTestId('history-header').textContent).toBe('搜索历史');
    expect(historyNames()).toEqual(['氧', '体重', '钠']);
  });

  // Checking at 499 ms and again one millisecond later pins the debounce to exactly 500 ms.
  it('shows the matches in the home order 500 ms after typing, with every occurrence highlighted', async () => {
    await openPage();
    await type('钠');
    await advance(499);
    expect(resultNames()).toEqual([]);
    await advance(1);
    expect(resultNames()).toEqual(['低钠血症补生理盐水', '低钠血症补钠值', '高血糖的钠浓度校正', '钠缺乏量计算']);
    // The second result is used because its name contains the character twice, so highlighting
    // just the first occurrence would fail.
    const row = screen.getAllByTestId('result-row')[1]!;
    const spans = within(row.firstElementChild as HTMLElement).getAllByText('钠');
    expect(spans).toHaveLength(2);
    for (const span of spans) expect(span.style.color).toBe('rgb(56, 128, 231)');
    expect(row.firstElementChild?.firstElementChild?.getAttribute('style')).toContain('color: rgb(51, 51, 51)');
  });

  // Matching looks at the name alone: BMI is the alias of 体重指数 and finds nothing.
  it.each([
    ['an alias', 'BMI'],
    ['a different case', '体重指数'.toLowerCase() + 'bmi'],
    ['a text in no name', '肝'],
  ])('finds nothing for %s and says so', async (_case, text) => {
    await openPage();
    await type(text);
    await advance(500);
    expect(screen.getByTestId('no-result').textContent).toBe(NO_RESULT_TEXT);
  });

  it('shows the alias under a result that has one', async () => {
    await openPage();
    await type('体重');
    await advance(500);
    const rows = screen.getAllByTestId('result-row');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toBe('体重指数BMI');
  });

  // The texts arrive at 0, 200 and 400 ms, and each one restarts the wait. Nothing may show at 899
  // ms, and the results for the last text appear at 900 ms.
  it('searches once, for the final text, when typing quickly', async () => {
    await openPage();
    await type('低');
    await advance(200);
    await type('低钠');
    await advance(200);
    await type('低钠血症');
    await advance(499);
    expect(resultNames()).toEqual([]);
    await advance(1);
    expect(resultNames()).toEqual(['低钠血症补生理盐水', '低钠血症补钠值']);
  });

  // The history does not come back when the field is emptied, and an empty query does not count as
  // a failed search, so all three kinds of content are absent.
  it('shows nothing at all after the text is deleted', async () => {
    await seedHistory('钠');
    await openPage();
    await type('钠');
    await advance(500);
    await type('');
    await advance(500);
    expect(screen.queryByTestId('history-header')).toBeNull();
    expect(screen.queryByTestId('no-result')).toBeNull();
    expect(screen.getByTestId('search-content').children).toHaveLength(0);
  });

  it('searches symbols literally', async () => {
    await openPage();
    await type('/');
    await advance(500);
    expect(resultNames()).toEqual(['胆红素/白蛋白比值']);
    // An unpaired bracket would be a syntax error in a regular expression. Here it is an ordinary
    // character that no name contains.
    await type('(');
    await advance(500);
    expect(screen.getByTestId('no-result').textContent).toBe('非常抱歉，没找到相关信息！\n您可以更换关键词试试~');
  });

  // Length is counted in whole characters, not UTF-16 units. Nine digits and two emoji are 11
  // characters, so one emoji is dropped, and the kept text still has 11 units. Cutting by units
  // would split the emoji in half.
  it.each<[string, string]>([
    ['一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['123456789😀😀', '123456789😀'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('takes at most 10 characters of %j, an emoji as one', async (typed, kept) => {
    await openPage();
    await type(typed);
    expect(field().value).toBe(kept);
  });

  it('opens a result by its route with its name', async () => {
    const push = vi.spyOn(navigator, 'pushNamed');
    await openPage();
    await type('体表');
    await advance(500);
    await act(async () => fireEvent.click(screen.getByTestId('result-row')));
    expect(push).toHaveBeenCalledWith('/BodySurfaceAreaPage', '体表面积');
  });

  it('closes on 取消', async () => {
    await openPage();
    const pop = vi.spyOn(navigator, 'pop');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(pop).toHaveBeenCalled();
  });
});

describe('SearchPage history', () => {
  // The second submit of 体重 neither adds a row nor moves the old one: the order is the same before
  // and after it.
  it('stores a submitted text, keeps it in place when submitted again and shows it first next time', async () => {
    await seedHistory('体重');
    await openPage();
    await type('钠');
    await submit();
    expect(await storedNames()).toEqual(['钠', '体重']);
    cleanup();
    await openPage();
    expect(historyNames()).toEqual(['钠', '体重']);
    await type('体重');
    await submit();
    expect(await storedNames()).toEqual(['钠', '体重']);
  });

  it('stores nothing for an empty field and does not change what is shown', async () => {
    await seedHistory('氧');
    await openPage();
    await submit();
    expect(await storedNames()).toEqual(['氧']);
    expect(historyNames()).toEqual(['氧']);
  });

  // The list is newest first, so index 1 is the older entry 钠. Its unchanged place in the table at
  // the end shows that picking an entry searches without saving.
  it('fills the field from a history entry and shows its results 500 ms later, without storing it again', async () => {
    await seedHistory('钠', '体表');
    await openPage();
    // The keyboard was closed before the tap; the tap does not open it again.
    await act(async () => field().blur());
    await act(async () => fireEvent.click(screen.getAllByTestId('history-row')[1]!));
    expect(field().value).toBe('钠');
    expect(document.activeElement).not.toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([1, 1]);
    await advance(500);
    expect(resultNames()).toHaveLength(4);
    expect(await storedNames()).toEqual(['体表', '钠']);
  });

  // After each deletion the page reads the history again, and an empty answer takes the heading
  // away. Clearing everything behaves differently, as the next test shows.
  it('deletes one entry, and removes the heading with the last one', async () => {
    await seedHistory('钠', '体表');
    await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除 体表' })));
    await flush();
    expect(historyNames()).toEqual(['钠']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除 钠' })));
    await flush();
    expect(historyNames()).toEqual([]);
    expect(screen.queryByTestId('history-header')).toBeNull();
    expect(await storedNames()).toEqual([]);
  });

  it('clears all entries and keeps the heading above the empty list', async () => {
    await seedHistory('钠', '体表');
    await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清空搜索历史' })));
    await flush();
    expect(screen.getByTestId('history-header').textContent).toBe('搜索历史');
    expect(historyNames()).toEqual([]);
    expect(await storedNames()).toEqual([]);
  });

  // The two cases are the two ways in which the store comes to hold a history before the page
  // mounts.
  it.each<[string, () => Promise<void>]>([
    ['on a later visit', async () => {
      await openPage();
      cleanup();
    }],
    ['after the home page\'s warm-up', async () => {
      warmUpSearchHistory();
      // The warm-up is started without a result to await, so the test polls until the store holds
      // a history.
      await vi.waitFor(() => expect(searchHistoryStore().heldHistory).not.toBeNull());
    }],
  ])('draws the history with the page %s, without asking the file', async (_case, before) => {
    await seedHistory('钠', '体重');
    await before();
    expect(searchHistoryStore().isOpen).toBe(true);
    // From here on, the file would never answer.
    vi.spyOn(DBUtils.prototype, 'querySearchHistorys').mockReturnValue(new Promise(() => undefined));
    // Mounted without the flush of openPage, so the rows must already be there after mounting. The
    // read is replaced by a promise that does not settle, so they can come only from the held
    // history.
    await mountAsRoute(() => <SearchPage formulas={formulas} />, { name: '/search', arguments: formulas });
    expect(historyNames()).toEqual(['体重', '钠']);
    expect(screen.getByTestId('search-page').dataset.store).toBe('open');
  });

  // The entry is seeded before the spy is set, because seeding opens the database too and would
  // use up the single rejection. The second visit then reaches the real open.
  it('keeps the store open when the page goes, and the next visit tries again after a failed opening', async () => {
    await seedHistory('氧');
    vi.spyOn(DBUtils.prototype, 'open').mockRejectedValueOnce(new Error('no storage'));
    await openPage();
    expect(screen.getByTestId('search-page').dataset.store).toBe('failed');
    cleanup();
    await openPage();
    expect(historyNames()).toEqual(['氧']);
    cleanup();
    expect(searchHistoryStore().isOpen).toBe(true);
  });

  it('never lets the start-up history cover what the doctor already typed', async () => {
    await seedHistory('氧');
    // The original method is kept before the spy replaces it; calling it through the prototype
    // later would run the replacement again.
    const read = DBUtils.prototype.querySearchHistorys;
    let answer: () => void = () => undefined;
    vi.spyOn(DBUtils.prototype, 'querySearchHistorys').mockImplementation(function (this: DBUtils) {
      // The store answers only once the doctor has typed.
      return new Promise((resolve) => {
        answer = () => resolve(read.call(this));
      });
    });
    await openPage();
    await type('体表');
    await advance(500);
    expect(resultNames()).toEqual(['体表面积']);
    // The read asked for at the start answers only now, after the typed search, and must be thrown
    // away.
    answer();
    await flush();
    expect(screen.queryByTestId('history-header')).toBeNull();
    expect(resultNames()).toEqual(['体表面积']);
  });

  // The debounce takes 500 ms, so a store that opens after 800 ms comes after the results, and one
  // that opens after 200 ms comes while the search is still waiting. In both cases the keystroke
  // came first.
  it.each<[string, number]>([
    ['after the results are shown', 800],
    ['between the keystroke and the results', 200],
  ])('never lets the start-up history cover typed results when the store opens late, %s', async (_case, opensAfter) => {
    await seedHistory('氧');
    const open = DBUtils.prototype.open;
    vi.spyOn(DBUtils.prototype, 'open').mockImplementation(function (this: DBUtils) {
      // This delay runs on the faked clock, so the store opens when the test advances to that
      // moment.
      return new Promise<void>((resolve, reject) => setTimeout(() => open.call(this).then(resolve, reject), opensAfter));
    });
    await openPage();
    await type('体表');
    await advance(opensAfter);
    await flush();
    expect(screen.queryByTestId('history-header')).toBeNull();
    // In the 200 ms case the search is still pending here; this carries the clock past its 500 ms.
    await advance(1000);
    await flush();
    expect(screen.getByTestId('search-page').dataset.store).toBe('open');
    expect(screen.queryByTestId('history-header')).toBeNull();
    expect(resultNames()).toEqual(['体表面积']);
  });

  // The counterpart of the late openings above: without a keystroke, the same delay must not cost
  // the user the history.
  it('shows the history once the store opens late when nothing was typed', async () => {
    await seedHistory('氧');
    const open = DBUtils.prototype.open;
    vi.spyOn(DBUtils.prototype, 'open').mockImplementation(function (this: DBUtils) {
      return new Promise<void>((resolve, reject) => setTimeout(() => open.call(this).then(resolve, reject), 800));
    });
    await openPage();
    await advance(800);
    await flush();
    expect(historyNames()).toEqual(['氧']);
  });

  it('drops a debounced search that fires after the page has gone', async () => {
    await openPage();
    await type('钠');
    cleanup();
    await advance(1000);
    // With the page gone there is nothing to look at on screen. A search that still ran would have
    // left its text on the shared formulas, which were reset to null before the test.
    expect(formulas.some((f) => f.matchedText === '钠')).toBe(false);
  });

  it('works without a history when the store cannot be opened', async () => {
    vi.spyOn(DBUtils.prototype, 'open').mockRejectedValue(new Error('no storage'));
    await openPage();
    expect(screen.queryByTestId('history-header')).toBeNull();
    await type('钠');
    await advance(500);
    expect(resultNames()).toHaveLength(4);
    // Submitting asks a store that failed to open to save. The results on screen must survive
    // that.
    await submit();
    expect(screen.getAllByTestId('result-row')).toHaveLength(4);
  });
});

describe('matchFormulas', () => {
  it('marks every match with the text and returns nothing for the empty text', () => {
    const found = matchFormulas(formulas, '比值');
    expect(found.map((f) => [f.name, f.matchedText])).toEqual([['胆红素/白蛋白比值', '比值']]);
    // Every string contains the empty text, so it needs its own answer: no matches instead of the
    // whole list.
    expect(matchFormulas(formulas, '')).toEqual([]);
  });
});
