// Sending a classic plan, as a doctor reaches it: the classic plan list the host opens, a
// plan's detail, "去发送"; and the same for the assistant acting for a chief doctor.
import { expect, test, type FrameLocator, type Locator } from '@playwright/test';
import {
  ServiceSandbox,
  hostCalls,
  hostState,
  openHost,
  presetChoice,
  reopenModule,
  waitForHostCall,
  shot,
  type LoggedServiceRequest,
} from './support.ts';


/**
 * The text the sending screen starts with. The first test expects its length as 48/200, so the two
 * have to change together.
 */
const DEFAULT_MESSAGE = '患者您好，根据您的情况，免费为您制定了一份诊后随访计划，有相关问题随时在线联系我，祝您早日康复！';

/**
 * Scoping to the route's element keeps texts and buttons of other screens out, and its count tells
 * whether the sending screen is still open.
 */
const sendPage = (frame: FrameLocator): Locator => frame.locator('[data-route-name="/FollowupPlanSendPage"]');

/**
 * Reads what reached the service, not what the screen shows. A request without a body becomes {}
 * and still counts.
 */
const sendRequests = async (box: ServiceSandbox): Promise<Record<string, unknown>[]> =>
  (await box.requests()).filter((r: LoggedServiceRequest) => r.path === 'followup/send').map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);

/** From the classic list to the sending screen of one plan. */
async function openSend(frame: FrameLocator, planId: string): Promise<void> {
  // Needs the classic list open with the plan's row on it. It returns only once the default
  // message is in the field, so a caller can edit or send at once without racing the load.
  await frame.locator(`[data-testid="plan-row"][data-plan-id="${planId}"]`).click();
  await expect(frame.getByRole('button', { name: '去发送' })).toBeVisible();
  await frame.getByRole('button', { name: '去发送' }).click();
  await expect(sendPage(frame).getByRole('heading', { name: '发送随访计划' })).toBeVisible();
  await expect(sendPage(frame).getByTestId('send-message')).toHaveValue(DEFAULT_MESSAGE);
}

