// The plan sending screen: who gets the plan, the base event's date, when the patient is
// reminded, two switches and "确认发送".
import { Switch } from 'antd-mobile';
import { type CSSProperties, type ReactNode } from 'react';
import { usePageModel } from '../../page_model';
import { hideKeyboard } from '../../../platform/keyboard';
import { Pickers } from '../../../pickers/pickers';
import { PDuration, Suffix } from '../../../pickers/time_models';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl, QVScaffold } from '../../tool/tool_widgets';
import { PlanSendPageViewModel, shownDate, type PatientModel } from './plan_send_page_view_model';
import { RaisedPickerStyle } from './raised_picker_style';
import { DIVIDER_HAIRLINE, PRIMARY_BLUE, TEXT, WHITE } from '../../../widget/palette';

export interface PlanSendPageProps {
  /** The title of the plan's base event; the date row reads it followed by "时间". */
  planTypeString: string;
  planId: string;
  /** The recipients cannot be changed here. */
  fixedRecipient: boolean;
  /** The recipients; absent: the host's current patient. */
  patients?: PatientModel[] | null;
}

const ARROW = 'images/followup_new/ic_arrow_right.png';
const PALE_BLUE = '#B4CCF8';
const MIN_DATE = new PDuration({ year: 2000, month: 1, day: 1 });
const MAX_DATE = new PDuration({ year: 2050, month: 12, day: 31 });
const DATE_SUFFIX = new Suffix({ year: ' 年', month: ' 月', day: ' 日' });

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: qv(52),
  padding: `0 ${qv(15)}px`,
  background: WHITE,
  fontSize: spQV(15),
  color: TEXT,
  boxSizing: 'border-box',
};

/**
 * With onTap the row is a button; without it the role and the pointer cursor are left out, which
 * SwitchRow relies on so that the switch is the row's only control.
 */
