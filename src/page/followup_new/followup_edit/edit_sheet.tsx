// The plan editor's bottom sheet of wheels.
import React, { useRef, useState } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { navigator, useRoute } from '../../../platform/navigator';
import { pickerNumberRow, Wheel, WheelSettleContext } from '../../../pickers/wheel';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { TextButton } from './edit_widgets';
import { BottomModalViewType, type EditFollowupViewModel } from './edit_followup_view_model';
import { DIVIDER_HAIRLINE, GREY_TEXT, PRIMARY_BLUE, TEXT } from '../../../widget/palette';

/**
 * The Record type makes the compiler demand a title for each view type. The title also labels the
 * wheel when the sheet shows a single one.
 */
const SHEET_TITLES: Record<BottomModalViewType, string> = {
  [BottomModalViewType.FollowupPlan]: '开始日期',
  [BottomModalViewType.Project]: '项目类型',
  [BottomModalViewType.Time]: '选择时间',
};

/** The wheel sheet of the three kinds: the base event, a content type, a task's time. */
export function BottomModalView(props: { model: EditFollowupViewModel; planItemIndex?: number }): JSX.Element {
  const { model, planItemIndex } = props;
  // One mutable object shared with the model: the wheels write their rows into it, and confirm()
  // is called on it afterwards.
  const sheet = model.bottomModalViewModel;
  const route = useRoute();
  // Holding the set in a ref keeps the same instance over re-renders, so callbacks registered
  // through the context are still there when "确定" runs them.
  const wheels = useRef(new Set<() => void>()).current;
  // A ref changes at once, without waiting for a render, so a second tap on either button while
  // the sheet is closing does nothing.
  const done = useRef(false);
  // Writing to the sheet object does not re-render, so the rows are mirrored in state to drive the
  // wheels. They start from the indexes the sheet holds on opening.
  const [rows, setRows] = useState<[number, number]>([sheet.firstIndex, sheet.secondIndex]);
  const kind = sheet.viewType;
  const close = (): void => {
    done.current = true;
    // Removes this sheet's own route by identity rather than whichever route is on top.
    navigator.removeRoute(route);
  };
  const wheelProps = {
    itemHeight: qv(46),
    height: qv(181),
    textColor: TEXT,
    fontSize: () => spQV(17),
    fontWeight: 500,
  };
  const values = sheet.dataList.map((e) => e.value);
  return (
    <div data-testid="edit-sheet" style={{ height: qv(400), display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ height: qv(48), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: DIVIDER_HAIRLINE }}>
        <TextButton
          label="取消"
          color={GREY_TEXT}
          onClick={() => {
            if (done.current) return;
            hideKeyboard();
            // Leaves without confirm(), although rows already turned stay written in the sheet
            // object.
            close();
          }}
        />
        <div style={{ fontSize: spQV(16), fontWeight: 500, color: TEXT }}>{SHEET_TITLES[kind] ?? '选择'}</div>
        <TextButton
          label="确定"
          color={PRIMARY_BLUE}
          onClick={() => {
            if (done.current) return;
            // A wheel still gliding counts with the row that is centred now.
            for (const flush of [...wheels]) flush();
            hideKeyboard();
            // Must follow the flushes, which can still move a row, and precede close(). The base
            // event belongs to the whole plan, so it passes no task index.
            sheet.confirm(kind === BottomModalViewType.FollowupPlan ? undefined : planItemIndex);
            close();
          }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', width: '100%', padding: `0 ${qv(10)}px`, boxSizing: 'border-box' }}>
          <WheelSettleContext.Provider value={wheels}>
            {kind === BottomModalViewType.Time ? (
              <>
                <Wheel
                  {...wheelProps}
                  label="数量"
                  items={model.timeList.map((_, i) => pickerNumberRow(i))}
                  row={rows[0]}
                  onSelect={(r) => {
                    // Stored outside React state as well, so a row settled by a flush is in place
                    // for confirm() in the same tap. The updater form keeps the other wheel's row
                    // if both settle before a render.
                    sheet.firstIndex = r;
                    setRows(([, b]) => [r, b]);
                  }}
                />
                <Wheel
                  {...wheelProps}
                  label="单位"
                  items={values}
                  row={rows[1]}
                  onSelect={(r) => {
                    sheet.secondIndex = r;
                    setRows(([a]) => [a, r]);
                  }}
                />
              </>
            ) : (
              <Wheel
                {...wheelProps}
                label={SHEET_TITLES[kind]}
                items={values}
                row={rows[0]}
                onSelect={(r) => {
                  sheet.firstIndex = r;
                  setRows(([, b]) => [r, b]);
                }}
              />
            )}
          </WheelSettleContext.Provider>
        </div>
      </div>
    </div>
  );
}
