/*
 * Opens the module inside its host page and checks how it starts, how it is left and how it talks
 * to the service. The route given to openHost decides which pages lie on the stack; the tests then
 * go back and read from the host's state and calls whether the module closed. The dictionaries
 * test compares the service's own request log with what the module holds afterwards. The last test
 * answers the service's requests itself, within its own page.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ModuleSnapshot } from '../src/app/diagnostics.ts';
import { SERVICE } from './env.ts';
import { hostState, openHost, pressAndroidBack, shot, waitForHostCall } from './support.ts';

interface SeenRequest {
  method: string;
  endpoint: 'test' | 'prod';
  path: string;
  fields: Record<string, string>;
  json: string;
}

/**
 * Returns the whole log of the shared service, including requests of other tests, so callers have
 * to filter. The cast does not check the shape of the answer.
 */
async function serviceRequests(page: Page): Promise<SeenRequest[]> {
  const res = await page.request.get(`${SERVICE}/__test/requests`);
  return (await res.json()) as SeenRequest[];
}

// Runs the tests in order in one worker; when one fails, Playwright skips the rest.
test.describe.configure({ mode: 'serial' });

test('opened at "FollowUpMainPage" the page is alone: back closes the module, never showing the entry page', async ({ page }) => {
  const frame = await openHost(page, { route: 'FollowUpMainPage', platform: 'android' });
  await expect(frame.getByTestId('followup-main-page')).toBeVisible();
  await expect(frame.getByRole('tab', { name: '我的随访计划' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'followup-main', { settleMs: 0 });

  const back = await pressAndroidBack(page);
  expect(back.answer).toContain('"handled":false');
  await expect.poll(async () => (await hostState(page)).moduleOpen).toBe(false);
  expect((await hostState(page)).closedBy).toBe('closeModule');
});

test('opened at "/FollowupPlanListPage" the entry page lies beneath, and the list\'s back closes the module over it', async ({ page }) => {
  const frame = await openHost(page, { route: '/FollowupPlanListPage', platform: 'ios' });
  const list = frame.locator('[data-route-name="/FollowupPlanListPage"]');
  await expect(list.getByRole('heading', { name: '随访计划', exact: true })).toBeVisible();
  // The entry page is in the DOM although it is covered, which is why the last check of this test
  // asks for visibility and not for a count.
  await expect(frame.locator('[data-route-name="/"]')).toHaveCount(1);
  await list.getByRole('button', { name: '返回' }).click();
  await waitForHostCall(page, 'pop_tarrow');
  expect((await hostState(page)).moduleOpen).toBe(false);
  await expect(frame.getByText('Push followup')).not.toBeVisible();
});

test('opened at "/" the entry page shows; its back closes the module and tells the iOS host', async ({ page }) => {
  const frame = await openHost(page, { route: '/', platform: 'ios' });
  await expect(frame.getByText('Push medical formula')).toBeVisible();
  await expect(frame.getByText('Push followup')).toBeVisible();
  await shot(page, 'entrance', { settleMs: 0 });
  // Climbs from the text to the scaffold around it and takes its first button, which is the back
  // button of that page.
  await frame.getByText('Push followup').locator('xpath=ancestor::*[@data-testid="qv-scaffold"]').getByRole('button').first().click();
  await waitForHostCall(page, 'pop_tarrow');
  expect((await hostState(page)).moduleOpen).toBe(false);
});

test('the dictionaries request reaches the stand-in service exactly as prescribed and its answer arrives', async ({ page }) => {
  // Rounded down because the request's time is compared in whole seconds. Started at 1000.7, a
  // request stamped 1000 would otherwise be dropped.
  const since = Math.floor(Date.now() / 1000);
  const frame = await openHost(page, { route: 'FollowUpMainPage', platform: 'android', currentEnv: 'debug' });
  await expect(frame.getByTestId('followup-main-page')).toBeVisible();

  // Other browser tests share the service, so only the requests of this start count;
  // every module start sends the same one.
  const fieldsMaps = async () =>
    (await serviceRequests(page)).filter((r) => r.path === 'followup/get-fields-map' && Number(r.fields.time) >= since);
  // At least one request must have come before the loop, which would pass on an empty list without
  // checking anything.
  await expect.poll(async () => (await fieldsMaps()).length).toBeGreaterThan(0);
  for (const seen of await fieldsMaps()) {
    // Sent at start, before the host's properties: empty key, production endpoint.
    expect(seen.method).toBe('GET');
    expect(seen.endpoint).toBe('prod');
    expect(seen.json).toBe('{"uc_login_key":""}');
    // Comparing the keys as an array also fixes their order.
    expect(Object.keys(seen.fields)).toEqual(['appid', 'os', 'version', 'time', 'data']);
    expect(seen.fields).toMatchObject({ appid: '3000000002', version: '6.9.3' });
    expect(['Android', 'iOS']).toContain(seen.fields.os);
    expect(Math.abs(Number(seen.fields.time) - Date.now() / 1000)).toBeLessThan(120);
  }

  // The answer arrived: the module holds the dictionaries the service sent.
  const moduleWindow = page.frame({ url: /\/module\/index\.html/ })!;
  const snapshot = () => moduleWindow.evaluate(() => (window as unknown as { clinovraDiagnostics: { snapshot(): ModuleSnapshot } }).clinovraDiagnostics.snapshot());
  await expect.poll(async () => (await snapshot()).dictionaries.planTypeList.length).toBeGreaterThan(0);
  const snap = await snapshot();
  // The login key is present by now although the request went out with an empty one: the host's
  // properties arrived in between.
  expect(snap).toMatchObject({ isDebug: true, hasLoginKey: true });
  for (const list of Object.values(snap.dictionaries)) {
    for (const [key, value] of list) {
      expect(typeof key).toBe('string');
      expect(value).not.toBe('');
    }
  }
});

test('a refused answer shows the error toast above the page, for about two seconds', async ({ page }) => {
  // Only this page's requests are answered this way; the shared service is untouched.
  await page.route(`${SERVICE}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ code: 401, msg: '登录已失效，请重新登录', request_id: 'r1', data: {} }),
    }),
  );
  // Opened only after the route is in place, so that the start request is caught too. The refusal
  // lies in the body's code 401; the HTTP status stays 200.
  const frame = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  const toast = frame.getByTestId('loading-overlay');
  await expect(toast).toHaveAttribute('data-kind', 'error');
  await expect(toast).toContainText('登录已失效，请重新登录');
  await expect(toast.locator('svg')).toBeVisible();
  await shot(page, 'error-toast', { settleMs: 0 });
  await expect(toast).toHaveCount(0, { timeout: 5000 });
});
