// The plan editor and the plan detail, through the development host against the stand-in
// service, as a doctor uses them from the follow-up main page: create a plan, see it under
// review, have it approved and refused by the service staff (the stand-in's test endpoint),
// edit it, delete it; join a plan of the site-wide list with and without editing.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { callService } from '../dev/service/client.ts';
import { SERVICE } from './env.ts';
import { ServiceSandbox, openHost, presetChoice, pressAndroidBack, shot, waitForHostCall, type LoggedServiceRequest } from './support.ts';

// Slides and sheets come to rest, and an earlier toast goes, before each picture.
const SETTLED = { afterLoading: true } as const;

/** The main page; the assistant dk-zhao-0003 acts for the chief doctor 张明远. */
async function openMain(page: Page, box: ServiceSandbox, doctorKey?: string): Promise<FrameLocator> {
  // Only this one key adds chief doctor parameters. With another key, or none, the spread adds
  // nothing, which is why a plain doctor's host calls carry an empty chief_doctor_id, while the
  // assistant's join request carries '10001'.
  const chief = doctorKey === 'dk-zhao-0003' ? { appChiefDoctorId: '10001', appChiefDoctorName: '张明远', appDoctorName: '赵子轩' } : {};
  const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey(doctorKey), ...chief });
  // The first row stands for a loaded list. Callers tap rows or tabs straight after this, and a
  // doctor without a single plan would time out here.
  await expect(frame.getByTestId('plan-row').first()).toBeVisible();
  return frame;
}

/**
 * These helpers return locators, which look the element up anew at each use. The same call
 * therefore finds an open editor, sheet or dialog and, with toHaveCount(0), proves that it has
 * closed.
 */
const editor = (frame: FrameLocator): Locator => frame.getByTestId('edit-followup-page');
const sheet = (frame: FrameLocator): Locator => frame.getByTestId('edit-sheet');
const dialog = (frame: FrameLocator): Locator => frame.getByRole('alertdialog');
/**
 * Scoped to the doctor's own rows, so that a plan of the same name in the site-wide list does not
 * count. The title must match as a whole: '甲状腺术后随访' does not find '甲状腺术后随访（修订）'.
 */
const myRow = (frame: FrameLocator, title: string): Locator =>
  frame.getByTestId('my-plan-rows').getByTestId('plan-row').filter({ has: frame.getByTestId('plan-title').getByText(title, { exact: true }) });

/** Taps an opener of a wheel sheet, taps the named rows of its wheels and confirms. */
async function pick(frame: FrameLocator, opener: Locator, title: string, rows: Array<[wheel: string, row: string]>): Promise<void> {
  // The wheel sheets share one test id, so the title check below is what proves that this opener
  // brought up the expected sheet.
  await opener.tap();
  await expect(sheet(frame).getByText(title, { exact: true })).toBeVisible();
  for (const [wheel, row] of rows) {
    // The exact name matters for the number wheel: without it '1' would also match '10' or '21',
    // and the tap would fail on several matches.
    const option = sheet(frame).getByRole('listbox', { name: wheel }).getByRole('option', { name: row, exact: true });
    await option.tap();
    // Confirming takes what the wheels have selected, so the loop waits until the tapped row
    // counts as selected before it touches the next wheel or the confirm button.
    await expect(option).toHaveAttribute('aria-selected', 'true');
  }
  await sheet(frame).getByRole('button', { name: '确定' }).tap();
  // Waits for the sheet to go, as the next step usually taps something on the page beneath it.
  await expect(sheet(frame)).toHaveCount(0);
}

/**
 * The task index counts from 0 and relies on the add buttons standing in task order, one for each
 * task. The sheet's title and its only used wheel have the same name, hence the repeated '项目类型'.
 */
const addContent = (frame: FrameLocator, task: number, type: string): Promise<void> =>
  pick(frame, frame.getByRole('button', { name: '添加内容' }).nth(task), '项目类型', [['项目类型', type]]);

/**
 * The number is passed as text because it names a wheel row. Both wheels are always set, so the
 * result does not depend on where they stood when the sheet opened.
 */
