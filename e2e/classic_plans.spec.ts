// The classic follow-up plans as the host opens them ("/FollowupPlanListPage"): create,
// edit and delete a plan through the list, the editor and the detail, against the
// stand-in service; and the chief doctor's assistant, who may only read and send.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { callService } from '../dev/service/client.ts';
import { SERVICE } from './env.ts';
import { ServiceSandbox, openHost, presetChoice, waitForHostCall, shot, type HostParams } from './support.ts';
import { wheelAtRest } from './settle.ts';
import { touchDrag } from './touch.ts';


/**
 * Host parameters that make the signed-in doctor act for chief doctor 10001. The tests pair them
 * with the login key dk-zhao-0003, and the module's requests then carry chief_doctor_id.
 */
const ASSISTANT: Partial<HostParams> = { appChiefDoctorId: '10001', appChiefDoctorName: '张明远' };

/**
 * Opens the host on the plan list, signed in with a login key of this test's sandbox, and returns
 * the module's frame once the list's heading shows. The heading is matched exactly because "随访计划"
 * is also part of other headings, such as "随访计划详情".
 */
async function openList(page: Page, box: ServiceSandbox, doctorKey?: string, extra: Partial<HostParams> = {}): Promise<FrameLocator> {
  const frame = await openHost(page, { route: '/FollowupPlanListPage', appLoginKey: box.loginKey(doctorKey), ...extra });
  await expect(frame.getByRole('heading', { name: '随访计划', exact: true })).toBeVisible();
  return frame;
}

/** The decrypted parameters of every request to `path` in this sandbox, oldest first. */
async function sent(box: ServiceSandbox, path: string): Promise<Record<string, unknown>[]> {
  // An entry without decrypted text becomes an empty object, so it still counts in checks on the
  // number of requests.
  return (await box.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);
}

/** Calls the sandbox's service directly, as the doctor's own other device would. */
function serviceCall(box: ServiceSandbox, path: string, params: Record<string, unknown>, doctorKey?: string) {
  // The login key carries the sandbox, so the change lands in the same data the page under test
  // reads. The parameters are spread last and could override the key.
  return callService(SERVICE, path, { uc_login_key: box.loginKey(doctorKey), ...params });
}

const sheet = (frame: FrameLocator): Locator => frame.getByTestId('editor-sheet');
const tasks = (frame: FrameLocator): Locator => frame.getByTestId('editor-task');
/**
 * Matches a route's layer only while it is marked as shown, so a layer of the same name in another
 * phase is not picked up.
 */
const topLayer = (frame: FrameLocator, name: string): Locator => frame.locator(`[data-route-name="${name}"][data-route-phase="shown"]`);

