/*
 * Exercises the dev host around the module: the calls it answers, its choosers, its route setting,
 * and closing and reopening. Tests either let the module make its own calls or use postFromModule
 * to send a message in its place, then read the outcome from the host's call log, state or page.
 * Calls are numbered in sequence, and a test that expects a repeated call keeps the first one's
 * number and waits for a later one.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerOf, hostConfig, hostState, moduleFrame, openHost, presetChoice, waitForHostCall, waitForModuleLoaded } from './support.ts';

const CHANNEL = 'com.corvane.doctor/clinovra';

/** Posts one message to the host from inside the module's frame, as the module's bridge does. */
async function postFromModule(page: Page, message: Record<string, unknown>): Promise<void> {
  // The script has to run in the frame itself so that window.parent is the host page, hence the
  // step from the iframe element to its frame. The iframe must exist, so the module has to be open
  // when this is called.
  const frame = await (await page.locator('#module').elementHandle())!.contentFrame();
  // The function runs in the browser and can't see variables of the test, so the message is
  // serialised here and passed in as an argument.
  await frame!.evaluate((text) => {
    (window.parent as Window & { clinovraDevHost: { postMessage(t: string): void } }).clinovraDevHost.postMessage(text);
  }, JSON.stringify({ channel: CHANNEL, ...message }));
}

test('the module loads in the host and asks it for the properties and the patients', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage' });
  const cfg = await hostConfig(page);
  const doctor = cfg.doctors[0]!;

  const props = await waitForHostCall(page, 'getProperties');
  expect(props.status).toBe('answered');
  // The logged answer carries the key masked, four asterisks and then its last four characters: a
  // key ending in 1234 shows as ****1234.
  expect(answerOf(props)).toMatchObject({ appDoctorName: doctor.name, currentEnv: 'debug', appLoginKey: `****${doctor.loginKey.slice(-4)}` });

  const patients = await waitForHostCall(page, 'getPatientsArray');
  expect(patients.status).toBe('answered');
  expect(answerOf(patients)).toEqual(cfg.patientSets.default);

  // The login key shows nowhere on the host page, the call log included.
  const log = page.getByTestId('call-log');
  await expect(log).toContainText('getProperties');
  await expect(log).toContainText(`****${doctor.loginKey.slice(-4)}`);
  expect(await page.locator('body').innerText()).not.toContain(doctor.loginKey);
  // innerText leaves out the values of input fields, so the field that holds the key is checked
  // separately for being a password input.
  expect(await page.getByTestId('prop-appLoginKey').getAttribute('type')).toBe('password');
});

test('choosing another entry route reopens the module there', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage', platform: 'ios' });
  const first = await waitForHostCall(page, 'getProperties');

  await page.getByTestId('route').selectOption('/FollowupPlanListPage');
  await waitForModuleLoaded(page);
  // Evaluated inside the module's frame, so this is the query string of the iframe and not that of
  // the host page.
  const search = await moduleFrame(page).locator('html').evaluate(() => location.search);
  expect(new URLSearchParams(search).get('route')).toBe('/FollowupPlanListPage');
  // Only the route was changed, and the platform chosen at the start has to carry over.
  expect(new URLSearchParams(search).get('platform')).toBe('ios');
  // A fresh module: it asks for the properties again.
  await waitForHostCall(page, 'getProperties', { after: first.seq });
  // The host's own address keeps the choice, so a reload opens the same page.
  expect(new URL(page.url()).searchParams.get('route')).toBe('/FollowupPlanListPage');
});

test('the host answers a chooser call with the department the doctor taps', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage' });
  const cfg = await hostConfig(page);
  // Needs at least three departments in the host's configuration.
  const department = cfg.departments[2]!;

  await postFromModule(page, { type: 'call', id: 900001, method: 'selectClass', args: null });
  const sheet = page.getByTestId('chooser-department');
  await expect(sheet).toBeVisible();
  // With settled set to false the wait also accepts a call that has no answer yet. The id is the
  // one posted above, which ties the log entry to this message.
  expect(await waitForHostCall(page, 'selectClass', { settled: false })).toMatchObject({ status: 'pending', id: 900001 });
  await page.getByTestId(`chooser-department-${department.skeshi_id}`).click();
  await expect(sheet).toBeHidden();

  const answered = await waitForHostCall(page, 'selectClass');
  expect(answerOf(answered)).toEqual(department);
  // Besides answering the call, the host keeps the choice as its current department.
  expect((await hostState(page)).currentDepartment).toEqual(department);
});