const setTime = (frame: FrameLocator, task: number, n: string, unit: string): Promise<void> =>
  pick(frame, frame.getByTestId('task-time').nth(task), '选择时间', [
    ['数量', n],
    ['单位', unit],
  ]);

/**
 * Takes a part of the dialog's text, so a caller may pass just the opening words. It returns once
 * the dialog has gone, so a following tap cannot land on it.
 */
async function answerDialog(frame: FrameLocator, text: string, button: string): Promise<void> {
  await expect(dialog(frame)).toContainText(text);
  await dialog(frame).getByRole('button', { name: button }).tap();
  await expect(dialog(frame)).toHaveCount(0);
}

async function requestsTo(box: ServiceSandbox, path: string): Promise<Record<string, unknown>[]> {
  // Keeps the order in which the sandbox lists the requests, so callers take [0] for the first and
  // at(-1) for the latest. A request without a body counts as an empty object.
  return (await box.requests()).filter((r: LoggedServiceRequest) => r.path === path).map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);
}

/** The plan as the service keeps it, read the way the module reads it. */
async function storedPlan(box: ServiceSandbox, planId: string): Promise<Record<string, unknown>> {
  // Uses the sandbox's default login key, so it suits plans of that doctor, not those opened with
  // the assistant's key.
  const answer = await callService(SERVICE, 'followup/save-detail', { uc_login_key: box.loginKey(), plan_id: planId }, { method: 'GET' });
  expect(answer.code).toBe(200);
  return answer.data as Record<string, unknown>;
}

/**
 * Compared with an array in toHaveText, this checks the number, the order and the labels of the
 * buttons at once, so an extra button fails the test too.
 */
const detailButtons = (frame: FrameLocator): Locator => frame.getByTestId('detail-bottom').getByRole('button');