/** Opens the time sheet of task `i`, turns the number wheel `rowsUp` rows on with the finger and taps a unit. */
async function chooseTime(page: Page, frame: FrameLocator, i: number, rowsUp: number, unit: '天' | '周' | '月'): Promise<string> {
  // A sheet still closing from the step before could be mistaken for the new one, so it must be
  // gone first.
  await expect(sheet(frame)).toHaveCount(0);
  await tasks(frame).nth(i).getByTestId('editor-task-time').tap();
  await expect(sheet(frame)).toContainText('选择时间');
  // The value 1.000 means the sheet is fully open. The wheel's box is measured next, and its
  // position would be out of date if the sheet were still moving.
  await expect(frame.getByTestId('qv-bottom-sheet')).toHaveAttribute('data-sheet-value', '1.000');
  const wheel = sheet(frame).getByRole('listbox', { name: '时间' });
  const b = (await wheel.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // One row is 49 pixels high, and dragging upwards moves on to later rows: 2 rows give -98
  // pixels, while -1 drags 49 pixels down and goes one row back. The finger starts 60 pixels below
  // the wheel's middle.
  await touchDrag(page, cdp, b.x + b.width / 2, b.y + b.height / 2 + 60, [{ dy: -49 * rowsUp, ms: 600 }], 250);
  // The wheel may run on after the finger lifts, so its scroll position is only read at rest.
  await wheelAtRest(wheel);
  // The finger turned the wheel and left the sheet where it was.
  await expect(frame.getByTestId('qv-bottom-sheet')).toHaveAttribute('data-sheet-value', '1.000');
  // Reads the number from the scroll offset, as row 0 holds 1: an offset of 98 is row 2 and gives
  // "3".
  const centred = await wheel.evaluate((el) => String(Math.round(el.scrollTop / 49) + 1));
  const units = sheet(frame).getByRole('listbox', { name: '单位' });
  await units.getByRole('option', { name: unit, exact: true }).tap();
  await expect(units.getByRole('option', { selected: true })).toHaveText(unit);
  // The unit wheel also has to settle, so that a caller pressing "完成" next stores the unit that
  // was tapped.
  await wheelAtRest(units);
  // Returns the expected label, such as "3天", and leaves the sheet open; the caller confirms it
  // with "完成".
  return `${centred}${unit}`;
}

/**
 * For sheets where tapping a row both chooses and closes. Waiting for the sheet to go keeps it
 * from covering the next tap.
 */
async function chooseRow(frame: FrameLocator, text: string): Promise<void> {
  await expect(sheet(frame)).toHaveCount(1);
  await sheet(frame).getByRole('option', { name: text, exact: true }).tap();
  await expect(sheet(frame)).toHaveCount(0);
}

test('create: the list\'s card opens the editor; a plan made with every sheet and the host\'s choosers is listed first', async ({ page }) => {
  // Each test works in a sandbox of its own, so plans created or deleted here do not reach tests
  // running alongside.
  const box = ServiceSandbox.forTest(test.info());
  const frame = await openList(page, box);
  const rows = frame.getByTestId('plan-row');
  // The signed-in doctor starts with five seeded plans; the count after saving builds on this.
  await expect(rows).toHaveCount(5);
  await expect(frame.getByTestId('plan-create-card')).toContainText('创建随访任务');
  // The first request already carried the doctor's key: the list waited for the host's properties.
  expect((await sent(box, 'followup/doctor-plan-list'))[0]).toEqual({ uc_login_key: box.loginKey(), page: 1, pagesize: 20 });
  await shot(page, 'list');

  await frame.getByRole('button', { name: '去创建' }).tap();
  await expect(frame.getByRole('heading', { name: '创建随访计划' })).toBeVisible();
  await expect(tasks(frame)).toHaveCount(1);
  await expect(tasks(frame).first()).toContainText('出院后');
  await expect(tasks(frame).first()).toContainText('请选择时间');
  await expect(tasks(frame).first()).toContainText('您还没有创建内容');
  // Grey while the only task is still empty. It turns blue further down, once the task holds
  // missions.
  await expect(frame.getByTestId('editor-task-delete')).toHaveCSS('color', 'rgb(144, 144, 144)');
  await shot(page, 'editor-new');
  // Nothing to delete yet: the grey control opens no dialog.
  await frame.getByTestId('editor-task-delete').tap({ force: true });
  await expect(frame.getByRole('alertdialog')).toHaveCount(0);

  // "保存" on an empty plan: the first rule's message, nothing sent.
  await frame.getByRole('button', { name: '保存' }).tap();
  await expect(frame.getByRole('alert')).toHaveText('请输入随访计划名称');
  await shot(page, 'editor-toast-no-name');

  const name = frame.getByRole('textbox', { name: '随访计划名称' });
  await name.tap();
  // Types 22 characters into a field that keeps 20, so the closing "第一" is cut off, as the next
  // check shows.
  await name.pressSequentially('踝关节骨折术后康复随访计划（二〇二六版）第一');
  await expect(name).toHaveValue('踝关节骨折术后康复随访计划（二〇二六版）');
  await name.press('Enter');

  await frame.getByTestId('base-time-type').tap();
  await expect(sheet(frame)).toContainText('选择随访基准类型');
  await shot(page, 'editor-sheet-base-time-type');
  await chooseRow(frame, '手术时间');
  await expect(frame.getByTestId('base-time-type')).toHaveText('手术时间');
  // The task's prefix follows the plan's base time, changing from "出院后" to "手术后". The same choice
  // is sent later as plan_type 4.
  await expect(tasks(frame).first()).toContainText('手术后');

  // Pressing "完成" on a task without a time stores 1天.
  await tasks(frame).first().getByTestId('editor-task-time').tap();
  await sheet(frame).getByRole('button', { name: '完成' }).tap();
  await expect(tasks(frame).first().getByTestId('editor-task-time')).toHaveText('1天');
  // The wheel starts at 1 because 1天 was just stored, so two rows on gives 3.
  const firstTime = await chooseTime(page, frame, 0, 2, '天');
  expect(firstTime).toBe('3天');
  await shot(page, 'editor-sheet-time');
  await sheet(frame).getByRole('button', { name: '完成' }).tap();
  await expect(tasks(frame).first().getByTestId('editor-task-time')).toHaveText('3天');

  await tasks(frame).first().getByRole('button', { name: '随访项内容' }).tap();
  await expect(sheet(frame)).toContainText('项目类型');
  await shot(page, 'editor-sheet-project');
  // A reminder needs no chooser: the mission gets a ready-made text, which shows up in the request
  // checked at the end.
  await chooseRow(frame, '用药提醒');
  // The questionnaire is settled before its row is tapped, so no chooser has to be operated here.
  // The article further down goes through the visible chooser instead.
  await presetChoice(page, 'questionnaire', '5001');
  await tasks(frame).first().getByRole('button', { name: '随访项内容' }).tap();
  await chooseRow(frame, '健康问卷');
  // The medication reminder and the questionnaire.
  await expect(tasks(frame).first().getByTestId('editor-mission')).toHaveCount(2);
  await expect(tasks(frame).first()).toContainText('术后康复情况问卷');
  await expect(frame.getByTestId('editor-task-delete')).toHaveCSS('color', 'rgb(30, 111, 255)');

  // A second task, scrolled into view; its article chosen by a tap in the host's chooser.
  await frame.getByRole('button', { name: '添加随访任务' }).tap();
  await expect(tasks(frame)).toHaveCount(2);
  await expect(tasks(frame).nth(1)).toBeInViewport();
  await tasks(frame).nth(1).getByRole('button', { name: '随访项内容' }).tap();
  await chooseRow(frame, '科普文章');
  // Looked up on the page and not in the frame, because the host draws the chooser outside the
  // module.
  await expect(page.getByTestId('chooser-article')).toBeVisible();
  await shot(page, 'editor-host-article-chooser');
  await page.getByTestId('chooser-article-7001').tap();
  await expect(tasks(frame).nth(1)).toContainText('术后伤口护理的五个要点');
  // The same time twice is refused.
  const secondTime = await chooseTime(page, frame, 1, 2, '天');
  // The sheet accepts the duplicate 3天; it is refused only when the plan is saved.
  await sheet(frame).getByRole('button', { name: '完成' }).tap();
  expect(secondTime).toBe('3天');
  await frame.getByRole('button', { name: '保存' }).tap();
  await expect(frame.getByRole('alert')).toHaveText('时间不能重复');
  // The wheels start on the task's time: one row back gives 2.
  expect(await chooseTime(page, frame, 1, -1, '周')).toBe('2周');
  // The second task now differs from the first in number and unit, 2周 against 3天, so the save
  // below gets past the duplicate check.
  await sheet(frame).getByRole('button', { name: '完成' }).tap();
  await expect(tasks(frame).nth(1).getByTestId('editor-task-time')).toHaveText('2周');
  await shot(page, 'editor-filled');

  // Two taps while the service thinks: one plan.
  await box.fault({ path: 'followup/create', mode: 'delay', ms: 800 });
  const save = frame.getByRole('button', { name: '保存' });
  await save.tap();
  await save.tap();
  await expect(rows.first()).toHaveText('踝关节骨折术后康复随访计划（二〇二六版）');
  // The five seeded plans and one new one; a second create would have made seven.
  await expect(rows).toHaveCount(6);
  // Comparing the whole list proves that exactly one request went out and that it has no extra
  // fields. Unit type 0 stands for 天 and 1 for 周, and values are sent as numbers. Only the
  // questionnaire item carries questionnaire_id, and only the article carries url.
  expect(await sent(box, 'followup/create')).toEqual([
    {
      uc_login_key: box.loginKey(),
      title: '踝关节骨折术后康复随访计划（二〇二六版）',
      plan_type: 4,
      task: [
        {
          unit_type: 0,
          unit_value: 3,
          item: [
            { type: 1, title: '用药提醒:请遵照医嘱按时按量服用药品' },
            { type: 6, title: '健康问卷:术后康复情况问卷', questionnaire_id: '5001' },
          ],
        },
        { unit_type: 1, unit_value: 2, item: [{ type: 5, title: '科普文章:术后伤口护理的五个要点', url: 'https://example.org/articles/7001' }] },
      ],
      is_open: '1',
      message: '',
      v: '2',
      doctor_name: '张明远',
    },
  ]);
  // The module also has to tell the host about the new plan, apart from refreshing its own list.
  await waitForHostCall(page, 'CreateFollowupSuccess');
  await shot(page, 'list-after-create');
});

test('edit: the detail of a plan, the editor on it, and the detail showing what was saved', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  const frame = await openList(page, box);
  await frame.getByTestId('plan-row').filter({ hasText: '高血压出院随访计划' }).tap();
  await expect(frame.getByRole('heading', { name: '随访计划详情' })).toBeVisible();
  const detail = frame.getByTestId('detail-plan');
  await expect(detail).toContainText('高血压出院随访计划');
  await expect(detail).toContainText('访视阶段：出院后');
  const cards = frame.getByTestId('detail-task');
  // The four task times double as the starting point for the edit: the last one is deleted below
  // and the other three must survive.
  await expect(cards.getByTestId('detail-task-time')).toHaveText(['1周', '2周', '1月', '3月']);
  await expect(cards.nth(0)).toContainText('用药提醒:请每日早晚各测一次血压并记录，按时服用降压药');
  await shot(page, 'detail');
  // A long mission wraps: its row is taller than a one-line row.
  const heights = await cards.nth(0).getByTestId('detail-mission').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // The first mission of the fourth card serves as the one-line yardstick, so the test needs no
  // fixed pixel height that would depend on fonts.
  const oneLine = await cards.nth(3).getByTestId('detail-mission').first().evaluate((e) => e.getBoundingClientRect().height);
  expect(heights[0]).toBeGreaterThan(oneLine);

  await frame.getByRole('button', { name: '编辑' }).tap();
  await expect(topLayer(frame, '/CreateFollowupPlanPage')).toBeVisible();
  // The editor shows the same heading for a new plan and an existing one, so the filled-in fields
  // below are what proves that the plan was loaded.
  await expect(frame.getByRole('heading', { name: '创建随访计划' })).toBeVisible();
  await expect(frame.getByRole('textbox', { name: '随访计划名称' })).toHaveValue('高血压出院随访计划');
  await expect(frame.getByTestId('base-time-type')).toHaveText('出院时间');
  await expect(tasks(frame).getByTestId('editor-task-time')).toHaveText(['1周', '2周', '1月', '3月']);
  // Each mission's text after its type only: a text with its own ":" stays whole.
  await expect(tasks(frame).nth(2)).toContainText('科普资料:');
  await expect(tasks(frame).nth(2)).toContainText('高血压患者的日常饮食');
  await shot(page, 'editor-edit');

  // Deletes the fourth task, 3月. As it has content, a dialog asks first, unlike the empty task in
  // the create test.
  await tasks(frame).nth(3).getByTestId('editor-task-delete').tap();
  await expect(frame.getByRole('alertdialog')).toContainText('删除后无法恢复，是否确认删除该随访任务？');
  await shot(page, 'editor-delete-task-dialog');
  await frame.getByRole('alertdialog').getByRole('button', { name: '删除' }).tap();
  // The task leaves the screen at once, but the save request below still has to name it as
  // deleted.
  await expect(tasks(frame)).toHaveCount(3);
  await tasks(frame).first().getByRole('button', { name: '随访项内容' }).tap();
  // Adds a second mission beside the seeded medication reminder.
  await chooseRow(frame, '换药提醒');
  // A reminder type a task holds already is not added again.
  await tasks(frame).first().getByRole('button', { name: '随访项内容' }).tap();
  await chooseRow(frame, '换药提醒');
  // Still two missions after the second choice of the same reminder; the sheet closes all the
  // same.
  await expect(tasks(frame).first().getByTestId('editor-mission')).toHaveCount(2);
  await frame.getByRole('button', { name: '保存' }).tap();

  await expect(topLayer(frame, '/FollowUpPlanDetailPage')).toBeVisible();
  // The detail underneath must have been read again, as it now lacks 3月 and shows the added
  // reminder.
  await expect(cards.getByTestId('detail-task-time')).toHaveText(['1周', '2周', '1月']);
  await expect(cards.nth(0)).toContainText('换药提醒:您近日需要返院换药');
  const saved = (await sent(box, 'followup/save'))[0]!;
  // This read comes after the save, so it returns the three tasks that the service kept, with
  // their ids.
  const before = (await serviceCall(box, 'followup/save-detail', { plan_id: '101' })).data as { task: { task_id: string }[] };
  expect(saved).toMatchObject({ plan_id: '101', title: '高血压出院随访计划', plan_type: 0, is_open: '1', message: '' });
  const task = saved.task as Record<string, unknown>[];
  // Each row is unit type, unit value and deletion mark. The removed task, 3月 as [2, 3, 1], is
  // sent along marked as deleted instead of being left out.
  expect(task.map((t) => [t.unit_type, t.unit_value, t.is_deleted])).toEqual([
    [1, 1, 0],
    [1, 2, 0],
    [2, 1, 0],
    [2, 3, 1],
  ]);
  // The first three tasks must go out with the ids the service holds, so that they are updated and
  // not created anew. The slice leaves out the deleted fourth, which the service no longer
  // returns.
  expect(task.slice(0, 3).map((t) => t.task_id)).toEqual(before.task.map((t) => t.task_id));
  // Nothing shortened, no link or questionnaire lost.
  expect(task.flatMap((t) => t.item)).toEqual([
    { type: 1, title: '用药提醒:请每日早晚各测一次血压并记录，按时服用降压药' },
    { type: 3, title: '换药提醒:您近日需要返院换药' },
    { type: 4, title: '复诊提醒:您近日需要返院复诊' },
    { type: 6, title: '调查表:高血压患者用药依从性调查', questionnaire_id: '5002' },
    { type: 5, title: '科普资料:高血压患者的日常饮食', url: 'https://example.org/articles/7002' },
    { type: 4, title: '复诊提醒:请携带血压记录本返院复诊' },
    { type: 4, title: '复诊提醒:您近日需要返院复诊' },
  ]);
  // An edit is reported to the host under a name of its own, separate from the one for a new plan.
  await waitForHostCall(page, 'EditFollowupSuccess');
  await shot(page, 'detail-after-edit');

  // Back on the list, read again: the edited plan is the newest.
  await frame.getByRole('button', { name: '返回' }).tap();
  await expect(frame.getByTestId('plan-row').first()).toHaveText('高血压出院随访计划');
});

