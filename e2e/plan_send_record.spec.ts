// Sending a plan and following a patient's plan record, through the development host
// against the stand-in service: the plan detail opens the sending screen, the host's
// entry and the sent records open the record.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { callService } from '../dev/service/client.ts';
import { SERVICE } from './env.ts';
import {
  ServiceSandbox,
  hostCalls,
  hostState,
  openHost,
  reopenModule,
  setHostPlanRecordId,
  waitForHostCall,
  shot,
  type LoggedServiceRequest,
} from './support.ts';


/**
 * The bodies come back in the order the request log holds them, oldest first. A logged request
 * without a JSON body still yields an entry, as an empty object, so the counts taken from this
 * list cover it too.
 */
const sent = async (box: ServiceSandbox, path: string): Promise<Record<string, unknown>[]> =>
  (await box.requests()).filter((r: LoggedServiceRequest) => r.path === path).map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);

/** Today's year, month and day where the browser is (playwright.config.ts: Asia/Shanghai). */
function todayParts(): [number, number, number] {
  // The zone is named because this code runs in the test process, whose own zone may put the
  // current moment on another day than the browser's.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  // Number drops any zero padding, so March gives 3, not "03". A part that is not found would give
  // NaN.
  const n = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return [n('year'), n('month'), n('day')];
}

/**
 * Written as the sending screen shows a date: [2025, 3, 7] becomes "2025/3/7". The request carries
 * the same parts joined with "-", so that test joins todayParts itself.
 */
const today = (): string => todayParts().join('/');

/** Sends plan 103 to one patient straight through the service; returns the record id. */
async function sendRecord(box: ServiceSandbox, user = { user_name: '李志强', user_age: '48', user_sex: '男', uid: '20003' }): Promise<string> {
  // The call leaves from the test process, not from the page, so it logs no host call. The login
  // key carries the sandbox name, which puts the record among the data the page will read with the
  // same key.
  const res = await callService(SERVICE, 'followup/send', {
    uc_login_key: box.loginKey(),
    plan_id: '103',
    user: [user],
    message: '',
    remind_time_type: '1',
    is_remind_me: '1',
    is_all: '1',
    date: null,
  });
  // Checked before the data is read, so a refused send fails here rather than as a confusing
  // missing list below.
  expect(res.code).toBe(200);
  // One user was sent, so the first entry of the list is the record wanted.
  return (res.data as { list: { plan_record_id: string }[] }).list[0]!.plan_record_id;
}

/** The host opens the module at "FollowUpRecordDetailPage" and names the record. */
async function openRecordFromHost(page: Page, box: ServiceSandbox, id: string | null, platform: 'ios' | 'android' = 'android'): Promise<FrameLocator> {
  // The host is first opened at "/" because the record id is set through window.devHost, which
  // exists once the host page has loaded.
  await openHost(page, { route: '/', appLoginKey: box.loginKey(), platform });
  // The id has to be in place before the module opens at the record page, since the module asks
  // the host for it there.
  await setHostPlanRecordId(page, id);
  return reopenModule(page, { route: 'FollowUpRecordDetailPage' });
}

