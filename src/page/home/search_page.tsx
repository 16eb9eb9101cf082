/*
 * Turns typed text into formula matches after a debounce, and shows the stored searches when the
 * page starts with nothing typed. One state object decides what is drawn: history rows, result
 * rows or the no-result block. Typing passes through the debouncer to the matcher, while history
 * is opened, read and deleted through a shared store that answers later. A counter is noted before
 * each such wait and compared afterwards, so an outdated history answer is dropped. Leaving the
 * page cancels the pending search but leaves the store open.
 */
import React, { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { HomeListData } from '../../entity/home_list_data';
import type { SearchData } from '../../entity/search_data';
import { navigator } from '../../platform/navigator';
import { hideKeyboard } from '../../platform/keyboard';
import { LimitedTextField } from '../../widget/limited_text_field';
import { RichTextWidget } from '../../widget/rich_text_widget';
import { searchHistoryStore } from '../tool/utils_db';
import { RXUtils } from '../tool/rx_utils';
import { assetUrl } from '../tool/tool_widgets';
import { matchFormulas } from './formula_search';
import { DIVIDER_HAIRLINE, GREY_TEXT, LINK_BLUE, PAGE_BACKGROUND, SEARCH_HINT_TEXT, TITLE_TEXT, WHITE } from '../../widget/palette';

const HISTORY_IMAGE = 'images/icon_search_history.png';
const DELETE_IMAGE = 'images/icon_search_delete.png';
const CLEAR_IMAGE = 'images/icon_search_history_clear.png';
const EMPTY_IMAGE = 'images/ic_empty_img.png';
const SEARCH_PREFIX_IMAGE = 'images/icon_search_prefix.png';

/**
 * Counted in characters, with an emoji as one, so ten emoji are accepted although their string
 * length is 20.
 */
const MAX_SEARCH_LENGTH = 10;

const styles = {
  page: {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: WHITE,
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    boxSizing: 'border-box',
  },
  searchRow: { flex: 'none', display: 'flex', alignItems: 'center', padding: '8px 0 8px 15px' },
  field: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    background: PAGE_BACKGROUND,
    display: 'flex',
    alignItems: 'center',
    padding: '0 12px',
    minWidth: 0,
  },
  input: { flex: 1, minWidth: 0 },
  text: { fontSize: 14, color: TITLE_TEXT, height: 34 },
  cancel: {
    flex: 'none',
    border: 'none',
    background: 'transparent',
    fontSize: 15,
    color: TITLE_TEXT,
    padding: '0 15px',
    height: 34,
    cursor: 'pointer',
  },
  historyHeader: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '10px 15px 6px',
  },
  iconButton: {
    border: 'none',
    background: 'transparent',
    padding: 4,
    margin: -4,
    display: 'flex',
    cursor: 'pointer',
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    minHeight: 44,
    padding: '0 15px',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
  divider: { height: 0, borderBottom: DIVIDER_HAIRLINE, margin: '0 15px' },
  empty: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: 80,
    color: GREY_TEXT,
    fontSize: 14,
    lineHeight: '22px',
    textAlign: 'center',
    whiteSpace: 'pre-line',
  },
} satisfies Record<string, CSSProperties>;

/**
 * The line break in the text shows on screen because the surrounding block is styled with
 * pre-line.
 */
export const NO_RESULT_TEXT = '非常抱歉，没找到相关信息！\n您可以更换关键词试试~';

/**
 * Kept in one object so that the rows and their meaning change in the same render. isHistory tells
 * which kind of row the list holds, and noResult replaces the list. isHistory may be true with an
 * empty list: that is the state after clearing, with the heading still shown.
 */
interface SearchState {
  readonly list: readonly HomeListData[];
  readonly isHistory: boolean;
  readonly noResult: boolean;
}

const EMPTY_STATE: SearchState = { list: [], isHistory: false, noResult: false };

/**
 * Wraps stored entries in the type of the formulas so that both kinds of row share one list; a
 * history row uses just the name. A missing name becomes an empty string. An empty history gives
 * isHistory false, which hides the heading.
 */
function historyState(history: readonly SearchData[]): SearchState {
  const list = history.map((entry) => new HomeListData({ name: entry.name ?? '', alias: '', showGroupHeader: false }));
  return { list, isHistory: list.length > 0, noResult: false };
}

/** The same history rows as shown: nothing to draw again. */
function sameHistory(a: SearchState, b: SearchState): boolean {
  // Names are compared position by position, after the length check has made sure that b.list[i]
  // exists. A cleared list with its heading and an empty history are both without rows but differ
  // in isHistory, so they do not count as the same.
  return a.isHistory === b.isHistory && !a.noResult && !b.noResult && a.list.length === b.list.length && a.list.every((item, i) => item.name === b.list[i]!.name);
}

