// The statistics of one plan: its four counters, then its records by status.
import { useState } from 'react';
import { usePageModel } from '../../page_model';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVScaffold } from '../../tool/tool_widgets';
import { RefreshController } from '../../../widget/custom_refresh';
import { RecordListColumn, endIndicators, openPlanRecordDetail, type ChipLook } from './record_list_widgets';
import { FollowUpStatisticsPageModel, type CountItem } from './statistics_page_model';
import { PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

/**
 * Selected and unselected chips share the white background, so the text colour alone marks the
 * chosen one.
 */
const CHIPS: ChipLook = {
  background: WHITE,
  color: SECONDARY_TEXT,
  selectedBackground: WHITE,
  selectedColor: PRIMARY_BLUE,
};

const LINE = '1px solid #E6E6E6';

function CounterTable({ counters }: { counters: readonly CountItem[] }): JSX.Element {
  return (
    <div
      data-testid="counter-table"
      style={{ margin: `${qv(10)}px ${qv(15)}px 0`, background: WHITE, border: LINE, borderRadius: qv(8), overflow: 'hidden' }}
    >
      {counters.map((c, i) => (
        <div
          key={c.key}
          data-testid={`counter-${c.key}`}
          style={{ display: 'flex', borderBottom: i < counters.length - 1 ? LINE : 'none', fontSize: spQV(14), lineHeight: `${qv(20)}px` }}
        >
          <div style={{ flex: 1, padding: `${qv(12)}px ${qv(15)}px`, color: SECONDARY_TEXT, borderRight: LINE }}>{c.title}</div>
          <div data-testid="counter-value" style={{ flex: 1, padding: `${qv(12)}px ${qv(15)}px`, color: TEXT, fontWeight: 700 }}>
            {c.value}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The title is read on each render, and a missing one leaves an empty strip. The plan id is read
 * once, when the model is set up.
 */
export function StatisticsFollowupPage(props: { planId: string; title?: string | null }): JSX.Element {
  const [controller] = useState(() => new RefreshController());
  const { model, redraw: rebuild } = usePageModel(
    () => new FollowUpStatisticsPageModel(),
    (m, redraw) => {
      // init(), the callback and the plan id all come before the two requests, which are sent for
      // that plan.
      m.init();
      // Without an outcome there is no indicator to end, and the page is just redrawn.
      m.refreshCallback = (outcome) => {
        if (outcome) endIndicators(controller, outcome);
        redraw();
      };
      // The plan is the page's for its whole life.
      m.planId = props.planId;
      // Sent one after the other without waiting; either may answer first.
      void m.followupStatistics();
      void m.refresh();
      // Neither request has been answered yet, so this draws the page in its waiting state.
      redraw();
    },
  );

  const onChip = (index: number): void => {
    // The redraw depends on what selectStatus returns; a false result leaves the page as it is.
    if (model.selectStatus(index)) rebuild();
  };

  const openRecord = async (planRecordId: string): Promise<void> => {
    // The result of the detail is not looked at: going back without one reloads the list just as
    // "1" does. The reload starts from page 1.
    await openPlanRecordDetail(planRecordId);
    // Whatever happened there, the records may have moved on; the counters are not reloaded.
    void model.refresh();
    rebuild();
  };

  // The rows all belong to one plan, so each is headed by its patient and not by a plan title.
  return (
    <QVScaffold titleStrng="统计结果">
      <RecordListColumn
        model={model}
        controller={controller}
        look={CHIPS}
        onChip={onChip}
        head={(r) => `随访患者：${r.userName}`}
        lines={(r) => [`发送时间：${r.sendTime}`]}
        onOpen={(id) => void openRecord(id)}
      >
        <div
          data-testid="statistics-plan-title"
          style={{
            flex: 'none',
            background: WHITE,
            minHeight: qv(22),
            padding: `${qv(12)}px ${qv(15)}px`,
            fontSize: spQV(16),
            fontWeight: 700,
            color: TEXT,
            wordBreak: 'break-all',
          }}
        >
          {props.title ?? ''}
        </div>
        <div style={{ flex: 'none' }}>
          <CounterTable counters={model.followupCountList} />
        </div>
      </RecordListColumn>
    </QVScaffold>
  );
}