test.describe('plan sending', () => {
  test('sends a plan to two patients chosen in the host\'s chooser, once', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await frame.locator('[data-testid="plan-row"][data-plan-id="103"]').click();
    await frame.getByRole('button', { name: '发送随访计划' }).click();
    // The chooser belongs to the host page, so its state and its rows are reached through `page`,
    // while the module's own screen is reached through `frame`.
    await expect.poll(async () => (await hostState(page)).openChooser).toBe('patients');
    await page.getByTestId('chooser-patient-20001').click();
    await page.getByTestId('chooser-patient-20002').click();
    await page.getByTestId('chooser-ok').click();
    await expect(frame.getByRole('heading', { name: '发送随访计划' })).toBeVisible();
    // With several recipients the screen shows the first name and the total: two patients give
    // "王建国等2人". A single recipient is shown by name alone, as the next test checks.
    await expect(frame.getByTestId('send-recipients-value')).toHaveText('王建国等2人');
    await expect(frame.getByTestId('send-date')).toContainText('出院时间');
    await expect(frame.getByTestId('send-date-value')).toHaveText('请选择');
    await expect(frame.getByTestId('send-remind-time-value')).toHaveText('当天上午8:00');
    await expect(frame.getByTestId('send-confirm')).toHaveAttribute('data-active', 'false');
    await shot(page, 'send-empty');

    // The recipients can be chosen again on this screen; the chooser starts on the current ones.
    await frame.getByTestId('send-recipients').click();
    await expect.poll(async () => (await hostState(page)).openChooser).toBe('patients');
    await shot(page, 'send-host-chooser');
    // Confirming without a tap leaves the same two patients, which shows that the chooser started
    // with them selected.
    await page.getByTestId('chooser-ok').click();
    await expect(frame.getByTestId('send-recipients-value')).toHaveText('王建国等2人');
    const chooserCalls = (await hostCalls(page)).filter((c) => c.method === 'pushPatients');
    // The plan detail already made one "pushPatients" call, so the last one is taken: the call
    // from this screen, which must hand over the current ids.
    expect(chooserCalls.at(-1)?.args).toMatchObject({ patientIds: ['20001', '20002'] });

    // The button is marked inactive while the date is missing, yet it still takes a click and
    // answers with a message. The toast appears in the same element as the loading overlay.
    await frame.getByTestId('send-confirm').click();
    await expect(frame.getByTestId('loading-overlay')).toHaveText('请选择就诊时间！');
    await shot(page, 'send-toast-no-date');

    await frame.getByTestId('send-date').click();
    // A locator is looked up anew at each use, so this one serves the date picker here and the
    // reminder picker further down.
    const panel = frame.getByTestId('picker-panel');
    await expect(panel).toContainText('选择时间');
    await shot(page, 'send-date-picker');
    // Confirmed without turning a wheel, so the value that follows shows which day the picker
    // starts on: today.
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(frame.getByTestId('send-date-value')).toHaveText(today());

    await frame.getByTestId('send-remind-time').click();
    await expect(panel).toContainText('选择提醒时间');
    // This choice is what the request must later carry as remind_time_type '4'.
    await panel.getByRole('option', { name: '提前一天晚上20:00' }).click();
    await shot(page, 'send-remind-time-picker');
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(frame.getByTestId('send-remind-time-value')).toHaveText('提前一天晚上20:00');

    // Turning this switch is what makes the request below carry is_all '0'. The reminder to the
    // doctor is left untouched and goes out as is_remind_me '1'.
    await frame.getByRole('switch', { name: '患者可见整个计划' }).click();
    await expect(frame.getByTestId('send-confirm')).toHaveAttribute('data-active', 'true');
    await shot(page, 'send-filled');

    // Two quick clicks must lead to a single send: the second arrives before the screen has had
    // much time to react to the first.
    await frame.getByTestId('send-confirm').dblclick();
    const told = await waitForHostCall(page, 'send_patient');
    expect(told.args).toEqual({ patientIds: ['20001', '20002'] });
    await expect(frame.getByTestId('send-confirm')).toHaveAttribute('data-active', 'false');
    // A third click, now on the inactive button after the send has finished. The pause inside the
    // following shot gives a stray request time to reach the log before it is counted.
    await frame.getByTestId('send-confirm').click();
    await shot(page, 'send-done');
    const sends = await sent(box, 'followup/send');
    expect(sends).toHaveLength(1);
    // Name, age and sex of each recipient come from the host's chooser, in the order the patients
    // were tapped. Extra fields would pass, but the user list must hold exactly these two.
    expect(sends[0]).toMatchObject({
      plan_id: '103',
      user: [
        { user_name: '王建国', user_age: '62', user_sex: '男', uid: '20001' },
        { user_name: '陈秀英', user_age: '55', user_sex: '女', uid: '20002' },
      ],
      message: '',
      remind_time_type: '4',
      is_remind_me: '1',
      is_all: '0',
      date: todayParts().join('-'),
    });
    // The two records are there, waiting.
    const list = await callService(SERVICE, 'followup/doctor-send-status-list', { uc_login_key: box.loginKey(), page: 1, pagesize: 20, status: '0', plan_id: '103' });
    // Both sides are sorted, so the check covers who received a record and not the order in which
    // the service lists them.
    expect((list.data as { list: { user_name: string }[] }).list.map((r) => r.user_name).sort()).toEqual(['王建国', '陈秀英'].sort());
  });

  test('a plan chosen for the host goes to the host\'s current patient, who cannot be changed', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpListPage', appLoginKey: box.loginKey() });
    await frame.getByTestId('chooser-rows').locator('[data-testid="plan-row"][data-plan-id="103"]').click();
    await frame.getByRole('button', { name: '确认选择' }).click();
    await expect(frame.getByTestId('send-recipients-value')).toHaveText('王建国');
    // The row carries no image when the recipient is fixed, and the click that follows must open
    // nothing.
    await expect(frame.getByTestId('send-recipients').locator('img')).toHaveCount(0);
    await frame.getByTestId('send-recipients').click();
    // That nothing opens cannot be polled for: the state is null already, so a poll would pass at
    // once. The fixed pause gives a chooser time to appear first.
    await page.waitForTimeout(300);
    expect((await hostState(page)).openChooser).toBeNull();
    await shot(page, 'send-current-patient');
  });
});

