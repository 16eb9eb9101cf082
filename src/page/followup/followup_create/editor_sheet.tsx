// The editor's bottom sheet: a list of rows to pick one from, or the number and unit
// wheels of a task's time.
import React, { useRef, useState, type CSSProperties } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { navigator, useRoute } from '../../../platform/navigator';
import { WheelSettleContext, Wheel } from '../../../pickers/wheel';
import { BottomModalViewType, type BottomModalViewModel } from './create_followup_view_model';
import { DIVIDER, GREY_TEXT, PRIMARY_BLUE, TEXT } from '../../../widget/palette';

/**
 * Height in pixels of a list row and of a wheel row alike. The wheel's 245 is five of these (5 ×
 * 49), so a change here needs the wheel height changed with it to keep whole rows in view.
 */
const SHEET_ROW = 49;
const WHEEL_HEIGHT = 245;

/**
 * The Record type makes the compiler ask for a title whenever a sheet type is added.
 */
const SHEET_TITLES: Record<BottomModalViewType, string> = {
  [BottomModalViewType.FollowupPlan]: '选择随访基准类型',
  [BottomModalViewType.Project]: '项目类型',
  [BottomModalViewType.Time]: '选择时间',
};

const styles = {
  sheetHead: { display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${DIVIDER}` },
  sheetSide: { flex: 'none', width: 70, height: '100%', border: 'none', background: 'transparent', fontSize: 16, cursor: 'pointer', padding: 0 },
  sheetRow: {
    height: SHEET_ROW,
    lineHeight: `${SHEET_ROW}px`,
    textAlign: 'center',
    fontSize: 16,
    color: TEXT,
    borderBottom: `1px solid ${DIVIDER}`,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** The content of the editor's bottom sheet: a list of rows, or the number and unit wheels. */
export function EditorSheet(props: { sheet: BottomModalViewModel; withDone: boolean; planItemIndex: number | null }): JSX.Element {
  const { sheet, withDone, planItemIndex } = props;
  const route = useRoute();
  // A ref rather than state, because a second tap can arrive before React renders again and must
  // already see the new value.
  const closed = useRef(false);
  const wheels = useRef(new Set<() => void>()).current;
  // The sheet model is a plain object, so writing to it redraws nothing; this copy of its two rows
  // is what moves the wheels. A task at 12周 starts with number 11 and unit 1.
  const [rows, setRows] = useState(() => ({ number: sheet.selectedIndex, unit: sheet.selectedUnitIndex }));
  // Removes the route once at most; later calls return false and leave the navigator alone.
  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    navigator.removeRoute(route);
    return true;
  };
  const isTime = sheet.sheetType === BottomModalViewType.Time;
  // Row i reads i + 1, matching the 1 that confirm adds back: row 11 shows 12.
  const numbers = Array.from({ length: sheet.numberRowCount }, (_, i) => String(i + 1));
  return (
    <div data-testid="editor-sheet">
      <div style={styles.sheetHead}>
        <button type="button" style={{ ...styles.sheetSide, color: GREY_TEXT }} onClick={close}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700, color: TEXT }}>
          {SHEET_TITLES[sheet.sheetType] ?? '选择'}
        </div>
        {withDone ? (
          <button
            type="button"
            style={{ ...styles.sheetSide, color: PRIMARY_BLUE }}
            onClick={() => {
              if (closed.current) return;
              // A wheel still gliding, or only just stopped, gives the row at its centre now.
              for (const flush of [...wheels]) flush();
              hideKeyboard();
              // Reads the rows from the sheet model, not from the state here, so the wheels have
              // to be flushed first. With rows 11 and 1 the callback gets 12周.
              sheet.confirm(planItemIndex);
              close();
            }}
          >
            完成
          </button>
        ) : (
          <span style={{ flex: 'none', width: 70 }} />
        )}
      </div>
      {isTime ? (
        <div style={{ display: 'flex' }}>
          <WheelSettleContext.Provider value={wheels}>
            {[
              { label: '时间', items: numbers, row: rows.number, set: (r: number) => (sheet.selectedIndex = r) },
              { label: '单位', items: sheet.unitRows, row: rows.unit, set: (r: number) => (sheet.selectedUnitIndex = r) },
            ].map((w) => (
              <div key={w.label} style={{ width: '50%', display: 'flex' }}>
                <Wheel
                  label={w.label}
                  items={w.items}
                  row={w.row}
                  itemHeight={SHEET_ROW}
                  height={WHEEL_HEIGHT}
                  textColor={TEXT}
                  fontSize={() => 18}
                  onSelect={(r) => {
                    // Writes to the model first, since the next line copies both rows back from
                    // it. The task itself keeps its old time until confirm, so cancelling has
                    // nothing to undo.
                    w.set(r);
                    setRows({ number: sheet.selectedIndex, unit: sheet.selectedUnitIndex });
                  }}
                />
              </div>
            ))}
          </WheelSettleContext.Provider>
        </div>
      ) : (
        <div role="listbox" style={{ borderTop: `1px solid ${DIVIDER}`, marginTop: -1 }}>
          {sheet.dataList.map((text, i) => (
            <div
              key={text}
              role="option"
              aria-selected={false}
              style={styles.sheetRow}
              onClick={() => {
                // Without this, a quick second tap would confirm twice and could ask the host for
                // an article or questionnaire again.
                if (closed.current) return;
                hideKeyboard();
                // Must precede confirm, which looks the value up by this index. Picking 科普文章
                // (index 4) only starts the host call, so the sheet closes without waiting for the
                // answer.
                sheet.selectedIndex = i;
                sheet.confirm(planItemIndex);
                close();
              }}
            >
              {text}
            </div>
          ))}
        </div>
      )}
      <div style={{ height: 94 }} />
    </div>
  );
}
