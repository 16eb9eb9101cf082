// The plan-record detail screen: the patient, the plan as sent with its status, the
// reminders still to come and those already sent, and one action by the status.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageModel } from '../../page_model';
import { intOf } from '../../../network/json_read';
import { hideKeyboard } from '../../../platform/keyboard';
import { webUrl } from '../../../network/web_url';
import { LoadFailedView } from '../../../widget/load_failed_view';
import { navigator, PageRoute, useRoute } from '../../../platform/navigator';
import { ConfirmResult, showConfirmDialog, showContentDialog } from '../../tool/confirm_dialog';
import { argbToCss } from '../../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl, QVScaffold } from '../../tool/tool_widgets';
import type { PlanMissionItemModel } from '../plan_content';
import { WORKSPACE_LOAD_FAILED } from '../followup_widgets';
import { PlanSendPage } from '../plan_send/plan_send_page';
import { FollowUpDetailStatisticsPageModel, type RemindListModel } from './detail_page_statistics_model';
import { DIVIDER_HAIRLINE, GREY_TEXT, PRIMARY_BLUE, SECONDARY_TEXT, TEXT, WARNING_BACKGROUND, WARNING_ORANGE, WHITE } from '../../../widget/palette';

export interface FollowUpDetailStatisticsPageProps {
  /** The record to show; absent or empty: the host names it. */
  planRecordId?: string | null;
}

const DEFAULT_AVATAR = 'images/followup_new/patient_icon_default.png';

const card: CSSProperties = { background: WHITE, padding: `${qv(15)}px`, boxSizing: 'border-box' };
const gap = qv(10);

/** Only a web address is loaded as the patient's picture; anything else shows the default one. */
export function avatarSource(avatar: string): string {
  // `webUrl` gives nothing for text it does not accept, and the fallback then applies. An accepted
  // address is used in its parsed `href` form, not as the raw text.
  return webUrl(avatar)?.href ?? assetUrl(DEFAULT_AVATAR);
}

/** The days text of the postpone dialog, kept by the page so that the dialog opens on the last one. */
interface DaysText {
  text: string;
}

/**
 * Keeps the number twice: in state, so that the field redraws, and in the page's `days` object, so
 * that the page can read it once the dialog has closed. Both are written together by `setText`.
 */
function DaysInput({ days }: { days: DaysText }): JSX.Element {
  // Reads the object only when the dialog mounts, which is how a reopened dialog starts on the
  // last text.
  const [text, setTextState] = useState(days.text);
  const setText = (t: string): void => {
    days.text = t;
    setTextState(t);
  };
  // Minus stops at 1; plus only adds, so a typed "-3" becomes "-2" and the service judges it.
  const minus = (): void => {
    // Text without a number counts as 1. "5" gives 4; "" gives 1 - 1 = 0, raised to 1; "-3" gives
    // -4, also raised to 1.
    setText(String(Math.max(1, intOf(text, 1) - 1)));
    hideKeyboard();
  };
  const plus = (): void => {
    // The same fallback of 1 applies, so plus on an empty field shows 2, not 1.
    setText(String(intOf(text, 1) + 1));
    hideKeyboard();
  };
  // Chooses the icon only. The button still takes taps at 1, where minus writes 1 again.
  const minusActive = intOf(text, 0) > 1;
  // The image has an empty `alt` because the button's label already names the action for assistive
  // technology.
  const iconButton = (label: string, image: string, onTap: () => void): JSX.Element => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 32, height: 32, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', flex: 'none' }}
    >
      <img src={assetUrl(image)} alt="" width={28} height={28} draggable={false} />
    </button>
  );
  return (
    <div data-testid="days-input" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      {iconButton('减少一天', minusActive ? 'images/followup_new/minus_icon_active.png' : 'images/followup_new/minus_icon.png', minus)}
      <input
        aria-label="推迟天数"
        data-testid="days-field"
        value={text}
        maxLength={8}
        inputMode="numeric"
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter puts the keyboard away and does not confirm; the days are sent only through the
          // dialog's own button.
          if (e.key === 'Enter') hideKeyboard();
        }}
        style={{
          width: 96,
          height: 32,
          boxSizing: 'border-box',
          border: '0.5px solid #DDDDDD',
          borderRadius: 4,
          background: WHITE,
          textAlign: 'center',
          fontSize: 16,
          color: TEXT,
          outline: 'none',
        }}
      />
      {iconButton('增加一天', 'images/followup_new/add_icon.png', plus)}
    </div>
  );
}

