/*
 * Turns the formula name in the route argument into a column of cards. FormulaDataManager supplies
 * the entry, getItemList orders it into titled sections, and SectionCard picks the markup for each
 * line from its type and its section's title. The titles therefore do more than label: they select
 * the formula layout, serve as React keys and name the page a reference opens, so they must stay
 * distinct. An argument that is not a string, or a name without an entry, leaves the titled
 * scaffold with no cards.
 */
import React, { type CSSProperties } from 'react';
import { FormulaDataManager, type FormulaEntry, type FormulaReference } from '../../entity/formula_data_manager';
import { navigator, useRouteSettings } from '../../platform/navigator';
import { QVScaffold } from '../tool/tool_widgets';
import { formulaSegments } from '../tool/typeset';
import { GREY_TEXT, LINK_BLUE, TITLE_TEXT, WHITE } from '../../widget/palette';

const REFERENCE_SECTION = '参考文献';
/**
 * SectionCard compares titles with this text to choose FormulaLine, while getItemList writes the
 * same text as a literal. Change both together, or formula lines would be drawn as plain text and
 * lose their break rules.
 */
const FORMULA_SECTION = '计算公式';

/** One section card: its title and its lines (texts, or reference maps under "参考文献"). */
interface IntroductionPageItem {
  readonly title: string;
  /**
   * The element type is the only mark that tells a text from a reference; SectionCard tests it
   * with typeof.
   */
  readonly lines: readonly (string | FormulaReference)[];
}

function initItem(title: string, lines: readonly (string | FormulaReference)[]): IntroductionPageItem {
  return { title, lines };
}

/** The sections of an entry, in their fixed order, each only where the entry has the key. */
export function getItemList(entry: FormulaEntry | null | undefined): IntroductionPageItem[] {
  if (!entry) return [];
  const items: IntroductionPageItem[] = [];
  // The optional keys are tested against undefined, so an empty string would still get its card.
  if (entry.EnglishName !== undefined) items.push(initItem('公式英文名称', [entry.EnglishName]));
  // The formula is added without a test, so an entry with no other key still gives one section.
  items.push(initItem('计算公式', entry.formula));
  if (entry.introduce !== undefined) items.push(initItem('说明', [entry.introduce]));
  if (entry.reference !== undefined) items.push(initItem(REFERENCE_SECTION, entry.reference));
  return items;
}

const styles = {
  card: { background: WHITE, margin: '10px 0 0', padding: '14px 15px', textAlign: 'left' },
  title: { fontSize: 15, fontWeight: 700, color: TITLE_TEXT, lineHeight: '21px', marginBottom: 6 },
  line: {
    fontSize: 13,
    color: GREY_TEXT,
    lineHeight: '20px',
    marginTop: 6,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
    // Where the engine can, a paragraph does not end on one lone character ("量。").
    textWrapStyle: 'pretty',
  },
  link: {
    color: LINK_BLUE,
    border: 'none',
    background: 'transparent',
    padding: '0 0 0 4px',
    font: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** A formula line breaks after an operator or a space only, never inside a word or a unit. */
function FormulaLine({ line }: { line: string }): JSX.Element {
  // Each segment is held together by nowrap, and the wbr between two segments is the one place the
  // line may break. For "(140-年龄)" the pieces "(140-" and "年龄)" can part after the minus. The test
  // on i keeps a break from standing before the first segment.
  return (
    <div style={styles.line} data-testid="formula-line">
      {formulaSegments(line).map((segment, i) => (
        <React.Fragment key={i}>
          {i > 0 && <wbr />}
          <span style={{ whiteSpace: 'nowrap' }}>{segment}</span>
        </React.Fragment>
      ))}
    </div>
  );
}

/**
 * Strings become formula lines or plain blocks, and anything else is drawn as a reference. A
 * reference without a link shows its title alone; with one, the button pushes the web view with
 * this section's title and the link, the two keys that page reads from its argument.
 */
function SectionCard({ item }: { item: IntroductionPageItem }): JSX.Element {
  return (
    <section style={styles.card} data-testid="introduction-section">
      <div style={styles.title}>{item.title}</div>
      {item.lines.map((line, i) =>
        typeof line === 'string' ? (
          item.title === FORMULA_SECTION ? (
            <FormulaLine key={i} line={line} />
          ) : (
            <div key={i} style={styles.line}>
              {line}
            </div>
          )
        ) : (
          <div key={i} style={styles.line} data-testid="reference">
            {line.title}
            {line.link !== undefined && (
              <button
                type="button"
                style={styles.link}
                onClick={() => void navigator.pushNamed('/WebViewPage', { title: item.title, url: line.link })}
              >
                查看
              </button>
            )}
          </div>
        ),
      )}
    </section>
  );
}

/** The English name, formula lines, explanation and references of one formula. */
export function IntroductionPage(): JSX.Element {
  const { arguments: argument } = useRouteSettings();
  // The argument has no fixed type, so anything but a string becomes null and skips the lookup.
  const formulaName = typeof argument === 'string' ? argument : null;
  const entry = formulaName === null ? null : new FormulaDataManager().getFormulaData(formulaName);
  return (
    <QVScaffold titleStrng="计算说明及文献资料" elevation={0.5}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 20 }}>
        {getItemList(entry).map((item) => (
          <SectionCard key={item.title} item={item} />
        ))}
      </div>
    </QVScaffold>
  );
}
