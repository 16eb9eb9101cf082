import React, { useState, type CSSProperties } from 'react';
import { QVRefreshList, RefreshController } from '../../../widget/custom_refresh';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVScaffold, assetUrl } from '../../tool/tool_widgets';
import { usePageModel } from '../../page_model';
import { endListLoad, useBackLeavesModuleOverEntryPage, usePushNamed } from '../page_model';
import { EmptyView, LOAD_RETRY_TEXT, RightArrow } from '../followup_widgets';
import {
  FollowupPlanSendRecordListViewModel,
  type FollowupPlanSendRecordListItemModel,
} from './followup_plan_send_record_list_view_model';
import { DIVIDER_HAIRLINE, GREY_TEXT, TEXT, WHITE } from '../../../widget/palette';

const HISTORY_IMAGE = 'images/followup/followup_my_plan_history.png';

const styles = {
  body: { height: '100%', background: WHITE },
  headerCard: {
    margin: `${qv(12)}px ${qv(15)}px ${qv(4)}px`,
    padding: `${qv(14)}px ${qv(15)}px`,
    borderRadius: qv(8),
    background: '#F5F6F8',
    display: 'flex',
    alignItems: 'center',
  },
  headerTitle: { fontSize: spQV(16), fontWeight: 700, color: TEXT, lineHeight: `${qv(22)}px` },
  headerSub: { fontSize: spQV(13), color: GREY_TEXT, marginTop: qv(4), lineHeight: `${qv(18)}px` },
  row: {
    display: 'flex',
    alignItems: 'center',
    padding: `${qv(16)}px ${qv(15)}px`,
    marginLeft: 0,
    borderBottom: DIVIDER_HAIRLINE,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: {
    fontSize: spQV(16),
    fontWeight: 700,
    color: TEXT,
    lineHeight: `${qv(22)}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  rowSub: { fontSize: spQV(13), color: GREY_TEXT, marginTop: qv(6), lineHeight: `${qv(18)}px` },
  failed: {
    display: 'block',
    margin: `${qv(40)}px auto 0`,
    padding: qv(8),
    border: 'none',
    background: 'transparent',
    fontSize: spQV(14),
    color: GREY_TEXT,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Placed inside the refresh list as its first child, so it belongs to the scrolled content and is
 * absent when the empty notice is shown.
 */
function HeaderCard(): JSX.Element {
  return (
    <div style={styles.headerCard} data-testid="send-record-header">
      <img src={assetUrl(HISTORY_IMAGE)} alt="" width={qv(40)} height={qv(40)} style={{ flex: 'none', marginRight: qv(12) }} />
      <div>
        <div style={styles.headerTitle}>随访计划发送记录</div>
        <div style={styles.headerSub}>发送随访计划给患者的记录</div>
      </div>
    </div>
  );
}

/**
 * The counts are texts and go in unchanged: '12' and '3' give "共发送12人次|执行中3". A count the service
 * left out is an empty text and shows as nothing.
 */
function RecordRow({ record, onOpen }: { record: FollowupPlanSendRecordListItemModel; onOpen: () => void }): JSX.Element {
  return (
    <div role="button" data-testid="send-record-row" style={styles.row} onClick={onOpen}>
      <div style={styles.rowText}>
        <div style={styles.rowTitle}>{record.title}</div>
        <div style={styles.rowSub}>{`共发送${record.sendNum}人次|执行中${record.executeNum}`}</div>
      </div>
      <RightArrow />
    </div>
  );
}

/** The classic list of sent plans; the host opens it directly. */
export function FollowupPlanSendRecordListPage(): JSX.Element {
  const [controller] = useState(() => new RefreshController());
  const { model: vm } = usePageModel(
    () => new FollowupPlanSendRecordListViewModel(),
    (model, redraw) => {
      model.refreshCallback = (outcome) => {
        endListLoad(controller, outcome);
        redraw();
      };
      model.init();
    },
  );
  useBackLeavesModuleOverEntryPage();
  const push = usePushNamed();

  let content: JSX.Element;
  if (vm.hasLoaded && vm.records.length === 0) {
    content = <EmptyView text="暂无随访计划发放记录" />;
  } else {
    content = (
      <QVRefreshList
        controller={controller}
        onRefresh={() => void vm.refresh()}
        onLoading={() => void vm.addMore()}
        enablePullUp={vm.hasMore}
      >
        <HeaderCard />
        {vm.records.map((r, i) => (
          <RecordRow key={i} record={r} onOpen={() => push('/FollowupPlanSendDetailPage', { plan_id: r.planId })} />
        ))}
        {vm.isLoadFailed && (
          <button type="button" style={styles.failed} onClick={() => void vm.refresh()}>
            {LOAD_RETRY_TEXT}
          </button>
        )}
      </QVRefreshList>
    );
  }
  return (
    <QVScaffold titleStrng="随访计划发放记录">
      <div style={styles.body}>{content}</div>
    </QVScaffold>
  );
}
