// The plan editor against plans as the service keeps them: an edit saved unchanged sends
// every stored task back as it is, also when the field dictionaries cannot be loaded, and
// an editor that could only guess its units shows the failure and offers the load again.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { callService } from '../dev/service/client.ts';
import { SERVICE } from './env.ts';
import { ServiceSandbox, openHost, shot } from './support.ts';

const SETTLED = { afterLoading: true } as const;
const DICTIONARIES = '**/followup/get-fields-map**';

/** Every dictionaries request of this page fails, as on a phone without a connection to that endpoint. */
async function failDictionaries(page: Page): Promise<void> {
  await page.route(DICTIONARIES, (route) => route.abort('connectionfailed'));
}

async function openMain(page: Page, box: ServiceSandbox): Promise<FrameLocator> {
  const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
  await expect(frame.getByTestId('plan-row').first()).toBeVisible();
  return frame;
}

/** The stored tasks of a plan, as the service answers them to the module. */
async function storedTasks(box: ServiceSandbox, planId: string): Promise<unknown> {
  const answer = await callService(SERVICE, 'followup/save-detail', { uc_login_key: box.loginKey(), plan_id: planId }, { method: 'GET' });
  expect(answer.code).toBe(200);
  return (answer.data as Record<string, unknown>).task;
}

for (const dictionaries of ['loaded', 'not loadable'] as const) {
  test(`an unchanged edit of a stored plan sends its tasks as they are stored (dictionaries ${dictionaries})`, async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    if (dictionaries === 'not loadable') await failDictionaries(page);
    const before = await storedTasks(box, '101');
    const frame = await openMain(page, box);
    await frame
      .getByTestId('my-plan-rows')
      .getByTestId('plan-row')
      .filter({ has: frame.getByTestId('plan-title').getByText('高血压出院随访计划', { exact: true }) })
      .tap();
    await frame.getByRole('button', { name: '编辑' }).tap();
    const editor = frame.getByTestId('edit-followup-page');
    await expect(editor.getByLabel('随访计划名称')).toHaveValue('高血压出院随访计划');
    // The units come from the plan's own answer when the dictionary is missing: never all "周".
    await expect(editor.getByTestId('task-time')).toHaveText(['1 周', '2 周', '1 月', '3 月']);
    if (dictionaries === 'not loadable') await shot(page, 'editor-stored-plan-without-dictionaries', SETTLED);
    await frame.getByTestId('submit').tap();
    await expect(editor).toHaveCount(0);

    const saves = (await box.requests()).filter((r) => r.path === 'followup/save');
    expect(saves).toHaveLength(1);
    const sent = (JSON.parse(saves[0]!.json ?? '{}') as { task: Array<Record<string, unknown>> }).task;
    const stored = before as Array<Record<string, unknown>>;
    expect(sent.map((t) => [t.task_id, String(t.unit_type), t.unit_value, (t.item as unknown[]).length])).toEqual(
      stored.map((t) => [t.task_id, t.unit_type, t.unit_value, (t.item as unknown[]).length]),
    );
    expect(sent.some((t) => 'is_deleted' in t)).toBe(false);
    expect(await storedTasks(box, '101')).toEqual(before);
  });
}

test('a new plan whose units cannot be named shows the failure with "重新加载", and the load again fills it', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  await failDictionaries(page);
  const frame = await openMain(page, box);
  await frame.getByText('创建随访计划').tap();
  const editor = frame.getByTestId('edit-followup-page');
  await expect(editor.getByRole('heading', { name: '新建随访计划' })).toBeVisible();
  await expect(editor.getByTestId('load-failed-view')).toBeVisible();
  await expect(editor.getByTestId('task-time')).toHaveCount(0);
  await expect(frame.getByTestId('submit')).toHaveCount(0);
  await shot(page, 'editor-dictionaries-failed', SETTLED);

  await page.unroute(DICTIONARIES);
  await editor.getByRole('button', { name: '重新加载' }).tap();
  await expect(editor.getByTestId('task-time')).toHaveText(['1 周']);
  await expect(frame.getByTestId('submit')).toBeVisible();
  await shot(page, 'editor-dictionaries-reloaded', SETTLED);
});