test.describe('plan-record detail', () => {
  test('opened by the host with a record id: postpone, then cancel hands back to the host; the cancelled record is sent again', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const id = await sendRecord(box);
    let frame = await openRecordFromHost(page, box, id);
    await expect(frame.getByTestId('patient-name')).toHaveText('李志强');
    await expect(frame.getByTestId('status-tag')).toHaveText('待执行');
    await expect(frame.getByTestId('bottom-action')).toHaveText('取消随访计划');
    await expect(frame.getByTestId('remind-block').first()).toContainText('出院后7天');
    await shot(page, 'record-status-0');
    // Comparing the whole list proves two things: the module used the id the host named, and it
    // loaded the record once.
    expect((await sent(box, 'followup/doctor-record-task-list')).map((p) => p.plan_record_id)).toEqual([id]);

    // Read before the postponement, so that the new date can be told from the old one further
    // down.
    const firstDate = await frame.getByTestId('remind-block').first().locator('span').first().textContent();
    await frame.getByTestId('postpone').click();
    const dialog = frame.getByRole('alertdialog');
    await expect(dialog).toContainText('选择推迟天数');
    await expect(frame.getByTestId('days-field')).toHaveValue('1');
    await shot(page, 'record-postpone-dialog');
    // The dialog starts at 1 day, so two steps give 3, the value the request must carry as the
    // text '3'.
    await frame.getByRole('button', { name: '增加一天' }).click();
    await frame.getByRole('button', { name: '增加一天' }).click();
    await expect(frame.getByTestId('days-field')).toHaveValue('3');
    await shot(page, 'record-postpone-dialog-3');
    await dialog.getByRole('button', { name: '确定' }).click();
    // This waits for the page to show another date, which also means the postponement has been
    // answered before the request log is read.
    await expect(frame.getByTestId('remind-block').first().locator('span').first()).not.toHaveText(firstDate ?? '');
    expect((await sent(box, 'followup/delay-plan-record')).map((p) => p.day)).toEqual(['3']);

    await frame.getByTestId('bottom-action').click();
    await expect(frame.getByRole('alertdialog')).toContainText('确定取消本次随访？');
    await shot(page, 'record-cancel-confirm');
    await frame.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // Android: the host is told with "pop_tarrow"; the module itself does not close the page.
    await waitForHostCall(page, 'pop_tarrow');
    expect((await sent(box, 'followup/cancel-plan-record')).map((p) => p.plan_record_id)).toEqual([id]);

    // The host still names the record set at the start, so the module opens on the same one and
    // now loads it as cancelled.
    frame = await reopenModule(page, { route: 'FollowUpRecordDetailPage' });
    await expect(frame.getByTestId('status-tag')).toHaveText('已取消');
    await expect(frame.getByTestId('finish-notice')).toContainText('取消本次随访计划');
    await expect(frame.getByTestId('postpone')).toHaveCount(0);
    await expect(frame.getByTestId('bottom-action')).toHaveText('重新发送随访计划');
    await shot(page, 'record-status-6');

    // The same button has changed its role: on a waiting record it cancels, on a cancelled one it
    // opens the sending screen with the record's patient filled in.
    await frame.getByTestId('bottom-action').click();
    await expect(frame.getByTestId('send-recipients-value')).toHaveText('李志强');
    await expect(frame.getByTestId('send-date')).toContainText('出院时间');
    // The date has to be chosen again, as it is not taken over from the earlier send and the
    // button needs one.
    await frame.getByTestId('send-date').click();
    await frame.getByTestId('picker-panel').getByRole('button', { name: '确定' }).click();
    await shot(page, 'record-send-again');
    await frame.getByTestId('send-confirm').click();
    expect((await waitForHostCall(page, 'send_patient')).args).toEqual({ patientIds: ['20003'] });
    // The last entry is taken because sendRecord went to the same path at the start of the test.
    const again = (await sent(box, 'followup/send')).at(-1);
    // On this way user_sex goes out as '1', although the record was first sent with '男'.
    expect(again).toMatchObject({ plan_id: '103', user: [{ user_name: '李志强', user_age: '48', user_sex: '1', uid: '20003' }] });
  });

  test('a running record on iOS: the clock sends a reminder, abort hands back with "pop_destroy"; aborted and completed records', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const id = await sendRecord(box);
    // The first reminder is due 7 days after discharge, so 8 days carry the clock past it and the
    // record turns from waiting ('0') to running ('1'). The clock moves before the page opens, so
    // the first load shows the new state.
    const moved = await box.clock({ days: 8 });
    // Other records of the sandbox may change on the way too, so the list only has to contain this
    // one.
    expect(moved.changed).toContainEqual({ plan_record_id: id, status: '1' });
    let frame = await openRecordFromHost(page, box, id, 'ios');
    await expect(frame.getByTestId('status-tag')).toHaveText('进行中');
    await expect(frame.getByTestId('done-section')).toContainText('已提醒');
    // Just one reminder has fallen due after 8 days, so the done section holds one block.
    await expect(frame.getByTestId('done-section').getByTestId('remind-block')).toHaveCount(1);
    await expect(frame.getByTestId('bottom-action')).toHaveText('中止随访计划');
    await shot(page, 'record-status-1');
    await frame.getByTestId('mission-link').first().scrollIntoViewIfNeeded();
    await shot(page, 'record-status-1-links');

    await frame.getByTestId('bottom-action').click();
    await expect(frame.getByRole('alertdialog')).toContainText('确定中止本次随访？');
    await shot(page, 'record-abort-confirm');
    await frame.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // On iOS the host is told with "pop_destroy" and a request to refresh, where Android gets
    // "pop_tarrow" in the test above.
    expect((await waitForHostCall(page, 'pop_destroy')).args).toEqual({ need_refresh: '1' });

    frame = await reopenModule(page, { route: 'FollowUpRecordDetailPage' });
    await expect(frame.getByTestId('status-tag')).toHaveText('已中止');
    await expect(frame.getByTestId('finish-notice')).toContainText('中止本次随访计划');
    // An aborted record offers no further action, unlike a cancelled one, which can be sent again.
    await expect(frame.getByTestId('bottom-action')).toHaveCount(0);
    await shot(page, 'record-status-5');

    // Back on a page the host opened closes the module and, on iOS, asks the host to refresh.
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await hostState(page)).moduleOpen).toBe(false);

    const done = await sendRecord(box, { user_name: '张桂兰', user_age: '71', user_sex: '女', uid: '20004' });
    // Sixty further days pass every reminder of the plan, so nothing is left pending and the
    // record counts as completed.
    await box.clock({ days: 60 });
    frame = await openRecordFromHost(page, box, done);
    await expect(frame.getByTestId('status-tag')).toHaveText('已完成');
    await expect(frame.getByTestId('pending-section')).toHaveCount(0);
    await expect(frame.getByTestId('bottom-action')).toHaveCount(0);
    await shot(page, 'record-status-3');
  });

  test('opened by the host without a record: the first state without a status, and back closes the module', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // Both values must lead to the same screen. Each pass loads the host page again before it sets
    // its value.
    for (const id of [null, '']) {
      const frame = await openRecordFromHost(page, box, id);
      await expect(frame.getByRole('heading', { name: '随访计划详情' })).toBeVisible();
      await expect(frame.getByTestId('patient-card')).toBeVisible();
      await expect(frame.getByTestId('status-tag')).toHaveCount(0);
      await expect(frame.getByText('待执行')).toHaveCount(0);
      await expect(frame.getByTestId('bottom-action')).toHaveCount(0);
      // One picture is enough; a second pass would write over the file of the same name.
      if (id === null) await shot(page, 'record-no-id');
      await frame.getByRole('button', { name: '返回' }).click();
      await expect.poll(async () => (await hostState(page)).closedBy).toBe('closeModule');
    }
    // Checked after both passes: without an id the module must not ask the service for a record at
    // all.
    expect(await sent(box, 'followup/doctor-record-task-list')).toEqual([]);
  });

  // `as const` keeps the two names as literal types, which the platform parameter requires. The
  // platform also goes into the test titles and picture names, which keeps them distinct.
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform}: a record shows no status while it loads, a failed load offers "重新加载", which loads it`, async ({ page }) => {
      const box = ServiceSandbox.forTest(test.info());
      const id = await sendRecord(box);
      // The delay keeps the loading state on screen long enough for the checks and the picture. It
      // has to be set before the module opens and applies to one request, so later loads are not
      // slowed.
      await box.fault({ path: 'followup/doctor-record-task-list', mode: 'delay', ms: 2500, times: 1 });
      let frame = await openRecordFromHost(page, box, id, platform);
      await expect(frame.getByTestId('record-detail')).toHaveAttribute('data-state', 'loading');
      await expect(frame.getByTestId('status-tag')).toHaveCount(0);
      await expect(frame.getByText('待执行')).toHaveCount(0);
      await shot(page, `record-loading-${platform}`, { settleMs: 300 });
      await expect(frame.getByTestId('status-tag')).toHaveText('待执行');

      // Only the next request fails, so the click on the retry button gets a normal answer.
      await box.fault({ path: 'followup/doctor-record-task-list', mode: 'code500', msg: '服务器繁忙', times: 1 });
      frame = await reopenModule(page, { route: 'FollowUpRecordDetailPage' });
      const retry = frame.getByRole('button', { name: '重新加载' });
      await expect(retry).toBeVisible();
      await expect(frame.getByTestId('status-tag')).toHaveCount(0);
      await shot(page, `record-load-failed-${platform}`);
      await retry.click();
      await expect(frame.getByTestId('patient-name')).toHaveText('李志强');
      await expect(frame.getByTestId('status-tag')).toHaveText('待执行');
      // The three loads are the delayed one, the failed one and the retry.
      expect(await sent(box, 'followup/doctor-record-task-list')).toHaveLength(3);
    });
  }

  test('without the dictionaries a record names no guessed unit: the failure, and "重新加载" asks for them again', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const id = await sendRecord(box);
    // The dictionaries request fails, from the start-up on, until the service is back.
    let dictionariesAsked = 0;
    let serviceDown = true;
    // Registered before the host opens, because the module asks for the dictionaries as it starts.
    // The handler runs in the test process and reads serviceDown at each request, so changing the
    // variable is enough to bring the service back.
    await page.route('**/followup/get-fields-map**', async (route) => {
      dictionariesAsked += 1;
      if (serviceDown) await route.fulfill({ status: 500, body: 'Internal Server Error' });
      else await route.continue();
    });
    await openHost(page, { route: '/', appLoginKey: box.loginKey() });
    await setHostPlanRecordId(page, id);
    const frame = await reopenModule(page, { route: 'FollowUpRecordDetailPage' });
    const retry = frame.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible();
    // Without the dictionaries the unit of "7" is unknown, so no text with a unit may appear.
    await expect(frame.getByText(/后7天/)).toHaveCount(0);
    await expect(frame.getByTestId('status-tag')).toHaveCount(0);
    await shot(page, 'record-no-dictionaries');
    // The module is loaded twice before this point, so the count is compared with its value here
    // rather than with a fixed number.
    const before = dictionariesAsked;
    // Must come before the click, or the retry would be answered with 500 as well.
    serviceDown = false;
    await retry.click();
    await expect(frame.getByTestId('remind-block').first()).toContainText('出院后7天');
    await expect(frame.getByTestId('status-tag')).toHaveText('待执行');
    expect(dictionariesAsked).toBeGreaterThan(before);
  });

  test('a classic plan\'s questionnaire and article open in the host from the record detail', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // This test signs in as another doctor and opens record 9001 without sending it first, so that
    // record must be in the sandbox from the start.
    await openHost(page, { route: '/', appLoginKey: box.loginKey('dk-chen-0004') });
    await setHostPlanRecordId(page, '9001');
    let frame = await reopenModule(page, { route: 'FollowUpRecordDetailPage' });
    // Waits until a name has been filled in, which shows that the record has loaded, without tying
    // the test to a particular patient.
    await expect(frame.getByTestId('patient-name')).not.toHaveText('');
    // The links share one test id, so the title picks out the article.
    const article = frame.getByTestId('mission-link').filter({ hasText: '如何正确监测血糖' });
    await article.scrollIntoViewIfNeeded();
    await shot(page, 'record-classic-links');
    await article.click();
    expect((await waitForHostCall(page, 'pushScienceArticleDetail')).args).toMatchObject({ url: 'https://example.org/articles/7003' });
    await shot(page, 'record-classic-article-opened');
    // The host's own screen covers the module: open the record again for the questionnaire.
    frame = await reopenModule(page, { route: 'FollowUpRecordDetailPage' });
    await frame.getByTestId('mission-link').filter({ hasText: '糖尿病饮食与运动自评表' }).click();
    expect((await waitForHostCall(page, 'pushAskTableDetail')).args).toMatchObject({
      questionnaireID: '5003',
      url: 'https://example.org/questionnaires/5003',
    });
  });

  test('opened from the sent records: cancel closes it and the list reloads', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // Sent before the list opens, so that the first load already contains it and puts it in the
    // top row.
    const id = await sendRecord(box);
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await frame.getByRole('button', { name: '发送随访记录' }).click();
    const row = frame.getByTestId('record-row').first();
    await expect(row).toContainText('李志强');
    await row.click();
    await expect(frame.getByTestId('patient-name')).toHaveText('李志强');
    await frame.getByTestId('bottom-action').click();
    await frame.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // Opened from the list, the detail closes within the module and uncovers the list again; no
    // call to the host is awaited here.
    await expect(frame.getByTestId('record-detail')).toHaveCount(0);
    await expect(frame.getByTestId('record-row').first()).toContainText('已取消');
    expect((await sent(box, 'followup/cancel-plan-record')).map((p) => p.plan_record_id)).toEqual([id]);
    // One load when the list opened and one after the cancellation. The row's new status alone
    // would not show that the list was fetched again just once.
    expect((await sent(box, 'followup/send-list')).length).toBe(2);
  });
});