test.describe('classic plan sending', () => {
  test('send a plan to patients chosen in the host, once, and find its records', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: '/FollowupPlanListPage', appLoginKey: box.loginKey() });
    await openSend(frame, '103');
    const send = sendPage(frame);
    await expect(send.getByTestId('send-choose-patients')).toHaveText('已选择1位患者');
    await expect(send.getByTestId('send-message-counter')).toHaveText('48/200');
    await expect(send.getByTestId('send-plan')).toContainText('心衰患者居家管理计划');
    await expect(send.getByTestId('send-plan')).toContainText('访视阶段：出院后');
    await expect(send.getByTestId('send-task')).toHaveCount(2);
    await expect(send.getByTestId('send-task-time')).toHaveText(['7天', '4周']);
    await shot(page, 'plan-send');

    // The host's chooser starts from the current patient and its answer replaces the list.
    await presetChoice(page, 'patients', ['20001', '20002', '20003']);
    // The choice has to be preset before this tap, because the host answers the chooser with it.
    await send.getByTestId('send-choose-patients').click();
    const chooser = await waitForHostCall(page, 'pushPatients');
    // Only 20001 is passed although three patients are preset: the argument is the selection
    // before the answer. The chief doctor's fields are empty because this doctor acts for nobody
    // else.
    expect(chooser.args).toEqual({ patientIds: ['20001'], chief_doctor_id: '', chief_doctor_name: '' });
    await expect(send.getByTestId('send-choose-patients')).toHaveText('已选择3位患者');

    await send.getByTestId('send-message').fill('');
    await expect(send.getByTestId('send-message-counter')).toHaveText('0/200');
    // This tap must not reach the service: the single request expected further down would
    // otherwise be two.
    await send.getByRole('button', { name: '确认发送' }).click();
    await expect(frame.getByText('留言不能为空')).toBeVisible();
    await shot(page, 'plan-send-empty-message');
    await send.getByTestId('send-message').fill('请按时复诊，有问题随时联系我。');
    await expect(send.getByTestId('send-message-counter')).toHaveText('15/200');
    await shot(page, 'plan-send-three-patients');

    // A slow answer: taps while it is outstanding send nothing more.
    await box.fault({ path: 'followup/send', mode: 'delay', ms: 1200 });
    // click() waits for an enabled button, so the button has to stay enabled during the send and
    // the screen itself has to ignore the extra taps. The 1200 ms delay keeps the first send open
    // meanwhile.
    for (let i = 0; i < 3; i++) await send.getByRole('button', { name: '确认发送' }).click();
    await shot(page, 'plan-send-sending');
    await expect(frame.getByRole('heading', { name: '随访计划', exact: true })).toBeVisible();
    await expect(frame.locator('[data-route-name]')).toHaveCount(2);
    const sent = await sendRequests(box);
    expect(sent).toHaveLength(1);
    // toMatchObject allows further fields in the body, but an array has to match in length and
    // order, so exactly these three patients were sent. The last two fields must be present as
    // null; leaving them out would fail.
    expect(sent[0]).toMatchObject({
      plan_id: '103',
      message: '请按时复诊，有问题随时联系我。',
      user: [
        { user_name: '王建国', user_age: 62, user_sex: '男', uid: '20001' },
        { user_name: '陈秀英', user_age: 55, user_sex: '女', uid: '20002' },
        { user_name: '李志强', user_age: 48, user_sex: '男', uid: '20003' },
      ],
      remind_time_type: null,
      date: null,
    });
    // pop_tarrow closes the module, as in the assistant's test below; here the doctor returns to
    // the list instead.
    expect((await hostCalls(page)).some((c) => c.method === 'pop_tarrow')).toBe(false);
    await shot(page, 'plan-send-back-on-list');

    // The sent plan has records, waiting for the three patients.
    const records = await reopenModule(page, { route: '/FollowupPlanSendRecordListPage' });
    // Four sends in all: three from this test, so one was there before. The first tab of the
    // detail then shows three rows, not four.
    await expect(records.getByTestId('send-record-row').filter({ hasText: '心衰患者居家管理计划' })).toContainText('共发送4人次|执行中1');
    await records.getByTestId('send-record-row').filter({ hasText: '心衰患者居家管理计划' }).click();
    await expect(records.getByTestId('send-detail-tab-0').getByTestId('send-detail-row')).toHaveCount(3);
    await shot(page, 'plan-send-records');
  });

  test('a failed send leaves the screen as it was, and may be sent again', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: '/FollowupPlanListPage', appLoginKey: box.loginKey() });
    await openSend(frame, '101');
    // The fault spoils one request only: the second tap goes through although nothing resets it.
    await box.fault({ path: 'followup/send', mode: 'code500', msg: '服务器繁忙，请稍后再试' });
    await sendPage(frame).getByRole('button', { name: '确认发送' }).click();
    await expect(frame.getByText('服务器繁忙，请稍后再试')).toBeVisible();
    await shot(page, 'plan-send-failed');
    await expect(sendPage(frame)).toHaveCount(1);
    await sendPage(frame).getByRole('button', { name: '确认发送' }).click();
    await expect(sendPage(frame)).toHaveCount(0);
    // The refused attempt is logged as well, so both taps count.
    expect(await sendRequests(box)).toHaveLength(2);
  });

  test('the assistant of a chief doctor sends to the host\'s patient only, and the module closes', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // The login and doctor name are the assistant's; the two appChiefDoctor values name the doctor
    // acted for. In this mode the edit button and the patient chooser are absent.
    const frame = await openHost(page, {
      route: '/FollowupPlanListPage',
      appLoginKey: box.loginKey('dk-zhao-0003'),
      appDoctorName: '赵子轩',
      appChiefDoctorId: '10001',
      appChiefDoctorName: '张明远',
    });
    await frame.locator('[data-testid="plan-row"][data-plan-id="102"]').click();
    await expect(frame.getByRole('button', { name: '去发送' })).toBeVisible();
    await expect(frame.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await frame.getByRole('button', { name: '去发送' }).click();
    const send = sendPage(frame);
    await expect(send.getByTestId('send-message')).toHaveValue(DEFAULT_MESSAGE);
    await expect(send.getByText('选择患者：')).toHaveCount(0);
    await expect(send.getByTestId('send-choose-patients')).toHaveCount(0);
    await expect(send.getByTestId('send-plan')).toContainText('冠心病支架术后随访');
    // With no chooser on the screen the patient comes from the host, so the test waits until the
    // module has asked for it before sending.
    await waitForHostCall(page, 'getCurrentPatient');
    await shot(page, 'plan-send-chief');

    await send.getByRole('button', { name: '确认发送' }).click();
    await waitForHostCall(page, 'pop_tarrow');
    // Polled, because the host's state may show the close a moment after the call is logged.
    await expect.poll(async () => (await hostState(page)).closedBy).toBe('pop_tarrow');
    const sent = await sendRequests(box);
    // toEqual on the whole array also proves that there was one request, with one patient in it;
    // objectContaining leaves the other fields open.
    expect(sent).toEqual([
      expect.objectContaining({
        plan_id: '102',
        chief_doctor_id: '10001',
        user: [{ user_name: '王建国', user_age: 62, user_sex: '男', uid: '20001' }],
      }),
    ]);
    expect((await hostCalls(page)).some((c) => c.method === 'pushPatients')).toBe(false);
    await shot(page, 'plan-send-chief-closed');

    // The send went under the chief doctor.
    const records = await reopenModule(page, { route: '/FollowupPlanSendRecordListPage' });
    // The new send is expected at the top of the record list.
    await expect(records.getByTestId('send-record-row').first()).toContainText('冠心病支架术后随访');
  });
});