test.describe('a plan of my own', () => {
  test('created end to end, listed under review, approved, edited, refused and deleted from the editor', async ({ page }) => {
    // This one test walks a plan through its whole life, with several reviews and many pictures,
    // and so sets its own limit of 120 seconds.
    test.setTimeout(120_000);
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openMain(page, box);

    // Create.
    await frame.getByText('创建随访计划').tap();
    await expect(editor(frame).getByRole('heading', { name: '新建随访计划' })).toBeVisible();
    // A new plan starts with a ready-made message: 46 of the 200 characters are used before
    // anything is typed.
    await expect(frame.getByTestId('message-counter')).toHaveText('46/200');
    // There is nothing to delete yet. The button appears when the editor opens an existing plan,
    // as checked further down.
    await expect(frame.getByTestId('delete-plan')).toHaveCount(0);
    await shot(page, 'editor-new', SETTLED);
    // The name field keeps 20 characters: 25 go in here, and the value loses the last five,
    // '了二十个字'.
    await frame.getByLabel('随访计划名称').fill('甲状腺癌术后随访计划名称写得很长已经超过了二十个字');
    await expect(frame.getByLabel('随访计划名称')).toHaveValue('甲状腺癌术后随访计划名称写得很长已经超过');
    await frame.getByLabel('随访计划名称').fill('甲状腺术后随访');
    // The base event also words the tasks: choosing '手术' makes the first block read '手术后', and
    // later the detail reads '距手术后 1 周'.
    await pick(frame, frame.getByTestId('base-event'), '开始日期', [['开始日期', '手术']]);
    await expect(frame.getByTestId('base-event')).toContainText('手术');
    await expect(frame.getByTestId('task-block').first()).toContainText('手术后');

    await addContent(frame, 0, '换药提醒');
    const reminder = frame.getByTestId('content-group').first().getByRole('textbox');
    // In a new reminder the default text is the field's real value. A reminder loaded for editing
    // behaves differently: its text is then the placeholder.
    await expect(reminder).toHaveValue('您近日需要返院换药');
    // The field grows with its text.
    const oneLine = (await reminder.boundingBox())!.height;
    // 25 characters four times over make 100, enough to wrap past three lines. The heights are
    // single readings without a retry, so the field has to resize as part of the input itself.
    await reminder.fill('请于术后第3天返院换药，换药前请保持伤口干燥清洁。'.repeat(4));
    expect((await reminder.boundingBox())!.height).toBeGreaterThan(oneLine * 3);
    // The short text has two uses: the field must shrink back to exactly its first height, and
    // this is the title that the create request is expected to carry.
    await reminder.fill('请于术后第3天返院换药');
    expect((await reminder.boundingBox())!.height).toBe(oneLine);
    // The choice is made in the host, so its answer has to be set before the tap that asks for it.
    // The editor then shows the chosen questionnaire as a button under its title.
    await presetChoice(page, 'questionnaire', '5001');
    await addContent(frame, 0, '调查表');
    await expect(frame.getByRole('button', { name: '术后康复情况问卷' })).toBeVisible();

    await frame.getByTestId('add-task').tap();
    // A new task proposes the next time in the last task's unit: after '1 周' comes '2 周'.
    // Likewise, after '1 月' the third task below starts at '2 月'.
    await expect(frame.getByTestId('task-time')).toHaveText(['1 周', '2 周']);
    await setTime(frame, 1, '1', '月');
    await expect(frame.getByTestId('task-time').nth(1)).toHaveText('1 月');
    // A time some task already shows is refused.
    await setTime(frame, 1, '1', '周');
    // Toasts are read through the same 'loading-overlay' test id. The first task already holds '1
    // 周', so the second must keep its '1 月'.
    await expect(frame.getByTestId('loading-overlay')).toHaveText('已存在相同时间');
    await expect(frame.getByTestId('task-time').nth(1)).toHaveText('1 月');
    await presetChoice(page, 'article', '7001');
    await addContent(frame, 1, '科普资料');
    await expect(frame.getByRole('button', { name: '术后伤口护理的五个要点' })).toBeVisible();
    // A third task without content is left out of the request.
    await frame.getByTestId('add-task').tap();
    await expect(frame.getByTestId('task-time').nth(2)).toHaveText('2 月');
    await shot(page, 'editor-filled', SETTLED);

    // Success shows in four places: the toast, the closed editor, the call to the host and the
    // request at the service. They are checked in that order, so the toast is read before it goes.
    await frame.getByTestId('submit').tap();
    await expect(frame.getByTestId('loading-overlay')).toHaveText('已提交审核');
    await expect(editor(frame)).toHaveCount(0);
    await waitForHostCall(page, 'CreateFollowupSuccess');
    const created = (await requestsTo(box, 'followup/create'))[0]!;
    expect(created).toMatchObject({ title: '甲状腺术后随访', plan_type: 4, is_open: '1', v: '2', doctor_name: '张明远' });
    // toEqual compares the whole array, so the empty third task would fail it. The two times
    // arrive as a unit and a text value: '1 周' as 1 and '1', '1 月' as 2 and '1'. Items keep the
    // order in which they were added, and fields that a kind does not use are sent as '' or null.
    expect(created.task).toEqual([
      {
        unit_type: 1,
        unit_value: '1',
        item: [
          { type: '3', title: '请于术后第3天返院换药', url: '', questionnaire_id: null },
          { type: '6', title: '术后康复情况问卷', url: '', questionnaire_id: '5001' },
        ],
      },
      { unit_type: 2, unit_value: '1', item: [{ type: '5', title: '术后伤口护理的五个要点', url: 'https://example.org/articles/7001', questionnaire_id: null }] },
    ]);

    // Listed under review on the main page, and so in its detail.
    const row = myRow(frame, '甲状腺术后随访');
    await expect(row.getByTestId('review-tag')).toHaveText('等待客服审核');
    // The id is read from the row because the staff's review and the direct reads from the service
    // below need it.
    const planId = (await row.getAttribute('data-plan-id'))!;
    await row.tap();
    await expect(frame.getByTestId('review-note')).toHaveText('等待客服审核，请稍等！');
    // While a plan waits for review its owner can neither edit nor send it: both the bottom
    // buttons and the edit button are missing.
    await expect(frame.getByTestId('detail-bottom')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await shot(page, 'detail-own-waiting', SETTLED);
    // The review comes while the main page is showing. Opening the plan again from its row then
    // loads the detail in its new state.
    await frame.getByRole('button', { name: '返回' }).tap();

    // Approved by the service staff.
    await box.review(planId, '1');
    await myRow(frame, '甲状腺术后随访').tap();
    await expect(frame.getByTestId('detail-title')).toHaveText('甲状腺术后随访');
    await expect(frame.getByTestId('review-note')).toHaveCount(0);
    await expect(detailButtons(frame)).toHaveText(['查看统计结果', '发送随访计划']);
    await expect(frame.getByText('距手术后 1 周')).toBeVisible();
    await expect(frame.getByTestId('detail-message')).toContainText('根据您目前的身体状况');
    await shot(page, 'detail-own-approved', SETTLED);

    // Edited: the second task goes, the name changes; the plan goes back to review.
    await frame.getByRole('button', { name: '编辑' }).tap();
    await expect(editor(frame).getByRole('heading', { name: '编辑随访计划' })).toBeVisible();
    await expect(frame.getByLabel('随访计划名称')).toHaveValue('甲状腺术后随访');
    // Only two times come back: the empty third task was never sent, so the service has nothing of
    // it.
    await expect(frame.getByTestId('task-time')).toHaveText(['1 周', '1 月']);
    // A loaded reminder shows its text as the hint of an empty field.
    await expect(frame.getByTestId('content-group').first().getByRole('textbox')).toHaveAttribute('placeholder', '请于术后第3天返院换药');
    await shot(page, 'editor-edit', SETTLED);
    // No index is given, so Playwright insists on exactly one match. With two tasks in the editor,
    // just one of them offers its deletion.
    await frame.getByRole('button', { name: '删除随访任务' }).tap();
    await shot(page, 'dialog-delete-task', SETTLED);
    await answerDialog(frame, '删除后无法恢复，是否确认删除该随访任务？', '删除');
    await expect(frame.getByTestId('task-block')).toHaveCount(1);
    await frame.getByLabel('随访计划名称').fill('甲状腺术后随访（修订）');
    await frame.getByTestId('submit').tap();
    await expect(editor(frame)).toHaveCount(0);
    await waitForHostCall(page, 'EditFollowupSuccess');
    // Read after the host call has confirmed the save, and compared below with what the editor
    // sent.
    const stored = (await storedPlan(box, planId)).task as Array<{ task_id: string }>;
    const saved = (await requestsTo(box, 'followup/save'))[0]!;
    expect(saved.plan_id).toBe(planId);
    // A removed task is not simply left out of the request. It goes last, with its task_id and
    // is_deleted '1', while the plan kept by the service ends up with the one remaining task.
    expect((saved.task as unknown[]).at(-1)).toEqual({ task_id: expect.any(String), is_deleted: '1' });
    expect(stored).toHaveLength(1);
    // The detail beneath the editor shows the new name and the new review state without being
    // opened again.
    await expect(frame.getByTestId('detail-title')).toHaveText('甲状腺术后随访（修订）');
    await expect(frame.getByTestId('review-note')).toHaveText('等待客服审核，请稍等！');

    // Refused: the reason and the review time show; "重新编辑" and "删除" are offered.
    await box.review(planId, '3', '请补充术后复查相关内容');
    // The detail still shows the state from before the refusal, so the test goes back and opens
    // the plan again, now under its changed name.
    await frame.getByRole('button', { name: '返回' }).tap();
    await myRow(frame, '甲状腺术后随访（修订）').tap();
    // The pattern is anchored at both ends, so the note must hold these three lines and nothing
    // else. The time is checked by its form only, since it differs in each run.
    await expect(frame.getByTestId('review-note')).toHaveText(
      /^审核不通过！\n不通过的原因：请补充术后复查相关内容\n审核时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await expect(detailButtons(frame)).toHaveText(['删除', '重新编辑']);
    await shot(page, 'detail-own-refused', SETTLED);

    // Deleted from the editor: back on the main page, without the plan.
    await frame.getByRole('button', { name: '重新编辑' }).tap();
    await expect(frame.getByTestId('delete-plan')).toBeVisible();
    await frame.getByRole('button', { name: '取消' }).first().tap();
    await shot(page, 'dialog-cancel-edit', SETTLED);
    // '取消' in this dialog declines to leave, so the editor stays open with its delete button for
    // the next step.
    await answerDialog(frame, '确定取消编辑随访？', '取消');
    await frame.getByTestId('delete-plan').tap();
    await shot(page, 'dialog-delete-plan', SETTLED);
    await answerDialog(frame, '确定删除？', '删除');
    // Deleting closes two pages at once: the editor and the detail from which it was opened, which
    // would otherwise show a plan that is gone.
    await expect(editor(frame)).toHaveCount(0);
    await expect(frame.getByTestId('followup-main-page')).toBeVisible();
    await expect(frame.getByText('随访计划详情')).toHaveCount(0);
    await expect(myRow(frame, '甲状腺术后随访')).toHaveCount(0);
    // Asks the service directly, because a row missing from the page alone would not prove the
    // deletion.
    expect((await callService(SERVICE, 'followup/save-detail', { uc_login_key: box.loginKey(), plan_id: planId }, { method: 'GET' })).code).toBe(404);
  });

  test('a refused plan is deleted from its detail after asking', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openMain(page, box);
    await myRow(frame, '心脏康复运动指导计划').tap();
    await expect(frame.getByTestId('review-note')).toContainText('不通过的原因：计划内容与标题不符');
    await frame.getByRole('button', { name: '删除' }).tap();
    await shot(page, 'dialog-detail-delete', SETTLED);
    // Declining comes first and must leave the detail in place. The single delete request expected
    // at the end proves that this first answer sent nothing.
    await answerDialog(frame, '确定删除？', '取消');
    await expect(frame.getByTestId('detail-title')).toBeVisible();
    await frame.getByRole('button', { name: '删除' }).tap();
    await answerDialog(frame, '确定删除？', '删除');
    await expect(frame.getByText('随访计划详情')).toHaveCount(0);
    await expect(myRow(frame, '心脏康复运动指导计划')).toHaveCount(0);
    expect(await requestsTo(box, 'followup/delete')).toEqual([expect.objectContaining({ plan_id: '105' })]);
  });

  test('an approved plan goes to the sending screen with the patients the host chose, and to its statistics', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openMain(page, box);
    await myRow(frame, '高血压出院随访计划').tap();
    await expect(detailButtons(frame)).toHaveText(['查看统计结果', '发送随访计划']);
    // Set before the send button is tapped, because the detail asks the host for patients before
    // it opens the sending screen.
    await presetChoice(page, 'patients', ['20001', '20004']);
    await frame.getByRole('button', { name: '发送随访计划' }).tap();
    const call = await waitForHostCall(page, 'pushPatients');
    // No patient is chosen yet, so the list passed to the host is empty. The chief doctor's fields
    // are empty strings because this doctor opened the page without one.
    expect(call.args).toEqual({ patientIds: [], chief_doctor_id: '', chief_doctor_name: '' });
    const send = frame.getByTestId('plan-send-page');
    await expect(send.getByTestId('send-date')).toContainText('出院时间');
    // Several recipients are shortened to the first name and the total, so two chosen patients
    // read as one name followed by '等2人'.
    await expect(send.getByTestId('send-recipients-value')).toHaveText('王建国等2人');
    await shot(page, 'detail-send-patients', SETTLED);
    await frame.getByRole('button', { name: '返回' }).tap();
    await frame.getByRole('button', { name: '查看统计结果' }).tap();
    await expect(frame.getByRole('heading', { name: '统计结果' })).toBeVisible();
    // Polled, because the heading may show before the request has reached the service. The list
    // must hold exactly one entry, so a second load would fail as well.
    await expect.poll(async () => (await requestsTo(box, 'followup/statistics')).map((p) => p.plan_id)).toEqual(['101']);
    // A link opens the questionnaire in the host.
    await frame.getByRole('button', { name: '返回' }).tap();
    await frame.getByRole('button', { name: '高血压患者用药依从性调查' }).tap();
    const ask = await waitForHostCall(page, 'pushAskTableDetail');
    expect(ask.args).toMatchObject({ title: '高血压患者用药依从性调查', questionnaireID: '5002' });
  });

  test('leaving a new plan: "取消" asks, the Android back does not', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openMain(page, box);
    await frame.getByText('创建随访计划').tap();
    await expect(editor(frame)).toBeVisible();
    await frame.getByRole('button', { name: '取消' }).tap();
    await shot(page, 'dialog-cancel-create', SETTLED);
    // Here '确定' confirms leaving, and the wording speaks of creating. For an existing plan the
    // same button asks '确定取消编辑随访？'.
    await answerDialog(frame, '确定取消创建随访？', '确定');
    await expect(editor(frame)).toHaveCount(0);
    await frame.getByText('创建随访计划').tap();
    await expect(editor(frame)).toBeVisible();
    // The system's back closes the editor at once. The dialog count is checked after the editor
    // has gone, so that a question left on the screen would be noticed.
    await pressAndroidBack(page);
    await expect(editor(frame)).toHaveCount(0);
    await expect(dialog(frame)).toHaveCount(0);
    // Covers both ways of leaving: neither the confirmed cancel nor the system's back may create a
    // plan.
    expect(await requestsTo(box, 'followup/create')).toEqual([]);
  });

  test('the sheets, and a plan of 100 tasks offers no more', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // Two runs of 50 give 100 different times: index 0 becomes unit 0 with '1', index 49 unit 0
    // with '50', index 50 unit 1 with '1', and index 99 unit 1 with '50'.
    const task = Array.from({ length: 100 }, (_, i) => ({
      unit_type: i < 50 ? 0 : 1,
      unit_value: String((i % 50) + 1),
      item: [{ type: '4', title: '您近日需要返院复诊', url: '', questionnaire_id: null }],
    }));
    // Built directly at the service, since entering 100 tasks through the sheets would take far
    // too long.
    const made = await callService(SERVICE, 'followup/create', {
      uc_login_key: box.loginKey(), title: '百项随访', plan_type: 3, task, is_open: '2', message: '请按时复诊', v: '2', doctor_name: '张明远',
    });
    expect(made.code).toBe(200);
    // A plan under review has no edit button, so it must be approved before the editor can be
    // reached. Both steps come before the main page opens, so its list already holds the plan.
    await box.review((made.data as { plan_id: string }).plan_id, '1');
    const frame = await openMain(page, box);
    await myRow(frame, '百项随访').tap();
    await frame.getByRole('button', { name: '编辑' }).tap();
    await expect(frame.getByTestId('task-block')).toHaveCount(100);
    await expect(frame.getByTestId('add-task')).toHaveCount(0);
    await frame.getByTestId('edit-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot(page, 'editor-100-tasks', SETTLED);
    // Going from 100 tasks to 99 is enough to bring the add button back.
    await frame.getByRole('button', { name: '删除随访任务' }).last().tap();
    await answerDialog(frame, '删除后无法恢复', '删除');
    await expect(frame.getByTestId('add-task')).toBeVisible();
    // Back to the top, because the following steps use the base event and the first task.
    await frame.getByTestId('edit-scroll').evaluate((el) => el.scrollTo({ top: 0 }));

    await frame.getByTestId('base-event').tap();
    await expect(sheet(frame).getByText('开始日期', { exact: true })).toBeVisible();
    await shot(page, 'sheet-base-event', SETTLED);
    await sheet(frame).getByRole('button', { name: '取消' }).tap();
    await expect(sheet(frame)).toHaveCount(0);
    await frame.getByRole('button', { name: '添加内容' }).first().tap();
    await expect(sheet(frame).getByText('项目类型', { exact: true })).toBeVisible();
    await shot(page, 'sheet-project', SETTLED);
    // Taps bare page coordinates rather than a button, to show that the sheet also closes without
    // its '取消'.
    await page.touchscreen.tap(187, 100);
    await expect(sheet(frame)).toHaveCount(0);
    await frame.getByTestId('task-time').first().tap();
    // Done by hand instead of through setTime, because the picture has to be taken with both
    // wheels set and the sheet still open. No task is given in months, so '3 月' cannot be refused
    // as a time already in use.
    await sheet(frame).getByRole('listbox', { name: '数量' }).getByRole('option', { name: '3', exact: true }).tap();
    await sheet(frame).getByRole('listbox', { name: '单位' }).getByRole('option', { name: '月', exact: true }).tap();
    await shot(page, 'sheet-time', SETTLED);
    await sheet(frame).getByRole('button', { name: '确定' }).tap();
    await expect(frame.getByTestId('task-time').first()).toHaveText('3 月');
  });

  test('a detail or an editor whose plan does not load offers the load again, never its buttons or "提交"', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openMain(page, box);
    // Set after the main page has loaded and before the tap, so it hits the detail's own load. It
    // is never lifted by the test, yet the reload succeeds: one fault costs one load.
    await box.fault({ path: 'followup/save-detail', mode: 'http500' });
    await myRow(frame, '高血压出院随访计划').tap();
    await expect(frame.getByTestId('load-failed-view')).toBeVisible();
    await expect(frame.getByTestId('detail-bottom')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await shot(page, 'detail-load-failed', SETTLED);
    await frame.getByRole('button', { name: '重新加载' }).tap();
    await expect(frame.getByTestId('detail-title')).toHaveText('高血压出院随访计划');
    // The detail is already on the screen, so this fault meets the load that the editor makes for
    // itself. It uses the other failure mode, with a message from the service.
    await box.fault({ path: 'followup/save-detail', mode: 'code500', msg: '服务繁忙' });
    await frame.getByRole('button', { name: '编辑' }).tap();
    await expect(editor(frame).getByTestId('load-failed-view')).toBeVisible();
    // Without a loaded plan there must be no submit button, as it could save an empty form over
    // the real plan. The last line confirms that no save was sent.
    await expect(frame.getByTestId('submit')).toHaveCount(0);
    await shot(page, 'editor-load-failed', SETTLED);
    await editor(frame).getByRole('button', { name: '重新加载' }).tap();
    await expect(frame.getByLabel('随访计划名称')).toHaveValue('高血压出院随访计划');
    await expect(frame.getByTestId('submit')).toBeVisible();
    expect(await requestsTo(box, 'followup/save')).toEqual([]);
  });
});

