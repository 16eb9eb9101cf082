/*
 * Drives the sending page through a real navigator with the host and the service faked, from the
 * rows' first texts to the request body. Each page test opens the page as a pushed route, taps
 * rows by test id and reads the outcome from the DOM, from the host's recorded calls or from the
 * recorded requests. The last block checks the picker style alone, at two screen widths.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, PageRoute, navigator } from '../../../platform/navigator';
import { FakeTransport } from '../../../test/harness';
import { setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import { PlanSendPage } from './plan_send_page';
import { PatientModel } from './plan_send_page_view_model';
import { RaisedPickerStyle } from './raised_picker_style';
import { setScreenWidthForTest } from '../../tool/qv_ui_extension';

let h: WorkspaceHarness;

beforeEach(async () => {
  h = await setupWorkspace();
  h.host.answer('send_patient', { result: null });
  h.answer('followup/send', FakeTransport.ok({ list: [] }));
});

afterEach(() => {
  cleanup();
});

/**
 * Pushes the page over a plain first route, because the pickers need a navigator around them. The
 * push runs inside act so that the page has rendered and its start effect has run before the test
 * looks at it.
 */
function open(patients: PatientModel[] | null, fixedRecipient = false): void {
  render(<NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div>详情</div>, settings: s })} initialRouteName="/" />);
  act(() => {
    void navigator.push(
      new PageRoute({ builder: () => <PlanSendPage planTypeString="出院" planId="101" fixedRecipient={fixedRecipient} patients={patients} /> }),
    );
  });
}

const value = (id: string): HTMLElement => screen.getByTestId(`${id}-value`);
/**
 * The arrow is the row's only image, so finding an img is enough to tell a changeable row from a
 * fixed one.
 */
const arrow = (id: string): boolean => screen.getByTestId(id).querySelector('img') !== null;
const three = [new PatientModel('王建国', '62', '男', '20001'), new PatientModel('陈秀英', '55', '女', '20002'), new PatientModel('李志强', '48', '男', '20003')];

/**
 * Waits until the closing picker has left the DOM; otherwise the next search for 'picker-panel'
 * could meet the old panel as well as the new one.
 */
async function pickerClosed(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-route-phase="exiting"]')).toBeNull());
}

describe('the plan sending page', () => {
  it('three chosen patients: the first name 等3人 with an arrow; a tap opens the host\'s chooser', async () => {
    h.host.answerJson('pushPatients', [{ name: '刘洋', age: '35岁', gender: '男', uid: '20005' }]);
    open(three);
    expect(value('send-recipients').textContent).toBe('王建国等3人');
    expect(arrow('send-recipients')).toBe(true);
    fireEvent.click(screen.getByTestId('send-recipients'));
    await waitFor(() => expect(value('send-recipients').textContent).toBe('刘洋'));
    // The chooser is told who was chosen before the tap, not the patient it answered with.
    expect(h.host.callsOf('pushPatients')[0]!.args?.patientIds).toEqual(['20001', '20002', '20003']);
  });

  it('without patients: the host\'s current patient, no arrow, and a tap does nothing', async () => {
    h.host.answerJson('getCurrentPatient', { name: '赵淑珍', age: '66岁', gender: '女', uid: '20006' });
    open(null);
    await waitFor(() => expect(value('send-recipients').textContent).toBe('赵淑珍'));
    expect(arrow('send-recipients')).toBe(false);
    fireEvent.click(screen.getByTestId('send-recipients'));
    expect(h.host.callsOf('pushPatients')).toEqual([]);
  });

  it('the date row is labelled by the base event; both pickers set their rows; the button turns blue', async () => {
    open(three);
    expect(screen.getByTestId('send-date').textContent).toContain('出院时间');
    expect(value('send-date').textContent).toBe('请选择');
    expect(value('send-date').style.color).toBe('rgb(170, 170, 170)');
    expect(value('send-remind-time').textContent).toBe('当天上午8:00');
    // Recipients and reminder time are already set at this point, so the missing date alone keeps
    // the button pale.
    expect(screen.getByTestId('send-confirm').dataset.active).toBe('false');

    fireEvent.click(screen.getByTestId('send-date'));
    const datePanel = await screen.findByTestId('picker-panel');
    expect(datePanel.textContent).toContain('选择时间');
    const years = within(datePanel).getAllByRole('listbox')[0]!;
    const yearTexts = within(years).getAllByRole('option').map((o) => o.textContent);
    expect([yearTexts[0], yearTexts.at(-1)]).toEqual(['2000 年', '2050 年']);
    fireEvent.click(within(datePanel).getByRole('button', { name: '确定' }));
    const today = new Date();
    // The picker was confirmed untouched and no date had been set, so it must have stood on today.
    // Month and day are shown without leading zeros.
    expect(value('send-date').textContent).toBe(`${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`);
    expect(screen.getByTestId('send-confirm').dataset.active).toBe('true');
    await pickerClosed();

    fireEvent.click(screen.getByTestId('send-remind-time'));
    const panel = await screen.findByTestId('picker-panel');
    expect(panel.textContent).toContain('选择提醒时间');
    // The second option is the dictionary entry with key 4, which the request below carries as
    // remind_time_type.
    fireEvent.click(within(panel).getAllByRole('option')[1]!);
    fireEvent.click(within(panel).getByRole('button', { name: '确定' }));
    expect(value('send-remind-time').textContent).toBe('提前一天晚上20:00');
    await pickerClosed();

    fireEvent.click(screen.getByRole('switch', { name: '同时提醒我' }));
    fireEvent.click(screen.getByTestId('send-confirm'));
    await waitFor(() => expect(h.requests()).toHaveLength(1));
    // One tap took the reminder switch from '1' to '0'; the other switch was left alone and is
    // still sent as '1'.
    expect(h.requests()[0]![1]).toContain('"remind_time_type":"4","is_remind_me":"0","is_all":"1"');
    // Sent: the button pales and a further tap sends nothing.
    await waitFor(() => expect(screen.getByTestId('send-confirm').dataset.active).toBe('false'));
    fireEvent.click(screen.getByTestId('send-confirm'));
    // Lets pending work finish before counting, so that a second request or host call would show
    // up here.
    await h.host.settle();
    expect(h.requests()).toHaveLength(1);
    expect(h.host.callsOf('send_patient')).toHaveLength(1);
  });
});

describe('the raised picker style', () => {
  // The width override outlives a test, so it is taken back after each one.
  afterEach(() => setScreenWidthForTest(null));

  // Sizes grow with the width against 375: at 414 the factor is 1.104, so 48 becomes 52.992 and
  // 350 becomes 386.4. Rounding to six decimals below removes floating point noise.
  it.each<[number, number[]]>([
    [375, [48, 350, 46, 21]],
    [414, [52.992, 386.4, 50.784, 23.184]],
  ])('on a screen %d wide sets the app\'s scaled look, and no title for an empty one', (width, sizes) => {
    setScreenWidthForTest(width);
    const s = new RaisedPickerStyle('选择时间');
    expect([s.pickerTitleHeight, s.pickerHeight, s.pickerItemHeight, s.textSize].map((n) => Number(n!.toFixed(6)))).toEqual(sizes);
    expect(s.textColor).toBe('#333333');
    expect(s.title).toBeDefined();
    expect(new RaisedPickerStyle('').title).toBeUndefined();
  });
});
