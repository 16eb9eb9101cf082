/*
 * Drives the record detail page through a navigator, with the service and the host app replaced by
 * the workspace harness. A case sets the answers first, then mounts the page, acts on it and
 * checks the shown text, the requests sent, the calls made to the host or the result the page
 * closes with. Pages pushed with a record id cover loading, the status actions, the postpone
 * dialog and the links; pages mounted without one take the id from the host and leave by closing
 * the module. The last group checks the avatar filter alone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, PageRoute, navigator } from '../../../platform/navigator';
import { FakeTransport } from '../../../test/harness';
import { shownTexts } from '../../../test/shown_texts';
import { clearDictionaries, setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import { avatarSource, FollowUpDetailStatisticsPage } from './detail_page_statistics';

const TASK_LIST = 'followup/doctor-record-task-list';

/**
 * `item` is a JSON string inside the record, not a nested array, so the page's model has to parse
 * it a second time. One date fills both time fields.
 */
const reminder = (date: string, items: unknown[]) => ({ remind_time: date, execute_time: date, plan_type: '0', unit_type: '0', unit_value: '3', item: JSON.stringify(items) });

/**
 * The base record has one pending and one sent reminder, so both sections are drawn. Cases spread
 * it and override single fields. Its `send_time` is in seconds: 1620259200 is midnight UTC on
 * 2021-05-06, which the page shows as 08:00:00, eight hours ahead.
 */
const RECORD = {
  plan_id: '101',
  title: '高血压出院随访计划',
  message: '请按时复诊',
  status_int: '0',
  user_name: '王建国',
  uid: '20001',
  age: '62',
  gender: '男',
  city: '上海',
  avatar: 'javascript:alert(1)',
  baodao_time: '2021-05-07',
  send_time: '1620259200',
  update_time: '1620345600',
  unremind: { list: [reminder('2021-05-09', [{ type: '调查表', title: '调查表:术后随访', questionnaire_id: '5001', url: '' }])] },
  reminded: { list: [reminder('2021-05-06', [{ type: '用药提醒', title: '用药提醒:按时服药', questionnaire_id: '', url: '' }])] },
};

/**
 * Replaced before each case, so the tables below may touch it only inside functions that run
 * later.
 */
let h: WorkspaceHarness;

beforeEach(async () => {
  h = await setupWorkspace();
  // The default answer; a case that calls `h.answer` for the same path afterwards replaces it.
  h.answer(TASK_LIST, FakeTransport.ok(RECORD));
});

afterEach(() => {
  cleanup();
});

/** The page pushed over a first page, as the sent records push it; resolves with its close result. */
async function open(planRecordId: string | null, record: unknown = RECORD): Promise<{ closed: Promise<unknown> }> {
  // Set before the page mounts, because the page requests its record as soon as it starts.
  h.answer(TASK_LIST, FakeTransport.ok(record));
  // A first page lies underneath, so closing the detail page leaves the navigator with something
  // to show.
  render(<NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div>首页</div>, settings: s })} initialRouteName="/" />);
  // The `!` is sound because act runs its callback synchronously, which assigns `closed` before it
  // is returned.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(new PageRoute({ builder: () => <FollowUpDetailStatisticsPage planRecordId={planRecordId} /> }));
  });
  // Waiting for the patient's name means the record has loaded before the case goes on. Without an
  // id there is no such wait.
  if (planRecordId) await screen.findByText('王建国');
  // Wrapped: an async function would wait for a promise it returns.
  return { closed };
}

const detail = (): HTMLElement => screen.getByTestId('record-detail');

/** Until a closing dialog has gone the navigator takes no taps (a closing layer is hidden from queries at once). */
async function dialogGone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-route-phase="exiting"]')).toBeNull());
}