function SectionHeader(props: { title: string; children?: ReactNode }): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${qv(15)}px ${qv(15)}px ${qv(10)}px` }}>
      <span style={{ fontSize: spQV(16), fontWeight: 700, color: TEXT }}>{props.title}</span>
      {props.children}
    </div>
  );
}

/**
 * One mission type with its items beside it. Only items marked as links react to a tap, and they
 * hand the whole item to `onLink`, since the target needs more than the shown text. An item
 * without text still takes its place as an empty line.
 */
function MissionGroup(props: { group: PlanMissionItemModel; onLink: (item: PlanMissionItemModel['items'][number]) => void }): JSX.Element {
  const { group, onLink } = props;
  return (
    <div style={{ display: 'flex', marginTop: qv(8), fontSize: spQV(14), lineHeight: `${qv(20)}px` }}>
      <span style={{ flex: 'none', width: qv(80), color: GREY_TEXT }}>{`${group.type}: `}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: qv(4) }}>
        {group.items.map((item, i) =>
          item.isLink ? (
            <span
              key={i}
              role="link"
              tabIndex={0}
              data-testid="mission-link"
              onClick={() => onLink(item)}
              style={{ color: PRIMARY_BLUE, textDecoration: 'underline', cursor: 'pointer', wordBreak: 'break-word' }}
            >
              {item.contentText ?? ''}
            </span>
          ) : (
            <span key={i} style={{ color: GREY_TEXT, wordBreak: 'break-word' }}>
              {item.contentText ?? ''}
            </span>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Draws whatever the model holds and sends every action back to it; the model calls `redraw` when
 * its data changes. How the page ends depends on who opened it: a page that was pushed removes its
 * own route, with a result or without, while one opened by the host goes back through the model.
 */
export function FollowUpDetailStatisticsPage(props: FollowUpDetailStatisticsPageProps): JSX.Element {
  // Kept so that closing removes this very page. A plain pop would take whatever lies on top,
  // which may be a dialog or a page opened from here.
  const route = useRoute();
  // One object for the page's whole life: the literal of later renders is dropped. Changing its
  // text does not redraw the page, which never shows it.
  const days = useRef<DaysText>({ text: '1' }).current;
  const { model } = usePageModel(
    () => new FollowUpDetailStatisticsPageModel(),
    (m, redraw) => {
      m.init();
      // The callbacks are attached before `start`, so that nothing it reports can come too early
      // to be heard.
      m.refreshCallback = redraw;
      // Runs after an action that finishes the page, such as a cancelled plan. The "1" lets the
      // opener tell this from plain back; a postponement keeps the page open and reloads instead.
      m.successCallback = () => {
        if (m.openedFromHost) m.handBackToHost();
        else navigator.removeRoute(route, '1');
      };
      // The record id is read once, when the page starts.
      void m.start(props.planRecordId);
      // An answer may arrive after the page has gone. With the callbacks cleared it can neither
      // redraw the page nor try to close its route again.
      return () => {
        m.refreshCallback = null;
        m.successCallback = null;
      };
    },
  );

  // Leaves without a result, so the opener receives undefined and not the "1" of a finished
  // action. For a page opened by the host this closes the module, even while the host has yet to
  // name the record.
  const back = (): void => {
    if (model.openedFromHost) model.leaveToHost();
    else navigator.removeRoute(route, undefined);
  };

  // The days are read from the shared object after the dialog closes, since its result only says
  // which button was tapped. The text goes to the service as typed. Cancelling sends nothing but
  // keeps the typed text for the next opening.
  const showDaysInputDialog = async (): Promise<void> => {
    hideKeyboard();
    const result = await showContentDialog({
      title: '选择推迟天数',
      content: <DaysInput days={days} />,
      actions: [
        { label: '取消', result: ConfirmResult.cancel, color: GREY_TEXT },
        { label: '确定', result: ConfirmResult.ok, color: PRIMARY_BLUE },
      ],
    });
    // The dialog closes at once; the record reloads when the service has answered.
    if (result === ConfirmResult.ok) void model.delayPlanRecord(days.text);
  };

  const d = model.detailItem;
  // Has a code even before a record has arrived, so what depends on the real status must also
  // check `model.loaded`.
  const status = model.currentStatus;
  // For these two codes the pending section shows the notice in place of the postpone button.
  // Ended is not the same as having no bottom action: "6" still offers a resend, and "3" has no
  // action although it is not ended.
  const ended = status.code === '5' || status.code === '6';

  // Both cards are drawn while the record loads, with the model's initial values. Only the status
  // tag waits for `model.loaded`, as it would otherwise name a status nobody has reported. The
  // address line goes when the check-in time is exactly "0", whatever the city.
  const buildTopWidget = (): JSX.Element => (
    <>
      <div data-testid="patient-card" style={{ ...card, display: 'flex', alignItems: 'center' }}>
        <img
          src={d.avatar !== '' ? avatarSource(d.avatar) : assetUrl(DEFAULT_AVATAR)}
          alt=""
          width={qv(48)}
          height={qv(48)}
          style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#F0F2F5' }}
          draggable={false}
        />
        <div style={{ marginLeft: qv(12), minWidth: 0 }}>
          <div style={{ fontSize: spQV(16), color: TEXT }}>
            <b data-testid="patient-name">{d.userName}</b>
            <span style={{ color: GREY_TEXT, fontSize: spQV(14), whiteSpace: 'pre' }}>{`  ${d.gender}  ${d.age}`}</span>
          </div>
          {d.baodaoTime !== '0' && (
            <div data-testid="patient-address" style={{ marginTop: qv(4), color: GREY_TEXT, fontSize: spQV(13) }}>
              {model.addressStr}
            </div>
          )}
        </div>
      </div>
      <div data-testid="plan-card" style={{ ...card, marginTop: gap }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <b style={{ flex: 1, minWidth: 0, fontSize: spQV(16), color: TEXT, wordBreak: 'break-word' }}>{d.title}</b>
          {model.loaded && (
            <span
              data-testid="status-tag"
              style={{
                flex: 'none',
                marginLeft: qv(10),
                padding: `${qv(2)}px ${qv(8)}px`,
                borderRadius: qv(10),
                background: argbToCss(status.color),
                color: status.code === '6' ? SECONDARY_TEXT : WHITE,
                fontSize: spQV(12),
                lineHeight: `${qv(18)}px`,
              }}
            >
              {status.title}
            </span>
          )}
        </div>
        <div style={{ marginTop: qv(8), color: GREY_TEXT, fontSize: spQV(13) }}>{`发送时间：${d.sendTime}`}</div>
        {d.message !== '' && (
          <div data-testid="plan-message" style={{ marginTop: qv(8), color: SECONDARY_TEXT, fontSize: spQV(14), lineHeight: 1.5, wordBreak: 'break-word' }}>
            {d.message}
          </div>
        )}
      </div>
    </>
  );

  // The page does not look at the type of a tapped item; `tapLink` decides which host screen
  // opens.
  const buildStatisticPlanSubItemWidget = (group: PlanMissionItemModel, i: number): JSX.Element => (
    <MissionGroup key={i} group={group} onLink={(item) => model.tapLink(item)} />
  );

  // Serves the pending and the sent section alike, so links work in both. The heading pairs the
  // relative time with the date, for instance "出院后3天" and "2021年05月09日".
  const buildStatisticPlanItemWidget = (r: RemindListModel, i: number): JSX.Element => (
    <div key={i} data-testid="remind-block" style={{ margin: `0 ${qv(15)}px`, padding: `${qv(12)}px 0`, borderTop: DIVIDER_HAIRLINE }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <b style={{ fontSize: spQV(15), color: TEXT }}>{r.planDateStr}</b>
        <span style={{ fontSize: spQV(13), color: GREY_TEXT }}>{r.dateText ?? ''}</span>
      </div>
      {r.missions.map(buildStatisticPlanSubItemWidget)}
    </div>
  );

  // Drawn only when something is pending. An ended record with no pending reminder therefore shows
  // no notice either, as the notice lives in here. Notice and postpone button exclude each other
  // through `ended`.
  const buildWaitingToRemindListWidget = (): JSX.Element => (
    <div data-testid="pending-section" style={{ background: WHITE, marginTop: gap }}>
      {ended && (
        <div
          data-testid="finish-notice"
          style={{ margin: `${qv(15)}px ${qv(15)}px 0`, padding: `${qv(8)}px ${qv(10)}px`, background: WARNING_BACKGROUND, color: WARNING_ORANGE, fontSize: spQV(13), borderRadius: qv(4) }}
        >
          {model.unnormalFinishString}
        </div>
      )}
      <SectionHeader title="待提醒">
        {!ended && (
          <button
            type="button"
            data-testid="postpone"
            onClick={() => void showDaysInputDialog()}
            style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'transparent', padding: 0, color: PRIMARY_BLUE, fontSize: spQV(14), cursor: 'pointer' }}
          >
            推迟待提醒计划
            <img src={assetUrl('images/followup_new/arrow_right_blue.png')} alt="" width={qv(14)} height={qv(14)} style={{ marginLeft: qv(2) }} draggable={false} />
          </button>
        )}
      </SectionHeader>
      {d.unremindList.map(buildStatisticPlanItemWidget)}
    </div>
  );

  const buildAlreadyRemindListWidget = (): JSX.Element => (
    <div data-testid="done-section" style={{ background: WHITE, marginTop: gap }}>
      <SectionHeader title="已提醒" />
      {d.remindedList.map(buildStatisticPlanItemWidget)}
    </div>
  );

  // Cancel and stop share this path: the wording differs, but both end in the same model call,
  // which has the status to go by. A dialog closed with anything but ok does nothing.
  const confirmThen = async (title: string): Promise<void> => {
    if ((await showConfirmDialog('确定', title)) === ConfirmResult.ok) void model.tapBottomBtn();
  };

  // The send page opens above this one with the record's own plan and its patient as the only,
  // fixed recipient. This page stays beneath it, and nothing here waits for the result.
  const resend = (): void => {
    void navigator.push(
      new PageRoute({
        builder: () => (
          <PlanSendPage planTypeString={d.planType} planId={d.planId} fixedRecipient patients={[model.resendPatient()]} />
        ),
      }),
    );
  };

  const buildBottomWidget = (): JSX.Element => {
    const code = status.code;
    // Codes other than "0" and "1" all fall to the resend arm, so this relies on `showBottomBtn`
    // to keep statuses without an action, such as "3" and "5", from getting here. The third value
    // marks the resend in bold and blue.
    const [label, onTap, strong] =
      code === '0'
        ? ['取消随访计划', () => void confirmThen('确定取消本次随访？'), false]
        : code === '1'
          ? ['中止随访计划', () => void confirmThen('确定中止本次随访？'), false]
          : ['重新发送随访计划', resend, true];
    return (
      <div style={{ background: WHITE, marginTop: gap, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <button
          type="button"
          data-testid="bottom-action"
          onClick={onTap}
          style={{
            width: '100%',
            height: qv(50),
            border: 'none',
            background: 'transparent',
            fontSize: spQV(16),
            fontWeight: strong ? 700 : 400,
            color: strong ? PRIMARY_BLUE : TEXT,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      </div>
    );
  };

  // A failed load replaces the whole body with the retry view, but the scaffold and its back
  // button stay. While loading, the ordinary body is shown with its empty sections left out.
  // `data-status` stays empty until a record has loaded, so the initial code is not mistaken for a
  // real one.
  return (
    <QVScaffold titleStrng="随访计划详情" onBackPressed={back}>
      {model.loadState === 'failed' ? (
        <LoadFailedView {...WORKSPACE_LOAD_FAILED} onRetry={() => void model.retry()} />
      ) : (
        <div
          data-testid="record-detail"
          data-state={model.loadState}
          data-status={model.loaded ? status.code : ''}
          style={{ paddingTop: gap, paddingBottom: gap }}
        >
          {buildTopWidget()}
          {d.unremindList.length > 0 && buildWaitingToRemindListWidget()}
          {d.remindedList.length > 0 && buildAlreadyRemindListWidget()}
          {model.showBottomBtn && buildBottomWidget()}
        </div>
      )}
    </QVScaffold>
  );
}