test.describe('a plan of the site-wide list', () => {
  /** A plan of the site-wide list that another doctor shares (张明远's own are his already). */
  const sharedRow = (frame: FrameLocator): Locator =>
    frame.getByTestId('all-plan-rows').getByTestId('plan-row').filter({ hasNotText: '张明远' }).first();

  /** Opens such a plan; its title. */
  async function openShared(page: Page, box: ServiceSandbox, doctorKey?: string): Promise<[FrameLocator, string]> {
    // The key is passed on so that the same steps serve a doctor with his own plans and the
    // assistant.
    const frame = await openMain(page, box, doctorKey);
    await frame.getByText('全站随访计划').tap();
    const row = sharedRow(frame);
    // The title is read before the tap and then compared with the detail, so the test does not
    // depend on which shared plan comes first.
    const title = (await row.getByTestId('plan-title').textContent())!;
    await row.tap();
    await expect(frame.getByTestId('detail-title')).toHaveText(title);
    return [frame, title];
  }

  test('joined without editing: "添加成功", then the copy as my own plan', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const [frame, title] = await openShared(page, box);
    // Can still be read while the detail is open, since the list stays in the page beneath it.
    const sharedId = (await sharedRow(frame).getAttribute('data-plan-id'))!;
    await expect(frame.getByTestId('detail-message')).toHaveCount(0);
    await expect(detailButtons(frame)).toHaveText(['添加并编辑', '添加到我的随访计划']);
    await shot(page, 'detail-shared', SETTLED);
    await frame.getByRole('button', { name: '添加到我的随访计划' }).tap();
    // toHaveText joins the dialog's whole text, here the notice and its button label. The exact
    // match also shows that there is no second button.
    await expect(dialog(frame)).toHaveText('添加成功确定');
    await shot(page, 'dialog-join-notice', SETTLED);
    await dialog(frame).getByRole('button', { name: '确定' }).tap();
    // After the notice the same page turns into the detail of the new copy, with an owner's
    // buttons, an edit button, the message and a line naming the source.
    await expect(detailButtons(frame)).toHaveText(['查看统计结果', '发送随访计划']);
    await expect(frame.getByText(/^来源：.+（.+）的全站随访计划$/)).toBeVisible();
    await expect(frame.getByTestId('detail-message')).toBeVisible();
    await expect(frame.getByRole('button', { name: '编辑' })).toBeVisible();
    await shot(page, 'detail-joined', SETTLED);
    const joined = await requestsTo(box, 'followup/join-my');
    expect(joined).toEqual([expect.objectContaining({ plan_id: sharedId })]);
    const details = await requestsTo(box, 'followup/save-detail');
    // The copy's id is taken from the last detail request: after joining, the page loads the copy
    // and no longer the shared plan.
    const copyId = String(details.at(-1)!.plan_id);
    expect(copyId).not.toBe(sharedId);
    // The copy is among the doctor's own plans.
    const own = await callService(SERVICE, 'followup/doctor-plan-list', { uc_login_key: box.loginKey(), page: 1, pagesize: 20, all: '0' });
    // The copy keeps the title and has status '1', in line with the sending button that the detail
    // offered at once, without a new review.
    expect((own.data as { list: Array<Record<string, string>> }).list).toContainEqual(expect.objectContaining({ plan_id: copyId, title, status: '1' }));
  });

  test('joined and edited: the editor opens for the copy, which then shows with the site-wide buttons', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const [frame, title] = await openShared(page, box, 'dk-zhao-0003');
    const sharedId = (await sharedRow(frame).getAttribute('data-plan-id'))!;
    // The assistant adds to the chief doctor's plans.
    await expect(detailButtons(frame)).toHaveText(['添加并编辑', '添加到医生的随访计划']);
    // One tap does two things: the plan is joined first, and the editor then opens on the
    // resulting copy.
    await frame.getByRole('button', { name: '添加并编辑' }).tap();
    await expect(editor(frame).getByRole('heading', { name: '编辑随访计划' })).toBeVisible();
    await expect(frame.getByLabel('随访计划名称')).toHaveValue(title);
    await expect(frame.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await frame.getByLabel('随访计划名称').fill('胆囊切除术后随访（我科）');
    await frame.getByTestId('submit').tap();
    await expect(editor(frame)).toHaveCount(0);
    const joined = await requestsTo(box, 'followup/join-my');
    expect(joined).toEqual([expect.objectContaining({ plan_id: sharedId, chief_doctor_id: '10001' })]);
    const saved = (await requestsTo(box, 'followup/save'))[0]!;
    // The save must name the copy. With the shared plan's id it would try to change another
    // doctor's plan.
    expect(saved.plan_id).not.toBe(sharedId);
    expect(saved).toMatchObject({ title: '胆囊切除术后随访（我科）', chief_doctor_id: '10001' });
    await expect(frame.getByTestId('detail-title')).toHaveText('胆囊切除术后随访（我科）');
    await expect(frame.getByTestId('review-note')).toHaveText('等待客服审核，请稍等！');
    // Unlike joining without editing, this path keeps the site-wide buttons, even though the title
    // and the review note are already those of the edited copy.
    await expect(detailButtons(frame)).toHaveText(['添加并编辑', '添加到医生的随访计划']);
    await shot(page, 'detail-joined-edited', SETTLED);
  });
});

test('the plan chooser opens the detail with "确认选择" only, which goes to the sending screen for the host’s patient', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  // Opens the chooser's own route instead of the main page, so openMain and its checks do not
  // apply here.
  const frame = await openHost(page, { route: 'FollowUpListPage', appLoginKey: box.loginKey() });
  await frame.getByTestId('plan-row').filter({ hasText: '高血压出院随访计划' }).tap();
  await expect(frame.getByTestId('detail-title')).toHaveText('高血压出院随访计划');
  await expect(frame.getByRole('button', { name: '确认选择' })).toBeVisible();
  // The same plan offers editing when it is opened from the main page. Here the doctor may only
  // pick it.
  await expect(frame.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await shot(page, 'detail-chooser', SETTLED);
  await frame.getByRole('button', { name: '确认选择' }).tap();
  const send = frame.getByTestId('plan-send-page');
  await expect(send.getByTestId('send-date')).toContainText('出院时间');
  // The recipient is the host's current patient and cannot be changed here.
  await waitForHostCall(page, 'getCurrentPatient');
  // Only checks that a recipient has arrived. The assertion retries, which leaves time for the
  // host's answer to reach the screen.
  await expect(send.getByTestId('send-recipients-value')).not.toHaveText('');
});