test('a preset choice answers the host chooser without a tap', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage' });
  const cfg = await hostConfig(page);
  const [a, b] = cfg.patientSets.default!;
  expect(b, 'the default patient fixture holds at least two patients').toBeDefined();

  // The order is reversed against the fixture, so the answer below can show that the preset's own
  // order is kept.
  await presetChoice(page, 'patients', [b!.uid, a!.uid]);
  await expect(presetChoice(page, 'department', 'no-such-department')).rejects.toThrow(/no-such-department/);
  // The message names only the first patient, yet both are expected back: the preset decides the
  // answer, not the ids passed in.
  await postFromModule(page, { type: 'call', id: 900003, method: 'pushPatients', args: { patientIds: [a!.uid], chief_doctor_id: '', chief_doctor_name: '' } });

  const answered = await waitForHostCall(page, 'pushPatients');
  // Patients come back cut down to these four fields, and toEqual fails if the host adds another
  // one with a value.
  expect(answerOf(answered)).toEqual([b, a].map((p) => ({ name: p!.name, age: p!.age, gender: p!.gender, uid: p!.uid })));
  await expect(page.getByTestId('chooser-patients')).toHaveCount(0);
});

test('closing the module shows the closed state and the module can be opened again', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage', platform: 'ios' });
  await postFromModule(page, { type: 'platform', action: 'closeModule' });
  await postFromModule(page, { type: 'call', id: 900002, method: 'pop_tarrow', args: null });

  await expect(page.getByTestId('module-closed')).toBeVisible();
  // pop_tarrow is posted second and doesn't replace closeModule as the recorded reason.
  await expect(page.getByTestId('closed-by')).toContainText('closeModule');
  // The iframe is removed from the page, not just hidden.
  await expect(page.locator('#module')).toHaveCount(0);
  expect(await hostState(page)).toMatchObject({ moduleOpen: false, closedBy: 'closeModule' });

  await page.getByTestId('reopen').click();
  await waitForModuleLoaded(page);
  await expect(page.getByTestId('module-closed')).toHaveCount(0);
  expect((await hostState(page)).moduleOpen).toBe(true);
});

test('the panel sends "refresh_properties" and the module reads the properties again', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage' });
  const first = await waitForHostCall(page, 'getProperties');
  // Changed before the refresh is sent, so that the module's second read can pick up the new
  // value.
  await page.getByTestId('prop-currentRole').fill('4');

  await page.getByTestId('send-refresh-properties').click();
  const sent = await waitForHostCall(page, 'refresh_properties', { direction: 'host-to-module' });
  // A message from host to module ends as "replied", while a call from the module ends as
  // "answered".
  expect(sent.status).toBe('replied');
  // The answer is logged as JSON text, and its id must be that of the message it replies to.
  expect(JSON.parse(sent.answer!)).toMatchObject({ type: 'reply', id: sent.id, ok: true });

  // Without the sequence number the read made at load time would satisfy this wait.
  const again = await waitForHostCall(page, 'getProperties', { after: first.seq });
  expect(answerOf(again)).toMatchObject({ currentRole: '4' });
});

test('the Android back button reaches the module and its reply is logged', async ({ page }) => {
  await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await page.getByTestId('send-back').click();
  const back = await waitForHostCall(page, 'backPressed', { direction: 'host-to-module' });
  expect(back.type).toBe('platform');
  // Either true or false passes; what counts is that the module sent back a boolean.
  expect(JSON.parse(back.answer!)).toMatchObject({ handled: expect.any(Boolean) });
});
