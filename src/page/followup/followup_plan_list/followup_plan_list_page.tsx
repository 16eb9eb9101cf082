// The classic list of the doctor's plans, opened by the host: a card that leads to the
// classic editor, then one row per plan leading to its detail.
import React, { useState, type CSSProperties } from 'react';
import { RefreshController, QVRefreshList } from '../../../widget/custom_refresh';
import { AppManager } from '../../../app/app_manager';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { LoadingView } from '../../../widget/loading_view';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVScaffold, assetUrl } from '../../tool/tool_widgets';
import { usePastFirstFrame } from '../../../app/past_first_frame';
import { isActingForChiefDoctor } from '../acting_for_chief_doctor';
import { EmptyView, RightArrow, classicWideButton } from '../followup_widgets';
import { usePageModel } from '../../page_model';
import { endListLoad, useBackLeavesModuleOverEntryPage, usePushNamed } from '../page_model';
import { FollowupPlanListViewModel, type FollowupPlanListItemModel } from './followup_plan_list_view_model';
import { DIVIDER_HAIRLINE, GREY_TEXT, PRIMARY_BLUE, TEXT, WHITE } from '../../../widget/palette';

const MY_PLAN_IMAGE = 'images/followup/followup_my_plan.png';
export const LOAD_FAILED_TEXT = '随访计划加载失败';

const styles = {
  card: {
    display: 'flex',
    alignItems: 'center',
    margin: `${qv(12)}px ${qv(15)}px`,
    padding: qv(15),
    background: WHITE,
    borderRadius: qv(8),
  },
  cardTitle: { fontSize: spQV(16), fontWeight: 700, color: TEXT },
  cardLine: { marginTop: qv(5), fontSize: spQV(13), color: GREY_TEXT },
  createButton: {
    flex: 'none',
    height: qv(28),
    padding: `0 ${qv(14)}px`,
    border: 'none',
    borderRadius: qv(14),
    background: PRIMARY_BLUE,
    color: WHITE,
    fontSize: spQV(13),
    cursor: 'pointer',
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    minHeight: qv(56),
    padding: `0 ${qv(15)}px`,
    background: WHITE,
    borderBottom: DIVIDER_HAIRLINE,
    cursor: 'pointer',
  },
  rowTitle: {
    flex: 1,
    minWidth: 0,
    fontSize: spQV(16),
    fontWeight: 700,
    color: TEXT,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: `${qv(12)}px ${qv(15)}px calc(${qv(12)}px + env(safe-area-inset-bottom, 0px))`,
  },
} satisfies Record<string, CSSProperties>;

/**
 * Only the button reacts to a click, not the whole card. The text column may shrink (`minWidth:
 * 0`) while the button keeps its width (`flex: 'none'`), so a narrow screen squeezes the text
 * first.
 */
function CreateCard({ onCreate }: { onCreate: () => void }): JSX.Element {
  return (
    <div data-testid="plan-create-card" style={styles.card}>
      <img src={assetUrl(MY_PLAN_IMAGE)} alt="" width={qv(48)} height={qv(48)} draggable={false} />
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${qv(12)}px` }}>
        <div style={styles.cardTitle}>创建随访任务</div>
        <div style={styles.cardLine}>创建随访计划发送给患者</div>
      </div>
      <button type="button" style={styles.createButton} onClick={onCreate}>
        去创建
      </button>
    </div>
  );
}

/**
 * The whole row is the click target. The title needs `minWidth: 0` beside its ellipsis: a flex
 * item otherwise refuses to be narrower than its unwrapped text, and a long title would push the
 * arrow out of the row.
 */
function PlanRow({ item, onOpen }: { item: FollowupPlanListItemModel; onOpen: () => void }): JSX.Element {
  return (
    <div role="button" data-testid="plan-row" data-plan-id={item.planId} style={styles.row} onClick={onOpen}>
      <span style={styles.rowTitle}>{item.title}</span>
      <RightArrow size={14} />
    </div>
  );
}

export function FollowupPlanListPage(): JSX.Element {
  const [controller] = useState(() => new RefreshController());
  const { model: vm } = usePageModel(
    () => new FollowupPlanListViewModel(),
    (model, redraw) => {
      model.refreshCallback = (outcome) => {
        endListLoad(controller, outcome);
        redraw();
      };
      void model.initData();
    },
  );
  useBackLeavesModuleOverEntryPage();
  const push = usePushNamed();
  // The host's properties are not read before the frame drawn ahead has been taken over.
  const pastFirstFrame = usePastFirstFrame();
  // Only the host's properties tell whether the doctor may create plans here.
  const acting = !pastFirstFrame || isActingForChiefDoctor();
  const rows = vm.listModel?.items ?? [];
  const isEmpty = rows.length === 0;
  // Before the doctor's login key is in, nothing is known of what the doctor may do here.
  const awaitingSignIn = vm.listModel === null && AppManager.AppLoginKey === '';
  const reload = (): void => void vm.refresh();
  const openCreate = (): void => push('/CreateFollowupPlanPage', undefined, reload);

  return (
    <QVScaffold titleStrng="随访计划">
      {isEmpty && vm.isFirstLoadFailed ? (
        // A failure is not an empty list: the doctor is told and may ask again.
        <LoadFailedView text={LOAD_FAILED_TEXT} onRetry={reload} />
      ) : isEmpty && vm.listModel === null ? (
        // Until an answer has come, nothing is known to be missing; without the doctor's
        // login key nothing can even be asked for.
        <LoadingView />
      ) : isEmpty ? (
        <EmptyView text="暂无随访计划" style={{ minHeight: '100%', boxSizing: 'border-box', paddingBottom: qv(160) }} />
      ) : (
        <QVRefreshList
          controller={controller}
          onRefresh={reload}
          onLoading={() => void vm.addMore()}
          enablePullUp={vm.hasMore}
          // Everything below the app bar.
          style={{ width: '100%', height: '100%' }}
        >
          {acting ? <div /> : <CreateCard onCreate={openCreate} />}
          {rows.map((item, i) => (
            <PlanRow
              key={`${i}:${item.planId}`}
              item={item}
              onOpen={() => push('/FollowUpPlanDetailPage', { plan_id: item.planId }, reload)}
            />
          ))}
        </QVRefreshList>
      )}
      {isEmpty && !acting && !awaitingSignIn && (
        <div style={styles.footer}>
          {/* The workspace's editor is not the classic list's: this footer creates a classic plan, as the card does. */}
          <button type="button" style={classicWideButton} onClick={openCreate}>
            创建随访计划
          </button>
        </div>
      )}
    </QVScaffold>
  );
}
