/*
 * Draws the scrolling formula list, cut into letter groups, with a search strip above it and a
 * draggable letter bar over its right edge. The formulas are sorted and flagged when the page
 * mounts, and the letters, groups and dividers are all derived from that one array, so their
 * indexes agree. A pointer position on the bar becomes a letter, and the letter becomes the scroll
 * offset of its section. The touched letter stays in state until the pointer lifts. The search
 * strip passes the same array on to the search route, while a row opens its own path.
 */
import React, { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { FormulaDataManager } from '../../entity/formula_data_manager';
import type { HomeListData } from '../../entity/home_list_data';
import { closeModule } from '../../app/app_manager';
import { navigator } from '../../platform/navigator';
import { whenIdle } from '../../platform/idle';
import { QVScaffold, assetUrl } from '../tool/tool_widgets';
import { warmUpSearchHistory } from '../tool/utils_db';
import { indexLetters, showsDivider, sortAndFlagFormulas } from './home_list';
import { GREY_TEXT, HAIRLINE_GREY, LINK_BLUE, PAGE_BACKGROUND, PALE_GREY, SECONDARY_TEXT, TITLE_TEXT, WHITE } from '../../widget/palette';

const SEARCH_PREFIX_IMAGE = 'images/icon_search_prefix.png';

/**
 * Used as both height and line height, which centres the single letter vertically without padding.
 */
const GROUP_HEADER_HEIGHT = 30;
/**
 * Also the fallback in letterAt when a letter cell measures as zero high.
 */
const LETTER_HEIGHT = 18;

const styles = {
  searchStrip: {
    flex: 'none',
    background: WHITE,
    padding: '8px 15px',
    cursor: 'pointer',
  },
  searchBox: {
    height: 34,
    borderRadius: 17,
    background: PAGE_BACKGROUND,
    display: 'flex',
    alignItems: 'center',
    padding: '0 12px',
    color: GREY_TEXT,
    fontSize: 14,
  },
  groupHeader: {
    position: 'sticky',
    top: 0,
    zIndex: 1,
    height: GROUP_HEADER_HEIGHT,
    lineHeight: `${GROUP_HEADER_HEIGHT}px`,
    padding: '0 15px',
    background: PALE_GREY,
    color: SECONDARY_TEXT,
    fontSize: 14,
  },
  row: {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 'none',
    margin: 0,
    background: WHITE,
    padding: '0 40px 0 15px',
    cursor: 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  },
  rowInner: {
    minHeight: 50,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: '8px 0',
    boxSizing: 'border-box',
  },
  name: { fontSize: 15, color: TITLE_TEXT, lineHeight: '21px' },
  alias: { fontSize: 12, color: GREY_TEXT, lineHeight: '17px', marginTop: 2 },
  hairline: { height: 0, borderBottom: `0.5px solid ${HAIRLINE_GREY}`, marginLeft: 15, background: WHITE },
  letterBar: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 80,
    width: 30,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    touchAction: 'none',
    userSelect: 'none',
    zIndex: 2,
  },
  letter: {
    height: LETTER_HEIGHT,
    lineHeight: `${LETTER_HEIGHT}px`,
    width: 30,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 500,
    color: LINK_BLUE,
  },
  hint: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 64,
    height: 64,
    marginLeft: -32,
    marginTop: -32,
    borderRadius: 8,
    background: 'rgba(0, 0, 0, 0.6)',
    color: WHITE,
    fontSize: 32,
    lineHeight: '64px',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: 3,
  },
} satisfies Record<string, CSSProperties>;

/** The letter under a touch point of the letter bar. */
function letterAt(bar: HTMLElement, clientY: number, letters: readonly string[]): string | null {
  // The cells are measured instead of the bar, because the bar centres its column: the first
  // letter starts somewhere below the bar's top edge, depending on how many letters there are.
  const items = bar.querySelectorAll<HTMLElement>('[data-letter]');
  if (items.length === 0) return null;
  const first = items[0]!.getBoundingClientRect();
  // Without layout, as in a DOM that does not render, the measured height is 0 and the division
  // below would give Infinity or NaN.
  const height = first.height || LETTER_HEIGHT;
  // With the first cell at 100, a height of 18 and a touch at 140, this is floor(40 / 18) = 2, the
  // third letter.
  const i = Math.floor((clientY - first.top) / height);
  // Touches above the first or below the last letter are clamped to the ends: a touch at 90 in the
  // same example gives -1, which becomes 0. Dragging past the bar therefore holds the end letter.
  return letters[Math.max(0, Math.min(letters.length - 1, i))] ?? null;
}

