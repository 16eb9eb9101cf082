// A page that throws while drawing: the doctor gets a failure text and a way back, and
// the module's debug log gets the error. The fault is put into the built code of the
// sent records' screen, as nothing a service or host sends is known to make a page throw.
import { expect, test, type Page } from '@playwright/test';
import { openHost, pressAndroidBack, shot, ServiceSandbox } from './support.ts';

const FAULT = 'a fault put in by the test';

/** Makes the sent records' screen throw as it draws its app bar. */
async function breakSentRecords(page: Page): Promise<void> {
  await page.route('**/module/assets/workspace_screens-*.js', async (r) => {
    const res = await r.fetch();
    const code = await res.text();
    const title = 'titleStrng:`发送随访记录`';
    if (!code.includes(title)) throw new Error('the sent records\' title is not where the test looks for it');
    await r.fulfill({ response: res, body: code.replace(title, `titleStrng:(()=>{throw new Error(\`${FAULT}\`)})()`) });
  });
}

for (const [platform, back] of [
  ['android', 'the failure\'s button'],
  ['ios', 'the app bar\'s back'],
  ['android', 'the system back'],
] as const) {
  test(`a page that throws is replaced by the failure; ${back} returns to the page beneath (${platform})`, async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await breakSentRecords(page);
    const module = await openHost(page, { route: 'FollowUpMainPage', platform, appLoginKey: box.loginKey(), currentEnv: 'debug' });
    await module.getByText('发送随访记录').click();
    const failed = module.getByTestId('page-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('页面出错了，请返回后重试');
    await shot(page, `page-failed-${platform}`, { frameOnly: true });
    expect(lines.some((l) => l.includes('页面绘制失败') && l.includes(FAULT))).toBe(true);
    if (back === 'the system back') await pressAndroidBack(page);
    else if (back === 'the failure\'s button') await failed.getByRole('button', { name: '返回' }).click();
    // On iOS the back swipe's edge lies over the button and hands a tap on to it.
    else await module.getByRole('button', { name: '返回' }).filter({ hasText: /^$/ }).filter({ visible: true }).click({ force: true });
    await expect(failed).toHaveCount(0);
    await expect(module.getByTestId('followup-main-page')).toBeVisible();
    await expect(module.getByText('发送随访记录')).toBeVisible();
  });
}
