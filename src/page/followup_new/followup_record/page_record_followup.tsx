// The sent follow-up records: status chips over the doctor's sent plan records.
import { useState } from 'react';
import { usePageModel } from '../../page_model';
import { QVScaffold } from '../../tool/tool_widgets';
import { RefreshController } from '../../../widget/custom_refresh';
import { RecordListColumn, endIndicators, openPlanRecordDetail, type ChipLook } from '../followup_statistics/record_list_widgets';
import { FollowUpRecordPageModel } from './record_page_model';
import { PRIMARY_BLUE, SECONDARY_TEXT, WHITE } from '../../../widget/palette';

const CHIPS: ChipLook = {
  background: '#F5F4F4',
  color: SECONDARY_TEXT,
  selectedBackground: PRIMARY_BLUE,
  selectedColor: WHITE,
  barBackground: WHITE,
};

/** The detail closes with "1" after the record was cancelled or aborted there. */
const RECORD_CHANGED = '1';

export function RecordFollowupPage(): JSX.Element {
  // The initializer function runs on the first render alone, so one controller serves the page for
  // its whole life.
  const [controller] = useState(() => new RefreshController());
  const { model, redraw: rebuild } = usePageModel(
    () => new FollowUpRecordPageModel(),
    (m, redraw) => {
      // The callback is in place before init() sends the first request; the model skips a callback
      // that is null, and the end of that load would go unnoticed.
      m.refreshCallback = (outcome) => {
        endIndicators(controller, outcome);
        redraw();
      };
      m.init();
      redraw();
    },
  );

  // tabIndexChange sets the status before its request is answered, so the redraw marks the new
  // chip at once.
  const onChip = (index: number): void => {
    model.tabIndexChange(index);
    rebuild();
  };

  const openRecord = async (planRecordId: string): Promise<void> => {
    const result = await openPlanRecordDetail(planRecordId);
    // Leaving the detail with any other result keeps the rows as they are. That matters after
    // several pages, because refresh() goes back to page 1.
    if (result === RECORD_CHANGED) {
      void model.refresh();
      rebuild();
    }
  };

  return (
    <QVScaffold titleStrng="发送随访记录">
      <RecordListColumn
        model={model}
        controller={controller}
        look={CHIPS}
        onChip={onChip}
        head={(r) => r.planTitle}
        lines={(r) => [`发送对象：${r.userName}`, `发送时间：${r.sendTime}`]}
        onOpen={(id) => void openRecord(id)}
      />
    </QVScaffold>
  );
}
