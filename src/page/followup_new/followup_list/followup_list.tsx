// The plan chooser the host opens: the doctor's approved plans by keyword; a row opens the
// plan detail in select mode; "取消" closes the whole module.
import React, { useCallback, useState } from 'react';
import { AppManager } from '../../../app/app_manager';
import { hostBridge } from '../../../platform/bridge';
import { debugPrint } from '../../../platform/log';
import { navigator, PageRoute } from '../../../platform/navigator';
import { isIOS } from '../../../platform/os';
import { qv } from '../../tool/qv_ui_extension';
import { PlanType, type PlanModel } from '../main_page/main_page_model';
import { FollowUpNewMainPage } from '../main_page/main_page';
import { FollowupEmptyView, ListArea, PaleButton, useListModel } from '../followup_widgets';
import { MyPlanRow, PlanRows } from '../plan_rows';
import { SearchBarScreen } from '../search_page/plan_search_bar';
import { openPlanDetail, openPlanEditor } from '../workspace_pages';
import { ShowBottomType } from '../followup_detail/show_bottom_type';
import { FollowUpListModel } from './followup_list_model';

/** "取消": the module closes and the host comes back; the iOS host is told not to refresh. */
function closeChooser(): void {
  hostBridge.closeModule();
  if (isIOS()) {
    hostBridge.invokeMethod('pop_destroy', { need_refresh: '0' }).catch((e: unknown) => debugPrint(`pop_destroy failed: ${String(e)}`));
  }
}

/** The empty view offers creating a plan or the site-wide plans to a doctor acting for nobody, and to role "4". */
export function offersCreate(): boolean {
  return AppManager.currentRole === '4' || AppManager.AppChiefDoctorId === '';
}

export function FollowUpListPage(): JSX.Element {
  const [text, setText] = useState('');
  const { model, controller, rebuild } = useListModel(
    () => {
      const m = new FollowUpListModel();
      m.init();
      return m;
    },
    (m) => m.refresh(),
  );

  const submit = (value: string): void => {
    model.keyword = value;
    model.search();
    rebuild();
  };

  const changed = (value: string): void => {
    setText(value);
    if (value === '') rebuild();
  };

  const openRow = useCallback((plan: PlanModel) => void openPlanDetail(PlanType.My, plan.planId, ShowBottomType.select), []);

  const list = model.planListModel;
  const body = (
    <ListArea
      controller={controller}
      hasRows={list.list.length > 0}
      failed={list.lastLoadFailed}
      onRefresh={() => model.refresh()}
      onLoading={() => model.addMore()}
      empty={
        // Until an answer has come, nothing is known to be missing.
        list.hasLoaded && (
          <FollowupEmptyView text="暂未找到符合条件的结果">
            {offersCreate() && (
              <div style={{ display: 'flex', gap: qv(12), marginTop: qv(20) }}>
                <PaleButton onClick={() => void openPlanEditor('')}>创建随访计划</PaleButton>
                <PaleButton
                  onClick={() => void navigator.push(new PageRoute({ builder: () => <FollowUpNewMainPage planType={PlanType.All} /> }))}
                >
                  去全站随访计划中看看
                </PaleButton>
              </div>
            )}
          </FollowupEmptyView>
        )
      }
    >
      <PlanRows rows={list.list} Row={MyPlanRow} onOpen={openRow} testId="chooser-rows" />
    </ListArea>
  );

  return (
    <SearchBarScreen
      testId="plan-chooser-page"
      hasRows={list.list.length > 0}
      text={text}
      onChange={changed}
      onSubmit={submit}
      onCancel={closeChooser}
    >
      {body}
    </SearchBarScreen>
  );
}