test('delete: cancelling keeps the plan, confirming removes it and the list reads again', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  const frame = await openList(page, box);
  await frame.getByTestId('plan-row').filter({ hasText: '心脏康复运动指导计划' }).tap();
  await expect(frame.getByTestId('detail-plan')).toContainText('心脏康复运动指导计划');
  await frame.getByRole('button', { name: '删除' }).tap();
  // A locator is resolved anew each time it is used, so this one also serves the second dialog
  // opened below.
  const dialog = frame.getByRole('alertdialog');
  await expect(dialog).toContainText('删除后无法恢复，是否删除该随访计划？');
  await shot(page, 'detail-delete-dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(frame.getByTestId('detail-plan')).toBeVisible();
  // Checked only after the dialog has closed and the detail is still there, so a request sent by
  // the cancel button would have had its chance to appear.
  expect(await sent(box, 'followup/delete')).toEqual([]);

  await frame.getByRole('button', { name: '删除' }).tap();
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(frame.getByRole('heading', { name: '随访计划', exact: true })).toBeVisible();
  // One fewer than the five seeded plans; the list has dropped the row without the page being
  // reloaded.
  await expect(frame.getByTestId('plan-row')).toHaveCount(4);
  await expect(frame.getByTestId('plan-row').filter({ hasText: '心脏康复运动指导计划' })).toHaveCount(0);
  // The exact comparison shows a single request for plan 105, so neither the cancelled attempt nor
  // a double send reached the service.
  expect(await sent(box, 'followup/delete')).toEqual([{ uc_login_key: box.loginKey(), plan_id: '105' }]);
});