describe('the record detail page', () => {
  it('shows the patient, the plan, both sections and the status\'s action', async () => {
    await open('8');
    const text = detail().textContent ?? '';
    expect(text).toContain('男  62');
    expect(screen.getByTestId('patient-address').textContent).toBe('上海，报到于2021-05-07');
    expect(screen.getByTestId('status-tag').textContent).toBe('待执行');
    expect(text).toContain('发送时间：2021/05/06 08:00:00');
    expect(screen.getByTestId('plan-message').textContent).toBe('请按时复诊');
    // The title "调查表:术后随访" comes apart: its type becomes the label and only the rest is the item's
    // text.
    expect(shownTexts(screen.getByTestId('pending-section'))).toEqual(['待提醒', '推迟待提醒计划', '出院后3天', '2021年05月09日', '调查表:', '术后随访']);
    expect(screen.getByTestId('mission-link').textContent).toBe('术后随访');
    expect(shownTexts(screen.getByTestId('done-section'))).toEqual(['已提醒', '出院后3天', '2021年05月06日', '用药提醒:', '按时服药']);
    expect(screen.getByTestId('bottom-action').textContent).toBe('取消随访计划');
    // An avatar that is not a web address is never loaded.
    expect(screen.getByTestId('patient-card').querySelector('img')!.getAttribute('src')).toContain('patient_icon_default.png');
  });

  // Postpone and the notice are both drawn inside the pending section, so these rows depend on the
  // base record having a pending reminder. Status "3" shows that a record can be postponed yet
  // have no bottom action, and "5" that an ended one need not offer a resend.
  it.each<[string, string | null, boolean, boolean]>([
    ['1', '中止随访计划', true, false],
    ['3', null, true, false],
    ['5', null, false, true],
    ['6', '重新发送随访计划', false, true],
  ])('status "%s": bottom action %j, postpone %s, notice %s', async (code, action, postpone, notice) => {
    await open('8', { ...RECORD, status_int: code });
    expect(screen.queryByTestId('bottom-action')?.textContent ?? null).toBe(action);
    expect(screen.queryByTestId('postpone') !== null).toBe(postpone);
    expect(screen.queryByTestId('finish-notice') !== null).toBe(notice);
  });

  it('a check-in of "0" hides the address line even with a city', async () => {
    // The city stays in the record, so only the "0" can be what hides the line.
    await open('8', { ...RECORD, baodao_time: '0' });
    expect(screen.queryByTestId('patient-address')).toBeNull();
  });

  type UnloadedCase = [string, () => void, string | null, boolean];
  // Each arrangement is a function because the table is built while the cases are collected,
  // before any harness exists. Two rows never get an answer, two get one the page cannot show, and
  // in one the host replies without an id.
  it.each<UnloadedCase>([
    ['while the record loads', () => h.answer(TASK_LIST, () => new Promise<never>(() => {})), '8', false],
    ['after a failed load', () => h.answer(TASK_LIST, FakeTransport.ok({}, { code: 500, msg: '服务器繁忙' })), '8', true],
    ['after an answer whose data is a list', () => h.answer(TASK_LIST, FakeTransport.ok([])), '8', true],
    ['when the host names no record', () => h.host.answer('getPlanRecordId', { result: null }), null, false],
    ['while the host has not named the record', () => h.host.answer('getPlanRecordId', { never: true }), null, false],
  ])('%s: no status, no action; a failure offers "重新加载"', async (_name, arrange, id, failed) => {
    arrange();
    render(<NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div>首页</div>, settings: s })} initialRouteName="/" />);
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <FollowUpDetailStatisticsPage planRecordId={id} /> }));
    });
    // With no id from the caller there is no service request to wait for, so the host's exchange
    // is settled instead; otherwise the single load request marks that the page has started.
    await (id === null ? h.host.settle() : waitFor(() => expect(h.requests()).toHaveLength(1)));
    if (failed) await screen.findByTestId('load-failed-view');
    expect(screen.queryByTestId('status-tag')).toBeNull();
    // Looks for the text as well as the tag, so a default status drawn anywhere else on the page
    // would also fail the case.
    expect(screen.queryByText('待执行')).toBeNull();
    expect(screen.queryByTestId('bottom-action')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(failed);
  });

  it('"重新加载" loads the record again and shows it with its status', async () => {
    h.answer(TASK_LIST, FakeTransport.ok({}, { code: 500, msg: '服务器繁忙' }));
    render(<NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div>首页</div>, settings: s })} initialRouteName="/" />);
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <FollowUpDetailStatisticsPage planRecordId="8" /> }));
    });
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // The answer is swapped only after the failure is on screen, so the first request fails and
    // the retry succeeds, two requests in all.
    h.answer(TASK_LIST, FakeTransport.ok(RECORD));
    fireEvent.click(retry);
    await screen.findByText('王建国');
    expect(screen.getByTestId('status-tag').textContent).toBe('待执行');
    expect(h.requests()).toHaveLength(2);
  });

  it('a record whose times cannot be named without the dictionaries shows the failure, not "后3天"', async () => {
    // Emptying the dictionaries forces a new fetch, which the next line makes fail. The record
    // itself still answers well, so the failure shown comes from the names alone.
    clearDictionaries();
    h.answer('followup/get-fields-map', FakeTransport.ok({}, { code: 500, msg: '服务器繁忙' }));
    render(<NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div>首页</div>, settings: s })} initialRouteName="/" />);
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <FollowUpDetailStatisticsPage planRecordId="8" /> }));
    });
    await screen.findByRole('button', { name: '重新加载' });
    // "后3天" is what would remain of "出院后3天" if the event before it had no name.
    expect(screen.queryByText(/后3天/)).toBeNull();
    expect(screen.queryByTestId('status-tag')).toBeNull();
  });

  it('cancel asks first, then closes the page with "1"', async () => {
    const { closed } = await open('8');
    fireEvent.click(screen.getByTestId('bottom-action'));
    const dialog = await screen.findByRole('alertdialog');
    // The text runs together in document order: the question, then the cancel label, then the
    // confirm label.
    expect(dialog.textContent).toBe('确定取消本次随访？取消确定');
    fireEvent.click(within(dialog).getByText('确定'));
    // "1" tells the opener that the record changed; plain back resolves with undefined.
    await expect(closed).resolves.toBe('1');
    // The list ends at the cancel request: the page closes rather than loading the record again.
    expect(h.requests().map(([p]) => p)).toEqual([TASK_LIST, 'followup/cancel-plan-record']);
  });

  it('cancelling the confirm sends nothing', async () => {
    await open('8', { ...RECORD, status_int: '1' });
    fireEvent.click(screen.getByTestId('bottom-action'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('确定中止本次随访？');
    fireEvent.click(within(dialog).getByText('取消'));
    // Waits until the dialog has left, so that a request sent on its closing would be counted
    // below.
    await dialogGone();
    expect(h.requests()).toHaveLength(1);
  });

  it('back closes the page without a result', async () => {
    const { closed } = await open('8');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('the postpone dialog: starts at 1, minus never goes below 1, plus, typed days sent as typed, the last text kept', async () => {
    await open('8');
    const openDialog = async (): Promise<HTMLInputElement> => {
      fireEvent.click(screen.getByTestId('postpone'));
      const dialog = await screen.findByRole('alertdialog');
      expect(shownTexts(dialog)).toEqual(['选择推迟天数', '取消', '确定']);
      return within(dialog).getByTestId('days-field') as HTMLInputElement;
    };
    // Looks the button up at each call, because the image changes with the typed number.
    const minusImage = (): string => screen.getByRole('button', { name: '减少一天' }).querySelector('img')!.getAttribute('src')!;
    let field = await openDialog();
    expect(field.value).toBe('1');
    expect(field.maxLength).toBe(8);
    expect(minusImage()).toMatch(/minus_icon\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '减少一天' }));
    expect(field.value).toBe('1');
    // An empty field counts as 1, so plus gives 2 and, further down, minus stays at 1.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '增加一天' }));
    expect(field.value).toBe('2');
    expect(minusImage()).toMatch(/minus_icon_active\.png$/);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '减少一天' }));
    expect(field.value).toBe('1');
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确定'));
    // The load, the postponement, then a second load that brings the changed record.
    await waitFor(() => expect(h.requests().map(([p]) => p)).toEqual([TASK_LIST, 'followup/delay-plan-record', TASK_LIST]));
    // Compares the raw body, which fixes the key order and shows that the days travel as the
    // string "12", not as a number.
    expect(h.requests()[1]![1]).toBe('{"uc_login_key":"LK","plan_record_id":"8","day":"12"}');
    await dialogGone();
    field = await openDialog();
    // The dialog was closed and built again, so the 12 can only come from the text the page keeps.
    expect(field.value).toBe('12');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('取消'));
    await dialogGone();
    // Still three requests: cancelling the second dialog sends nothing, although its field holds a
    // valid number.
    expect(h.requests()).toHaveLength(3);
  });

  type StepCase = [typed: string, button: '减少一天' | '增加一天', shown: string];
  // Text without a number counts as 1 before the step, so "abc" goes to 1 or 2. Minus is held at 1
  // from any start, "-3" included, while plus has no floor: "-3" becomes "-2" and "0" becomes "1".
  it.each<StepCase>([
    ['1', '减少一天', '1'],
    ['', '减少一天', '1'],
    ['abc', '减少一天', '1'],
    ['0', '减少一天', '1'],
    ['-3', '减少一天', '1'],
    ['5', '减少一天', '4'],
    ['', '增加一天', '2'],
    ['abc', '增加一天', '2'],
    ['1', '增加一天', '2'],
    ['0', '增加一天', '1'],
    ['-3', '增加一天', '-2'],
    ['12', '增加一天', '13'],
  ])('the postpone dialog at %j: %s shows %j', async (typed, button, shown) => {
    await open('8');
    fireEvent.click(screen.getByTestId('postpone'));
    const dialog = await screen.findByRole('alertdialog');
    const field = within(dialog).getByTestId('days-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(field.value).toBe(shown);
  });

  type LinkCase = [string, Record<string, string>, string, string];
  // Two types open the questionnaire screen and two the article screen. Each row fills only the
  // field its screen needs and leaves the other empty, and both are checked in the call.
  it.each<LinkCase>([
    ['调查表', { questionnaire_id: '5001', url: '' }, 'pushAskTableDetail', '术后随访'],
    ['健康问卷', { questionnaire_id: '5001', url: '' }, 'pushAskTableDetail', '术后随访'],
    ['科普资料', { questionnaire_id: '', url: 'https://example.org/a' }, 'pushScienceArticleDetail', '术后随访'],
    ['科普文章', { questionnaire_id: '', url: 'https://example.org/a' }, 'pushScienceArticleDetail', '术后随访'],
  ])('a %s link opens in the host with %s', async (type, ids, method, title) => {
    h.host.answer(method, { result: null });
    // The title carries its type as a prefix, as the service sends it, while the host must receive
    // the part after the colon.
    const item = { type, title: `${type}:${title}`, ...ids };
    await open('8', { ...RECORD, unremind: { list: [reminder('2021-05-09', [item])] } });
    fireEvent.click(screen.getByTestId('mission-link'));
    // Comparing the whole list also proves that one tap makes exactly one call.
    expect(h.host.callsOf(method).map((c) => [c.args?.title, c.args?.questionnaireID, c.args?.url])).toEqual([[title, ids.questionnaire_id, ids.url]]);
  });

  it('"重新发送随访计划" opens the send page for the record\'s patient, fixed', async () => {
    // The age is a text in months rather than a plain number, so the hand-over to the send page is
    // tried with an age that is not a bare figure.
    await open('8', { ...RECORD, status_int: '6', age: '3个月', gender: '女' });
    fireEvent.click(screen.getByTestId('bottom-action'));
    await screen.findByTestId('plan-send-page');
    expect(screen.getByTestId('send-recipients-value').textContent).toBe('王建国');
    expect(screen.getByTestId('send-date').textContent).toContain('出院时间');
  });
});

