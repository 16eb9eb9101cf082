// The plan detail: a plan as a timeline of its tasks, its review note, and the buttons
// for what the doctor may do with it in its state.
import React, { useRef, type CSSProperties } from 'react';
import { usePageModel } from '../../page_model';
import { navigator, useRoute } from '../../../platform/navigator';
import { isIOS } from '../../../platform/os';
import { ConfirmResult, showConfirmDialog } from '../../tool/confirm_dialog';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVScaffold, assetUrl } from '../../tool/tool_widgets';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { WORKSPACE_LOAD_FAILED } from '../followup_widgets';
import { MissionLink } from '../followup_edit/mission_link';
import { PlanType } from '../main_page/main_page_model';
import { detailScreens } from './detail_screens';
import {
  FollowUpDetailNewPageModel,
  ShowBottomType,
  type DetailAction,
  type DetailScreens,
  type TaskItemModel,
} from './followup_detail_new_page_model';
import { DIVIDER_HAIRLINE, GREY_TEXT, PAGE_BACKGROUND, PALE_GREY, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WARNING_BACKGROUND, WARNING_ORANGE, WHITE } from '../../../widget/palette';


/**
 * These are starting values only. The first usePageModel callback copies them into the model, and
 * the rendering then reads the model alone, because a join can move the page to another plan id
 * and plan type while these stay as they were.
 */
export interface FollowUpDetailNewPageProps {
  planType: PlanType;
  /** Empty or absent: the host names the plan. */
  planId?: string | null;
  /**
   * In select mode the bottom holds the single confirm button whatever the plan's review state; in
   * normal mode the plan type and the review state choose the buttons.
   */
  showBottomType: ShowBottomType;
  /** Tests replace the screens the detail opens. */
  screens?: DetailScreens;
}

/**
 * The heading is asked from the model by position, so `index` must be the task's place in
 * `detail.tasks`, not a number of its own. `last` drops the connecting line, since no later icon
 * follows for it to reach.
 */