test('chief doctor: the assistant sees the chief doctor\'s plans without the create card, and may not edit or delete', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  const frame = await openList(page, box, 'dk-zhao-0003', ASSISTANT);
  // Waiting for the rows first gives the next checks their meaning: on a list that has not loaded,
  // a missing create card would prove nothing.
  await expect(frame.getByTestId('plan-row')).toHaveCount(5);
  await expect(frame.getByTestId('plan-create-card')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: '创建随访计划' })).toHaveCount(0);
  // The list is requested under the assistant's own login key, and this field names the doctor
  // whose plans are wanted.
  expect((await sent(box, 'followup/doctor-plan-list'))[0]).toMatchObject({ chief_doctor_id: '10001' });
  await shot(page, 'list-chief');

  await frame.getByTestId('plan-row').filter({ hasText: '冠心病支架术后随访' }).tap();
  await expect(frame.getByTestId('detail-plan')).toContainText('访视阶段：手术后');
  // The detail's text was awaited just before, so the buttons are missing because of the role and
  // not because the plan is still loading.
  await expect(frame.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(frame.getByRole('button', { name: '删除' })).toHaveCount(0);
  // An exact match: besides the assistant's key and the plan id, only the chief doctor's id is
  // sent.
  expect((await sent(box, 'followup/save-detail'))[0]).toEqual({ uc_login_key: box.loginKey('dk-zhao-0003'), plan_id: '102', chief_doctor_id: '10001' });
  await shot(page, 'detail-chief');
  await frame.getByRole('button', { name: '去发送' }).tap();
  await expect(topLayer(frame, '/FollowupPlanSendPage')).toBeVisible();
  // The real sending screen, with the plan it was handed and no patient chooser for the assistant.
  await expect(topLayer(frame, '/FollowupPlanSendPage').getByTestId('send-plan')).toContainText('冠心病支架术后随访');
  await expect(topLayer(frame, '/FollowupPlanSendPage').getByTestId('send-choose-patients')).toHaveCount(0);

  // A chief doctor without plans: the empty list, still without a create footer.
  for (const id of ['101', '102', '103', '104', '105']) await serviceCall(box, 'followup/delete', { plan_id: id });
  // The plans were deleted directly at the service, signed in as the default doctor and not as the
  // assistant, so the open page knows nothing of it and has to start again.
  await page.reload();
  // The host is opened anew, so the checks that follow use the new frame and not the old one.
  const again = await openList(page, box, 'dk-zhao-0003', ASSISTANT);
  await expect(again.getByText('暂无随访计划')).toBeVisible();
  await expect(again.getByRole('button', { name: '创建随访计划' })).toHaveCount(0);
  await shot(page, 'list-empty-chief');
});

