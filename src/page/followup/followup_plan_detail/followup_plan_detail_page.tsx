// One classic plan: its title, stage and tasks; from here the doctor edits, deletes or
// goes on to send it. Nothing of the plan is shown, and nothing can be done with it,
// until the service has handed it over.
import React, { useRef, useState } from 'react';
import { debugPrint } from '../../../platform/log';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { navigator, useRoute } from '../../../platform/navigator';
import { ConfirmResult, showConfirmDialog } from '../../tool/confirm_dialog';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVBackButton, QVScaffold } from '../../tool/tool_widgets';
import { isActingForChiefDoctor } from '../acting_for_chief_doctor';
import { usePageModel } from '../../page_model';
import { usePushNamed, useRouteArgumentsAfterFirstFrame } from '../page_model';
import { AppBarTextAction, ClassicFooterButton, PlanSummaryCard, PlanTaskCard } from '../followup_widgets';
import { LOAD_FAILED_TEXT } from '../followup_plan_list/followup_plan_list_page';
import { DETAIL_VIEW_MODEL_KEY, FollowupPlanDetailViewModel } from './followup_plan_detail_view_model';
import { GREY_TEXT } from '../../../widget/palette';

type Push = ReturnType<typeof usePushNamed>;

/** The classic sending screen, handed the live plan. */
function openPlanSend(push: Push, vm: FollowupPlanDetailViewModel): void {
  push('/FollowupPlanSendPage', { [DETAIL_VIEW_MODEL_KEY]: vm });
}

/** The classic editor on this plan; the plan is read again when it closes. */
function openPlanEdit(push: Push, vm: FollowupPlanDetailViewModel): void {
  push('/CreateFollowupPlanPage', { [DETAIL_VIEW_MODEL_KEY]: vm }, () => void vm.initData());
}

/** Each title's laid-out height goes to the diagnostic log. */
const logTitleHeight = (height: number): void => debugPrint(`mission title height: ${height}`);

export function FollowUpPlanDetailPage(): JSX.Element {
  const route = useRoute();
  const [hasNoPlanId, setHasNoPlanId] = useState(false);
  const { model: vm } = usePageModel(
    () => {
      const model = new FollowupPlanDetailViewModel();
      model.init();
      return model;
    },
    (model, draw) => {
      model.refreshCallback = draw;
      model.popCallback = () => navigator.removeRoute(route);
    },
  );
  useRouteArgumentsAfterFirstFrame((args) => {
    void vm.dealWithArguments(args);
    // Without a plan to ask for there is nothing to wait for.
    if (vm.planId === null) setHasNoPlanId(true);
  });
  const push = usePushNamed();
  const asking = useRef(false);

  const onDelete = async (): Promise<void> => {
    if (asking.current || vm.isDeleting) return;
    asking.current = true;
    const answer = await showConfirmDialog('删除', '删除后无法恢复，是否删除该随访计划？');
    asking.current = false;
    if (answer === ConfirmResult.ok) await vm.delete();
  };

  const actions =
    vm.isLoaded && !isActingForChiefDoctor() ? (
      <>
        <AppBarTextAction text="编辑" onClick={() => openPlanEdit(push, vm)} />
        <AppBarTextAction text="删除" onClick={() => void onDelete()} />
      </>
    ) : undefined;

  return (
    <QVScaffold titleStrng="随访计划详情" leading={<QVBackButton />} actions={actions}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: qv(12) }}>
          {vm.isLoaded ? (
            <>
              <PlanSummaryCard title={vm.title} stageLabel={vm.stageLabel} testId="detail-plan" />
              {/* A one-line mission is 45 points high (35 and 10 more); every further line adds its own 21. */}
              {vm.tasks.map((t, i) => (
                <PlanTaskCard key={i} task={t} testIdPrefix="detail" missionPadding={`${qv(12)}px 0`} maxLines={10} onTitleHeight={logTitleHeight} />
              ))}
            </>
          ) : (
            (hasNoPlanId ? (
              // Nothing to ask for again: the page was opened without a plan.
              <div style={{ paddingTop: qv(120), textAlign: 'center', fontSize: spQV(15), color: GREY_TEXT }}>{LOAD_FAILED_TEXT}</div>
            ) : (
              vm.isLoadFailed && <LoadFailedView text={LOAD_FAILED_TEXT} onRetry={() => void vm.initData()} />
            ))
          )}
        </div>
        {vm.isLoaded && <ClassicFooterButton text="去发送" onClick={() => openPlanSend(push, vm)} />}
      </div>
    </QVScaffold>
  );
}