function TaskBlock(props: { model: FollowUpDetailNewPageModel; task: TaskItemModel; index: number; last: boolean }): JSX.Element {
  const { model, task, index, last } = props;
  // The line starts below the icon and runs to the block's bottom edge, through the bottom
  // padding, so it meets the next block. Its left offset centres it: the icon starts at qv(15),
  // half its width is qv(8), and 0.5 is half of the 1px line.
  return (
    <div data-testid="detail-task" style={{ position: 'relative', padding: `0 ${qv(15)}px ${qv(18)}px ${qv(41)}px` }}>
      {!last && <div style={{ position: 'absolute', left: qv(15) + qv(8) - 0.5, top: qv(20), bottom: 0, width: 1, background: '#DDE7FA' }} />}
      <img
        src={assetUrl('images/followup_new/clock_icon.png')}
        alt=""
        width={qv(16)}
        height={qv(16)}
        draggable={false}
        style={{ position: 'absolute', left: qv(15), top: qv(2) }}
      />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: qv(8) }}>
        <span style={{ fontSize: spQV(15), fontWeight: 700, color: TEXT }}>{model.planDateStr(index)}</span>
        <span style={{ fontSize: spQV(12), color: GREY_TEXT }}>向患者发送</span>
      </div>
      {task.missions.map((group, gi) => (
        <div key={gi} data-testid="detail-group" style={{ display: 'flex', alignItems: 'flex-start', marginTop: qv(10) }}>
          <span style={{ width: qv(5), height: qv(5), borderRadius: '50%', background: '#C8C8C8', flex: 'none', marginTop: qv(8), marginRight: qv(8) }} />
          <span style={{ flex: 'none', fontSize: spQV(14), color: SECONDARY_TEXT, lineHeight: `${qv(20)}px`, whiteSpace: 'pre' }}>{`${group.typeStr}: `}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            {group.items.map((item, ii) =>
              item.isLink ? (
                <MissionLink key={ii} item={item} lineHeight={qv(20)} onTap={(i) => model.tapLink(i)} />
              ) : (
                <div key={ii} style={{ fontSize: spQV(14), color: GREY_TEXT, lineHeight: `${qv(20)}px`, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>
                  {item.contentText ?? ''}
                </div>
              ),
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `flex: 1` lets two buttons share the row evenly. A single button sits in a wrapper that is no
 * flex container, so its caller adds a width of 100%.
 */
const button = (primary: boolean): CSSProperties => ({
  flex: 1,
  height: qv(44),
  border: 'none',
  borderRadius: qv(22),
  background: primary ? PRIMARY_BLUE : '#F2F3F5',
  color: primary ? WHITE : TEXT,
  fontSize: spQV(15),
  fontWeight: 500,
  cursor: 'pointer',
});

export function FollowUpDetailNewPage(props: FollowUpDetailNewPageProps): JSX.Element {
  const route = useRoute();
  // A ref, not state: the next tap sees the new value at once without waiting for a render, and
  // changing it redraws nothing.
  const opening = useRef(false);
  // The first callback builds and fills the model, the second connects it to the page and starts
  // loading. The callbacks are set before any request, so that an early answer already finds them.
  const { model } = usePageModel(
    () => {
      const m = new FollowUpDetailNewPageModel(props.screens ?? detailScreens);
      m.init();
      m.planType = props.planType;
      // An absent id becomes the empty string, which is what the start callback tests to decide
      // where the plan comes from.
      m.planId = props.planId ?? '';
      m.showBottomType = props.showBottomType;
      return m;
    },
    (m, redraw) => {
      m.refreshCallback = redraw;
      // Called once the service has confirmed a delete. It removes this page's own route by its
      // handle instead of naming whatever is on top.
      m.successCallback = () => navigator.removeRoute(route);
      // Not awaited, so the plan doesn't wait for the dictionaries. A task's unit falls back on
      // the text that came with the task while they are not loaded.
      void m.ensureDictionaries();
      // Without an id, initWithPatient asks the host for one and then loads that plan itself; if
      // the host names none, nothing is requested.
      if (m.planId !== '') void m.getDetail();
      else void m.initWithPatient();
    },
  );

  /** Opens one screen at a time: a second tap while one opens adds nothing. */
  const openOnce = (open: () => Promise<void>): void => {
    if (opening.current) return;
    // Set before `open` is called, so a second tap is turned away even while the first is still
    // waiting for its screen.
    opening.current = true;
    // `finally` also runs when opening fails; otherwise the flag would stay set and no later tap
    // could open anything.
    void open().finally(() => {
      opening.current = false;
    });
  };

  // Joining and sending bypass openOnce because the model ignores a second call while the first is
  // under way. The other actions share the one flag, so for example the statistics cannot open
  // over the delete dialog.
  const run = (action: DetailAction): void => {
    switch (action) {
      case 'joinEdit':
        // `true` opens the editor on the new copy and reloads afterwards, with the page still
        // showing the shared plan's buttons. `false` below shows a notice instead and then turns
        // the page into the doctor's own plan.
        return void model.followupJoinMy(true);
      case 'join':
        return void model.followupJoinMy(false);
      case 'delete':
        return openOnce(async () => {
          if (model.isDeleting) return;
          const r = await showConfirmDialog({ confirmLabel: '删除', title: '确定删除？' });
          // Any result but ok ends here without a request. Awaiting the delete keeps the opening
          // flag set until the service has answered, so no screen opens over a plan that is being
          // deleted.
          if (r === ConfirmResult.ok) await model.requestFollowUpPlanDelete();
        });
      case 'reEdit':
        return openOnce(() => model.openEditor());
      case 'statistics':
        return openOnce(() => model.openStatistics());
      case 'send':
        return void model.pushPatients();
      case 'select':
        return openOnce(() => model.confirmSelect());
    }
  };

  // Before the first answer this is an empty plan, not null, so the markup can read its fields
  // without checks.
  const d = model.detail;
  const note = model.statusString;
  // Empty until a plan has loaded. One entry gives a full-width button, two give a pair whose
  // second is the blue one, so the model's order decides which is emphasised.
  const buttons = model.bottomButtons;
  // Shown for the doctor's own approved plan outside select mode. It uses the same openOnce flag
  // as the bottom buttons, so the two cannot open the editor twice.
  const actions = model.showEditAction ? (
    <button
      type="button"
      onClick={() => openOnce(() => model.openEditor())}
      style={{ height: '100%', padding: `0 ${qv(15)}px`, border: 'none', background: 'transparent', color: PRIMARY_BLUE, fontSize: spQV(15), cursor: 'pointer' }}
    >
      编辑
    </button>
  ) : null;

  // The failure view replaces only the scrolling part, and only when no plan was loaded before: a
  // failed reload keeps the plan on screen.
  return (
    <QVScaffold titleStrng="随访计划详情" actions={actions}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: WHITE }}>
        <div data-testid="detail-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {model.isLoadFailed ? (
            <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => void model.getDetail()} />
          ) : (
            <>
              <div style={{ padding: `${qv(18)}px ${qv(15)}px ${qv(15)}px` }}>
                <div data-testid="detail-title" style={{ fontSize: spQV(20), fontWeight: 700, color: TEXT, lineHeight: 1.4, wordBreak: 'break-all' }}>
                  {d.title}
                </div>
                {d.source !== '' && <div style={{ marginTop: qv(6), fontSize: spQV(13), color: GREY_TEXT }}>{d.source}</div>}
                {note !== '' && (
                  <div
                    data-testid="review-note"
                    style={{
                      display: 'flex',
                      alignItems: 'flex-start',
                      gap: qv(6),
                      marginTop: qv(12),
                      padding: `${qv(8)}px ${qv(10)}px`,
                      borderRadius: qv(4),
                      background: WARNING_BACKGROUND,
                    }}
                  >
                    <img src={assetUrl('images/followup_new/tip_icon.png')} alt="" width={qv(14)} height={qv(14)} draggable={false} style={{ flex: 'none', marginTop: qv(2) }} />
                    <span style={{ fontSize: spQV(13), color: WARNING_ORANGE, lineHeight: `${qv(18)}px`, whiteSpace: 'pre-line', wordBreak: 'break-all' }}>{note}</span>
                  </div>
                )}
              </div>
              <div style={{ height: qv(8), background: PAGE_BACKGROUND }} />
              {model.showMessage && (
                <div data-testid="detail-message" style={{ padding: `${qv(15)}px`, fontSize: spQV(14), color: SECONDARY_TEXT, lineHeight: 1.6, borderBottom: `0.5px solid ${PALE_GREY}`, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
                  {d.message}
                </div>
              )}
              <div style={{ paddingTop: qv(18) }}>
                {d.tasks.map((task, i) => (
                  <TaskBlock key={i} model={model} task={task} index={i} last={i === d.tasks.length - 1} />
                ))}
              </div>
            </>
          )}
        </div>
        {buttons.length === 1 && (
          <div style={{ flex: 'none', padding: `${qv(10)}px ${qv(15)}px calc(${qv(10)}px + env(safe-area-inset-bottom, 0px))`, borderTop: DIVIDER_HAIRLINE }}>
            <button type="button" onClick={() => run(buttons[0]!.action)} style={{ ...button(true), width: '100%' }}>
              {buttons[0]!.label}
            </button>
          </div>
        )}
        {buttons.length === 2 && (
          <div
            data-testid="detail-bottom"
            style={{
              flex: 'none',
              display: 'flex',
              gap: qv(15),
              padding: `${qv(10)}px ${qv(15)}px 0`,
              marginBottom: qv(isIOS() ? 80 : 40),
              borderTop: DIVIDER_HAIRLINE,
            }}
          >
            {buttons.map((b, i) => (
              <button key={b.action} type="button" onClick={() => run(b.action)} style={button(i === 1)}>
                {b.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </QVScaffold>
  );
}