function Row(props: { label: string; testId: string; onTap?: () => void; divider?: boolean; children: ReactNode }): JSX.Element {
  const { label, testId, onTap, divider, children } = props;
  // The label never shrinks, while the right-hand part has minWidth 0: without that a flex child
  // keeps its content's width, and a long value would push out of the row instead of ending in an
  // ellipsis.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ ...rowStyle, cursor: onTap ? 'pointer' : 'default', borderTop: divider ? DIVIDER_HAIRLINE : undefined }}
    >
      <span style={{ flex: 'none', marginRight: qv(12) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{children}</div>
    </div>
  );
}

/**
 * Only null counts as not chosen and gives the grey "请选择"; an empty text is drawn as it is.
 */
function Value(props: { text: string | null; arrow: boolean; testId: string }): JSX.Element {
  const shown = props.text ?? '请选择';
  return (
    <>
      <span
        data-testid={props.testId}
        style={{
          color: props.text === null ? '#AAAAAA' : TEXT,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {shown}
      </span>
      {props.arrow && (
        <img src={assetUrl(ARROW)} alt="" width={qv(16)} height={qv(16)} style={{ flex: 'none', marginLeft: qv(4) }} draggable={false} />
      )}
    </>
  );
}

/**
 * The switch is controlled: it shows what "on" says, so onChange has to store the new value and
 * redraw the page for the switch to move.
 */
function SwitchRow(props: { label: string; on: boolean; testId: string; divider?: boolean; onChange: (on: boolean) => void }): JSX.Element {
  return (
    <Row label={props.label} testId={props.testId} divider={props.divider}>
      <Switch
        checked={props.on}
        onChange={props.onChange}
        aria-label={props.label}
        style={{ '--checked-color': PRIMARY_BLUE, '--height': `${qv(31)}px`, '--width': `${qv(51)}px` } as CSSProperties}
      />
    </Row>
  );
}

/**
 * The screen's state lives in a mutable view model that React does not watch. Each picker and
 * switch handler therefore writes its field first and then calls rebuild; work the model finishes
 * by itself redraws through refreshCallback instead.
 */
export function PlanSendPage(props: PlanSendPageProps): JSX.Element {
  const { model, redraw: rebuild } = usePageModel(
    () => new PlanSendPageViewModel(),
    (m, redraw) => {
      // Set before start, because start may ask the host for the patient or reload the
      // dictionaries, and those answers redraw the page through this callback.
      m.refreshCallback = redraw;
      // The page's arguments are read once, when it starts.
      m.start({ planId: props.planId, fixedRecipient: props.fixedRecipient, patients: props.patients });
      // Runs when the page goes away, so an answer that arrives later finds no callback to redraw
      // with.
      return () => {
        m.refreshCallback = null;
      };
    },
  );

  const showDatePicker = (): void => {
    hideKeyboard();
    Pickers.showDatePicker({
      minDate: MIN_DATE,
      maxDate: MAX_DATE,
      selectDate: model.date,
      suffix: DATE_SUFFIX,
      pickerStyle: new RaisedPickerStyle('选择时间'),
      onConfirm: (d) => {
        model.date = d;
        rebuild();
      },
    });
  };

  // The keyboard goes at once, but the picker opens only when the model has delivered its list of
  // times.
  const showTimePicker = async (): Promise<void> => {
    hideKeyboard();
    // The selected entry is read after this wait, so a time preset in the meantime is the one the
    // picker opens on.
    const list = await model.remindTimes();
    Pickers.showSinglePicker({
      data: list,
      selectData: model.remindTime,
      pickerStyle: new RaisedPickerStyle('选择提醒时间'),
      onConfirm: (item) => {
        // The whole dictionary entry is kept, not just its label; the row reads the value from it.
        model.remindTime = item;
        rebuild();
      },
    });
  };

  const buildPatientsHeader = (): JSX.Element => (
    <Row
      label="发送对象"
      testId="send-recipients"
      onTap={() => {
        hideKeyboard();
        // Asks the model's flag and not the prop: the model sets it itself once it has taken the
        // host's current patient. The arrow follows the same flag, so a fixed row shows none and a
        // tap only hides the keyboard.
        if (!model.fixedRecipient) void model.pushPatients();
      }}
    >
      <Value text={model.recipientsText} arrow={!model.fixedRecipient} testId="send-recipients-value" />
    </Row>
  );

  const buildBody = (): JSX.Element => (
    <>
      <div style={{ marginTop: qv(10) }}>
        <Row label={`${props.planTypeString}时间`} testId="send-date" onTap={showDatePicker}>
          <Value text={model.date === null ? null : shownDate(model.date)} arrow testId="send-date-value" />
        </Row>
        <Row label="提醒时间" testId="send-remind-time" onTap={() => void showTimePicker()} divider>
          <Value text={model.remindTime?.value ?? null} arrow testId="send-remind-time-value" />
        </Row>
      </div>
      <div style={{ marginTop: qv(10) }}>
        <SwitchRow
          label="同时提醒我"
          testId="send-remind-me"
          on={model.isRemindMe === '1'}
          onChange={(on) => {
            // Both switches are held as the texts "1" and "0", the form in which the request
            // carries them.
            model.isRemindMe = on ? '1' : '0';
            rebuild();
          }}
        />
        <SwitchRow
          label="患者可见整个计划"
          testId="send-is-all"
          divider
          on={model.isAll === '1'}
          onChange={(on) => {
            model.isAll = on ? '1' : '0';
            rebuild();
          }}
        />
      </div>
    </>
  );

  // Pale until everything is given, and while the plan is on its way or has gone.
  const active = model.isComplete && !model.sending && !model.sent;
  // The button is never disabled, only pale: a tap on an incomplete form must still reach tapSend,
  // whose guard names the missing entry in a toast. Taps during or after a send are dropped by the
  // model, not here.
  const buildFooter = (): JSX.Element => (
    <div
      style={{
        flex: 'none',
        background: WHITE,
        padding: `${qv(10)}px ${qv(15)}px`,
        paddingBottom: `calc(${qv(10)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        data-testid="send-confirm"
        data-active={active ? 'true' : 'false'}
        onClick={() => void model.tapSend()}
        style={{
          width: '100%',
          height: qv(44),
          border: 'none',
          borderRadius: qv(22),
          background: active ? PRIMARY_BLUE : PALE_BLUE,
          color: WHITE,
          fontSize: spQV(16),
          cursor: 'pointer',
        }}
      >
        确认发送
      </button>
    </div>
  );

  // The column is at least as tall as the scaffold's content area and the empty flexible element
  // takes the spare height, which keeps the button at the bottom; when the rows need more room,
  // the button simply follows them.
  return (
    <QVScaffold titleStrng="发送随访计划">
      <div data-testid="plan-send-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ marginTop: qv(10) }}>{buildPatientsHeader()}</div>
        {buildBody()}
        <div style={{ flex: 1 }} />
        {buildFooter()}
      </div>
    </QVScaffold>
  );
}