test('an empty list: its footer opens the classic editor and the list reads again on return', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  // Removes this doctor's three seeded plans before the page opens, so the very first answer is
  // already empty.
  for (const id of ['201', '202', '203']) await serviceCall(box, 'followup/delete', { plan_id: id }, 'dk-liu-0002');
  // Before the first answer the list says it has no plans, as it does when it has none.
  await box.fault({ path: 'followup/doctor-plan-list', mode: 'delay', ms: 1500 });
  const frame = await openList(page, box, 'dk-liu-0002');
  await expect(frame.getByText('暂无随访计划')).toBeVisible();
  // Taken without settling time, because the picture must show the list while the first answer is
  // still held back.
  await shot(page, 'list-before-first-answer', { settleMs: 0 });
  // The service logs a request before it applies the delay, so the count reaches 1 although no
  // answer has arrived.
  await expect.poll(async () => (await sent(box, 'followup/doctor-plan-list')).length).toBe(1);
  // Outlasts the 1500 ms delay, so the next picture shows the list after its answer. The text is
  // the same in both states and could not be waited for.
  await page.waitForTimeout(1600);
  await shot(page, 'list-empty');
  await frame.getByRole('button', { name: '创建随访计划' }).tap();
  await expect(topLayer(frame, '/CreateFollowupPlanPage')).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).tap();
  await expect(frame.getByText('暂无随访计划')).toBeVisible();
  // Coming back from the editor reads the list a second time, even though no plan was saved.
  await expect.poll(async () => (await sent(box, 'followup/doctor-plan-list')).length).toBe(2);
});