/** Finds calculators by name; keeps the submitted searches as a history. */
export function SearchPage({ formulas }: { formulas: HomeListData[] }): JSX.Element {
  // The module's one store, open for the module's life: a page that comes back draws the
  // history it holds in its first frame.
  const store = searchHistoryStore();
  const [text, setText] = useState('');
  // Reading the held history in the initialiser puts its rows into the first render, before any
  // effect runs. Null means that the store holds no history yet.
  const [state, setState] = useState<SearchState>(() => {
    const held = store.heldHistory;
    return held === null ? EMPTY_STATE : historyState(held);
  });
  // 'open' once the history store answers; browser tests wait for it.
  const [storeState, setStoreState] = useState<'opening' | 'open' | 'failed'>(() => (store.isOpen ? 'open' : 'opening'));
  const inputRef = useRef<HTMLInputElement>(null);
  // The ref keeps the first debouncer across renders. Keystrokes and the cleanup must reach the
  // same one, or an earlier pending search could not be replaced or cancelled.
  const rx = useRef(new RXUtils()).current;
  // Turned off on unmount, and checked wherever a promise or a timer comes back and would set
  // state.
  const alive = useRef(true);
  // Bumped by every keystroke and search. The history is shown only when nothing
  // was typed since it was asked for (the page's start, a deleted entry), however
  // late the store opens or answers: it never covers what the doctor typed for.
  const generation = useRef(0);
  // Lets fuzzyQuery read the latest formulas while keeping its own identity, so a new array does
  // not rebuild the callbacks that depend on it.
  const formulasRef = useRef(formulas);
  formulasRef.current = formulas;

  const showHistory = useCallback(
    async (askedAt: number) => {
      // Saves the read when something was typed while the store was still opening.
      if (askedAt !== generation.current) return;
      const history = await store.querySearchHistorys();
      // Checked again because typing can also happen during the read. If it was asked for at count
      // 0 and a key is pressed meanwhile, the counter is 1 and the answer is dropped. A null
      // answer leaves the screen as it is.
      if (!alive.current || askedAt !== generation.current || history === null) return;
      const next = historyState(history);
      // Returning the same object makes React keep the current rows. This is the usual case when
      // the first frame already came from the held history and the read confirms it.
      setState((shown) => (sameHistory(shown, next) ? shown : next));
    },
    [store],
  );

  useEffect(() => {
    // Set here as well as at creation, because React may run the effect, its cleanup and the
    // effect again on the same refs, as Strict Mode does in development.
    alive.current = true;
    // Noted before opening starts, so a keystroke during a slow opening already outdates the
    // history.
    const askedAt = generation.current;
    store
      .open()
      .then(() => {
        if (!alive.current) return;
        setStoreState('open');
        // Returning the promise sends a failed read to the same catch as a failed opening.
        return showHistory(askedAt);
      })
      .catch(() => {
        // Opening failed: the page works without a history, and the next visit tries again.
        if (alive.current) setStoreState('failed');
      });
    // Focus does not wait for the store, so typing can start while it is still opening.
    inputRef.current?.focus();
    return () => {
      // The store stays open: the next visit needs it at once.
      alive.current = false;
      rx.cancel();
    };
  }, [rx, store, showHistory]);

  const fuzzyQuery = useCallback((query: string) => {
    if (!alive.current) return;
    // Raised again although the keystroke has raised it already. If an entry is deleted during the
    // debounce, its re-read notes the newer count; this step outdates that read too, so it cannot
    // replace the results.
    generation.current += 1;
    const results = matchFormulas(formulasRef.current, query);
    // An empty query has no results but is not a failed search, so emptying the field leaves the
    // area blank. The history does not return either.
    setState({ list: results, isHistory: false, noResult: query !== '' && results.length === 0 });
  }, []);

  const search = useCallback(
    (value: string) => {
      // Raised at the keystroke and not when the search runs, so a history answer that arrives
      // within the debounce wait is dropped as well.
      generation.current += 1;
      rx.debounce(value, fuzzyQuery);
    },
    [rx, fuzzyQuery],
  );

  // The field follows the typing at once; only the search waits.
  const onChange = (value: string) => {
    setText(value);
    search(value);
  };

  const submit = () => {
    // Submitting starts no search, since typing has already scheduled one. The save is not awaited
    // and the shown rows stay as they are. With an empty field nothing is stored, but the keyboard
    // still closes.
    if (text !== '') void store.saveSearchHistory(text);
    inputRef.current?.blur();
  };

  // The field takes the name with the caret at its end, but is not focused: picking
  // a history entry does not bring the keyboard back.
  const pickHistory = (name: string) => {
    setText(name);
    const input = inputRef.current;
    // Compared with the active element of the field's own document, so the caret is left alone
    // when the keyboard had been closed before the tap.
    if (input !== null && input.ownerDocument.activeElement === input) {
      // The caret goes to the end once React has written the new value. It is moved only
      // in a focused field: some engines focus a field whose selection is set.
      requestAnimationFrame(() => input.setSelectionRange(name.length, name.length));
    }
    // Setting the text from code does not go through onChange, so the search has to be started
    // here. It waits for the debounce just like typed text.
    search(name);
  };

  const deleteHistory = async (name: string) => {
    // Noted before the deletion, so typing during either wait keeps the re-read history off the
    // screen. The deletion is awaited first because the read must no longer contain the entry.
    // When the last one goes, the heading goes with it.
    const askedAt = generation.current;
    await store.deleteSearchHistoryByName(name);
    await showHistory(askedAt);
  };

  const clearHistory = () => {
    store.clearSearchHistory();
    // Sets the empty list directly instead of reading it back. isHistory stays true, so the
    // heading remains, unlike after deleting the last single entry.
    setState({ list: [], isHistory: true, noResult: false });
  };

  return (
    <div
      style={styles.page}
      data-testid="search-page"
      data-store={storeState}
      onClick={(e) => {
        // A tap on an image inside a button reports the image as its target, so closest looks
        // upwards for the control. History and result rows have the button role and count as
        // controls; a tap on blank space closes the keyboard.
        const target = e.target as Element;
        if (!target.closest('input, button, [role="button"]')) hideKeyboard();
      }}
    >
      <div style={styles.searchRow}>
        <form
          role="search"
          style={styles.field}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            submit();
          }}
        >
          <img src={assetUrl(SEARCH_PREFIX_IMAGE)} alt="" width={16} height={16} style={{ marginRight: 6 }} />
          <div style={styles.input}>
            <LimitedTextField
              fieldRef={inputRef}
              value={text}
              maxLength={MAX_SEARCH_LENGTH}
              placeholder="搜索公式"
              label="搜索公式"
              enterKeyHint="search"
              lineHeight={34}
              placeholderColor={SEARCH_HINT_TEXT}
              style={styles.text}
              onChange={onChange}
            />
          </div>
        </form>
        <button type="button" style={styles.cancel} onClick={() => navigator.pop()}>
          取消
        </button>
      </div>
      {state.isHistory && (
        <div style={styles.historyHeader} data-testid="history-header">
          <span style={{ fontSize: 15, fontWeight: 700, color: TITLE_TEXT }}>搜索历史</span>
          <button type="button" aria-label="清空搜索历史" style={styles.iconButton} onClick={clearHistory}>
            <img src={assetUrl(CLEAR_IMAGE)} alt="" width={18} height={18} />
          </button>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="search-content">
        {state.noResult ? (
          <div style={styles.empty} data-testid="no-result">
            <img src={assetUrl(EMPTY_IMAGE)} alt="" width={160} height={120} style={{ marginBottom: 16 }} />
            {NO_RESULT_TEXT}
          </div>
        ) : (
          state.list.map((item, i) => (
            <div key={`${i}:${item.name}`}>
              {state.isHistory ? (
                <div
                  role="button"
                  style={styles.row}
                  data-testid="history-row"
                  onClick={(e) => {
                    // The delete button lies inside the row, so its click bubbles up to this
                    // handler after its own. Without the check, deleting an entry would also put
                    // its name into the field and search for it.
                    if ((e.target as Element).closest('[data-delete]')) return;
                    pickHistory(item.name);
                  }}
                >
                  <img src={assetUrl(HISTORY_IMAGE)} alt="" width={16} height={16} style={{ marginRight: 10 }} />
                  <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: TITLE_TEXT, overflowWrap: 'anywhere' }}>
                    {item.name}
                  </span>
                  <button
                    type="button"
                    data-delete
                    aria-label={`删除 ${item.name}`}
                    style={styles.iconButton}
                    onClick={() => void deleteHistory(item.name)}
                  >
                    <img src={assetUrl(DELETE_IMAGE)} alt="" width={16} height={16} />
                  </button>
                </div>
              ) : (
                <div
                  role="button"
                  style={{ ...styles.row, flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', padding: '8px 15px' }}
                  data-testid="result-row"
                  onClick={() => void navigator.pushNamed(item.path ?? '', item.name)}
                >
                  <RichTextWidget
                    defaultSpan={{ text: item.name, style: { color: TITLE_TEXT, fontSize: 14 } }}
                    highlightSpans={[{ text: item.matchedText ?? '', style: { color: LINK_BLUE, fontSize: 14 } }]}
                    style={{ lineHeight: '20px' }}
                  />
                  {item.alias !== '' && (
                    <div style={{ fontSize: 12, color: GREY_TEXT, lineHeight: '17px', marginTop: 2 }}>{item.alias}</div>
                  )}
                </div>
              )}
              <div style={styles.divider} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
