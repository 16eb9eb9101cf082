// Sending one classic plan: the recipients and a message above the plan's tasks, and
// "确认发送" at the foot.
import React, { useState, type CSSProperties } from 'react';
import { tellHost } from '../../../app/host_calls';
import { showTextToast } from '../../../network/loading';
import { hostBridge } from '../../../platform/bridge';
import { hideKeyboard } from '../../../platform/keyboard';
import { debugPrint } from '../../../platform/log';
import { navigator } from '../../../platform/navigator';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { QVBackButton, QVScaffold } from '../../tool/tool_widgets';
import { isActingForChiefDoctor } from '../acting_for_chief_doctor';
import { usePageModel } from '../../page_model';
import { useRouteArgumentsAfterFirstFrame } from '../page_model';
import { ClassicFooterButton, PlanSummaryCard, PlanTaskCard, RightArrow } from '../followup_widgets';
import { LimitedTextField, characterCount } from '../../../widget/limited_text_field';
import { FollowupPlanSendViewModel, MESSAGE_MAX_LENGTH } from './followup_plan_send_view_model';
import { BOX_BACKGROUND, HINT_TEXT, SECONDARY_TEXT, TEXT, WHITE } from '../../../widget/palette';

/**
 * The page is a column of fixed height: the header keeps its size and the task list takes what
 * remains. The list's minHeight of 0 lets it shrink below its content and scroll, which keeps the
 * footer button in view however many tasks the plan has.
 */
const styles = {
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  header: { flex: 'none', padding: `${qv(14)}px ${qv(15)}px ${qv(12)}px`, background: WHITE },
  caption: { fontSize: spQV(15), fontWeight: 700, color: TEXT, lineHeight: `${qv(21)}px` },
  chooser: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: qv(44),
    margin: `${qv(10)}px 0 ${qv(16)}px`,
    padding: `0 ${qv(12)}px`,
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: qv(6),
    background: BOX_BACKGROUND,
    fontSize: spQV(15),
    color: TEXT,
    cursor: 'pointer',
    textAlign: 'left',
  },
  messageBox: { marginTop: qv(10), padding: `${qv(10)}px ${qv(12)}px ${qv(8)}px`, borderRadius: qv(6), background: BOX_BACKGROUND },
  message: { fontSize: spQV(15), color: TEXT },
  counter: { marginTop: qv(4), textAlign: 'right', fontSize: spQV(13), color: SECONDARY_TEXT },
  counterMax: { color: HINT_TEXT },
  list: { flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: qv(12) },
} satisfies Record<string, CSSProperties>;

/** The classic sending screen; the plan comes from the classic detail in the route argument. */
export function FollowupPlanSendPage(): JSX.Element {
  // The text as drawn. The view model holds its own copy, which is the one sent, so the two must
  // change together.
  const [message, setMessage] = useState('');
  // The model lives outside React state: it is made and started in the first function, and the
  // second connects its callbacks to this page and the navigator.
  const { model: vm } = usePageModel(
    () => {
      const model = new FollowupPlanSendViewModel();
      model.init();
      return model;
    },
    (model, redraw) => {
      // A changed plan or patient list doesn't draw itself; this callback makes the page read the
      // model again.
      model.refreshCallback = redraw;
      // A send for the doctor closes the sending screen and whatever lies between it and the
      // classic list, such as the plan's detail.
      model.successCallback = () => navigator.popUntilNamed('/FollowupPlanListPage');
      // Taken instead of the callback above when a chief doctor's id and name are both set. The
      // order matters: the routes close first, then the host is told.
      model.chiefSuccessCallback = () => {
        // Without the main page on the stack this leaves the module's first page, for the host to close.
        navigator.popUntilNamed('FollowUpMainPage');
        tellHost(hostBridge, 'pop_tarrow');
      };
    },
  );
  // The arguments come after the first frame, so that frame shows the model's default plan and an
  // empty field. The message is copied from the model here; without that the field would stay
  // empty while the model held the default text.
  useRouteArgumentsAfterFirstFrame((args) => {
    vm.dealWithArguments(args);
    setMessage(vm.message);
  });
  // While acting for a chief doctor the chooser isn't drawn, and the recipient is the current
  // patient the host names.
  const acting = isActingForChiefDoctor();
  // There is a plan to draw even before the arguments arrive: the model starts with a default one
  // that has a title but no id.
  const plan = vm.followupPlanDetailViewModel;

  // Writes both copies: the model's for the send and its check for an empty message, the state's
  // for the field and the counter.
  const onMessage = (text: string): void => {
    debugPrint(`onChanged  ${text}  text ${text}`);
    vm.setMessage(text);
    setMessage(text);
  };
  // A text is the reason for refusing and is shown as a toast. Null means there is nothing to
  // tell, which covers a started send as well as a tap while one is still outstanding.
  const onSend = (): void => {
    const refusal = vm.confirmSend();
    if (refusal !== null) showTextToast(refusal);
  };

  // The field and the counter take their limit from the same constant, and the counter measures
  // the drawn text, so 48 characters read as 48/200.
  return (
    <QVScaffold titleStrng="发送随访计划" leading={<QVBackButton />}>
      <div style={styles.page}>
        <div style={styles.header}>
          {!acting && (
            <>
              <div style={styles.caption}>选择患者：</div>
              <button
                type="button"
                data-testid="send-choose-patients"
                style={styles.chooser}
                onClick={() => {
                  // The message field may still have the focus, so the keyboard is put away before
                  // the host's chooser opens.
                  hideKeyboard();
                  // Not awaited: the model replaces its patients when the host answers, and the
                  // redraw then brings the new count. An answer of null leaves the patients as
                  // they were.
                  void vm.pushPatients();
                }}
              >
                <span style={{ flex: 1 }}>{`已选择${vm.patients.length}位患者`}</span>
                <RightArrow />
              </button>
            </>
          )}
          <div style={styles.caption}>给患者的留言：</div>
          <div style={styles.messageBox}>
            <LimitedTextField
              multiline
              minLines={4}
              maxLines={4}
              lineHeight={qv(21)}
              maxLength={MESSAGE_MAX_LENGTH}
              testId="send-message"
              label="给患者的留言"
              value={message}
              style={styles.message}
              onChange={onMessage}
              onBlur={() => debugPrint(`onEditingComplete text ${message}`)}
            />
            <div style={styles.counter} data-testid="send-message-counter">
              {characterCount(message)}
              <span style={styles.counterMax}>/{MESSAGE_MAX_LENGTH}</span>
            </div>
          </div>
        </div>
        <div style={styles.list} data-testid="send-plan-list">
          <PlanSummaryCard title={plan.title} stageLabel={plan.stageLabel} testId="send-plan" />
          {plan.tasks.map((t, i) => (
            <PlanTaskCard key={i} task={t} testIdPrefix="send" missionPadding={`${qv(10)}px 0 0`} />
          ))}
        </div>
        <ClassicFooterButton text="确认发送" onClick={onSend} />
      </div>
    </QVScaffold>
  );
}