/** The start screen of the calculators: a search box over all formulas under an A to Z index. */
export function MyHomePage(_props: { title?: string }): JSX.Element {
  // The function form keeps the load and the sort out of later renders. There is no setter, so the
  // array keeps its identity while the page is mounted.
  const [formulas] = useState<HomeListData[]>(() =>
    sortAndFlagFormulas(new FormulaDataManager().getFormuRetrieveList()),
  );
  const [letters] = useState(() => indexLetters(formulas));
  // Null means that no pointer is down on the bar. Any other value shows the large hint and also
  // lets move events through.
  const [touched, setTouched] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);

  // The search page shows its history in its first frame when the store is open and has
  // read it. Loading SQLite is heavy; it waits until the list has been drawn and the page
  // is idle.
  useEffect(() => whenIdle(warmUpSearchHistory), []);

  // The hint is set before the section is looked up, so a letter without a section still shows its
  // hint and leaves the list where it is.
  const jumpTo = useCallback((letter: string | null) => {
    if (letter === null) return;
    setTouched(letter);
    const list = listRef.current;
    // The letter stands inside quotes, so a tag such as # is compared as plain text and not read
    // as selector syntax.
    const header = list?.querySelector<HTMLElement>(`[data-group="${letter}"]`);
    // The matched element is the whole section. Its offsetParent is the absolutely positioned
    // list, so offsetTop is already a distance within the scrolled content. The browser limits
    // scrollTop to the scrollable range, so a short last group may stop below the top edge.
    if (list && header) list.scrollTop = header.offsetTop;
  }, []);

  const onPointer = (clientY: number) => {
    if (barRef.current) jumpTo(letterAt(barRef.current, clientY, letters));
  };

  return (
    <QVScaffold titleStrng="医学计算" onBackPressed={closeModule}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          role="button"
          aria-label="搜索公式"
          data-testid="home-search"
          style={styles.searchStrip}
          onClick={() => void navigator.pushNamed('/search', formulas)}
        >
          <div style={styles.searchBox}>
            <img src={assetUrl(SEARCH_PREFIX_IMAGE)} alt="" width={16} height={16} style={{ marginRight: 6 }} />
            搜索公式
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            ref={listRef}
            data-testid="home-list"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
          >
            {groupsOf(formulas).map(([letter, items, start]) => (
              <section key={letter} data-group={letter} style={{ position: 'relative' }}>
                <div style={styles.groupHeader} data-testid="group-header">
                  {letter}
                </div>
                {items.map((item, k) => (
                  <div key={item.name}>
                    <button
                      type="button"
                      style={styles.row}
                      data-testid="formula-row"
                      onClick={() => void navigator.pushNamed(item.path ?? '', item.name)}
                    >
                      <div style={styles.rowInner}>
                        <div style={styles.name}>{item.name}</div>
                        {item.alias !== '' && <div style={styles.alias}>{item.alias}</div>}
                      </div>
                    </button>
                    {showsDivider(formulas, start + k) && <div style={styles.hairline} data-testid="row-divider" />}
                  </div>
                ))}
              </section>
            ))}
            <div style={{ height: 10, background: WHITE }} data-testid="list-end" />
          </div>
          <div
            ref={barRef}
            style={styles.letterBar}
            data-testid="letter-bar"
            onPointerDown={(e) => {
              // Capture keeps the move and up events coming to the bar when the finger slides off
              // its 30 px width; otherwise the hint could stay up after the release. The optional
              // call allows for a DOM without this method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              // Handling the press itself makes a plain tap jump, with no movement needed.
              onPointer(e.clientY);
            }}
            onPointerMove={(e) => {
              // A mouse also sends move events while hovering. They are ignored until a press has
              // set a letter.
              if (touched !== null) onPointer(e.clientY);
            }}
            onPointerUp={() => setTouched(null)}
            onPointerCancel={() => setTouched(null)}
          >
            {letters.map((letter) => (
              <div key={letter} data-letter={letter} style={styles.letter}>
                {letter}
              </div>
            ))}
          </div>
          {touched !== null && (
            <div style={styles.hint} data-testid="letter-hint">
              {touched}
            </div>
          )}
        </div>
      </div>
    </QVScaffold>
  );
}

/** The sorted list cut into its letter groups, with each group's first index. */
function groupsOf(list: readonly HomeListData[]): [string, HomeListData[], number][] {
  // Flags of true, false, true on items a, b, c give the groups [a, b] from index 0 and [c] from
  // index 2. The caller adds the row's place in its group to that start, which gives back the
  // index in the full list that showsDivider needs. An empty list gives no groups.
  const groups: [string, HomeListData[], number][] = [];
  list.forEach((item, i) => {
    const last = groups[groups.length - 1];
    // The check for undefined opens a group even if the first item carries no flag, since there
    // would be nothing to push into. The tag of the first item names the group and serves as the
    // React key of its section, so items with one tag must stand together in the list.
    if (item.showGroupHeader || last === undefined) groups.push([item.getSuspensionTag(), [item], i]);
    else last[1].push(item);
  });
  return groups;
}