describe('the record detail page opened by the host', () => {
  it('asks the host for the record; back closes the module', async () => {
    h.host.answerJson('getPlanRecordId', { plan_record_id: '8' });
    // The page is the first route and gets no id, which is what makes it ask the host and treat
    // back as leaving the module.
    render(<NavigatorHost onGenerateRoute={() => new PageRoute({ builder: () => <FollowUpDetailStatisticsPage /> })} initialRouteName="FollowUpRecordDetailPage" />);
    await screen.findByText('王建国');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(h.host.platformMessages.map((m) => m.action)).toEqual(['closeModule']);
  });

  it('back closes the module even when the host never answers', async () => {
    h.host.answer('getPlanRecordId', { never: true });
    render(<NavigatorHost onGenerateRoute={() => new PageRoute({ builder: () => <FollowUpDetailStatisticsPage /> })} initialRouteName="FollowUpRecordDetailPage" />);
    // Clicked straight after mounting: back has to know that the host opened the page before any
    // id arrives.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(h.host.platformMessages.map((m) => m.action)).toEqual(['closeModule']);
    expect(h.requests()).toEqual([]);
  });
});

describe('the avatar', () => {
  it.each<[string, boolean]>([
    ['https://example.org/a.png', true],
    ['http://example.org/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/images/a.png', false],
  ])('%s is loaded: %s', (url, loaded) => {
    // The base address lets the relative path parse instead of throwing. A loaded address comes
    // back as its own normalised form; a refused one comes back as the default picture, which
    // differs from every address in the table.
    expect(avatarSource(url) === new URL(url, 'http://x').href).toBe(loaded);
  });
});