test('list: pages a long list, keeps its rows when a reload fails, and offers a retry after a failed first page', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  // Set before the page opens, so it hits the request for the first page. It is used up there,
  // which lets the retry succeed.
  await box.fault({ path: 'followup/doctor-plan-list', mode: 'code500', msg: '服务繁忙，请稍后再试' });
  const frame = await openList(page, box, 'dk-feng-0045');
  await expect(frame.getByTestId('load-failed')).toBeVisible();
  await shot(page, 'list-first-page-failed');
  // The message fades by itself while the failed state stays, so a second picture is taken without
  // it.
  await expect(frame.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'list-first-page-failed-after-toast');
  await frame.getByRole('button', { name: '重新加载' }).tap();
  const rows = frame.getByTestId('plan-row');
  // One full page, matching the pagesize of 20 that the list asks for.
  await expect(rows).toHaveCount(20);

  const list = frame.getByTestId('qv-refresh-list');
  // Reaching the end loads the next page: 20 rows become 40, and the last page adds the remaining
  // 5 to make 45.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(40);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(45);
  await expect(rows.last()).toHaveText('髋关节置换术后随访45');
  // Page 1 appears twice, once for the failed attempt and once for the retry. After that each page
  // was asked for exactly once.
  expect((await sent(box, 'followup/doctor-plan-list')).map((p) => p.page)).toEqual([1, 1, 2, 3]);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows.last()).toBeInViewport();
  await shot(page, 'list-paged-to-the-end');

  // The pull that follows has to begin at the top of the list to count as a refresh and not as
  // ordinary scrolling.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // A bare HTTP failure this time, so the reload covers another kind of error than the first page
  // did.
  await box.fault({ path: 'followup/doctor-plan-list', mode: 'http500' });
  const b = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Pulls down 200 pixels within 400 ms, starting 120 pixels below the list's upper edge.
  await touchDrag(page, cdp, b.x + b.width / 2, b.y + 120, [{ dy: 200, ms: 400 }], 100);
  await expect(frame.getByTestId('refresh-header')).toHaveText('刷新失败...');
  await shot(page, 'list-reload-failed', { settleMs: 0 });
  // All 45 rows stay, so the failed reload neither empties the list nor cuts it back to its first
  // page.
  await expect(rows).toHaveCount(45);
});

test('detail: nothing of a plan and no action until it has loaded; a failed load offers a retry', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  const frame = await openList(page, box);
  // Aimed at the detail request only and queued after the list has opened, so the list itself
  // loads normally.
  await box.fault({ path: 'followup/save-detail', mode: 'code500', msg: '服务繁忙，请稍后再试' });
  await frame.getByTestId('plan-row').filter({ hasText: '心衰患者居家管理计划' }).tap();
  await expect(frame.getByTestId('load-failed')).toBeVisible();
  // Editing, deleting or sending would act on a plan that was never received, so none of the three
  // may be offered yet.
  for (const action of ['编辑', '删除', '去发送']) await expect(frame.getByRole('button', { name: action })).toHaveCount(0);
  await expect(frame.getByText('高血压随访计划')).toHaveCount(0);
  await shot(page, 'detail-load-failed');
  // The fault was used up by the first attempt, so this request gets the real plan, and the
  // actions appear with it.
  await frame.getByRole('button', { name: '重新加载' }).tap();
  await expect(frame.getByTestId('detail-plan')).toContainText('心衰患者居家管理计划');
  await expect(frame.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(frame.getByRole('button', { name: '去发送' })).toBeVisible();
});
