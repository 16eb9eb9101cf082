// Helpers for browser tests that run the module inside the development host.
//
// The host page (dev/host) plays the native host app. Open it with `openHost(page, {...})`:
// every option is a query parameter of the host page's address (route, platform, the
// seven "getProperties" values, and `patients`, the name of a patient fixture). Reach the
// module with `moduleFrame(page)`, a FrameLocator on the iframe `#module`.
//
// The host's choosers (patients for "pushPatients", department for "selectClass",
// questionnaire for "pushSelectAskTable", article for "pushSelectScienceArticle") open a
// native-looking sheet over the module and wait for a tap. A test can either tap it
// (`page.getByTestId('chooser-department-201').click()`, `chooser-patient-<uid>` then
// `chooser-ok`, `chooser-cancel`) or preset the next answer before the module asks:
//
//   await presetChoice(page, 'patients', ['20001', '20002']);   // uids, in answer order
//   await presetChoice(page, 'department', '101');              // a "skeshi_id"
//   await presetChoice(page, 'questionnaire', '5001');          // a "questionnaireID"
//   await presetChoice(page, 'article', '7001');                // an "articleId"
//   await presetChoice(page, 'article', null);                  // the doctor cancels
//
// Each preset answers one chooser call; an unknown id fails at once. Everything the
// helpers read from the call log has the login key masked ("****" and its last 4 characters).
//
// Pictures of what a test sees: `await shot(page, 'list-empty')` writes
// test-results/shots/<spec>/list-empty.png (E2E_SHOTS_DIR names another root).
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import type { HostCall } from '../dev/host/page/call_log.ts';
import type { HostPageConfig } from '../dev/host/page/config.ts';
import type { DevHostState } from '../dev/host/page/dev_host_api.ts';
import type { HostChoices, HostProperties } from '../dev/host/page/params.ts';
import type { PresetKind, PresetValue } from '../dev/host/page/presets.ts';
import { SERVICE } from './env.ts';

export type { HostCall, DevHostState };

export type HostParams = Partial<HostProperties> & {
  /** Entry route; null or '' opens the module without one. */
  route?: string | null;
  platform?: 'ios' | 'android';
  /** Name of a patient fixture of dev/service/fixtures.ts (DEV_PATIENT_SETS). */
  patients?: string;
};

export function hostAddress(params: HostParams = {}): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    q.set(k, v === null ? '' : String(v));
  }
  const text = q.toString();
  return text === '' ? '/' : `/?${text}`;
}

/** Opens the development host and waits until the module's page has loaded in its frame. */
export async function openHost(page: Page, params: HostParams = {}): Promise<FrameLocator> {
  await page.goto(hostAddress(params));
  await page.waitForFunction(() => window.devHost !== undefined);
  await waitForModuleLoaded(page);
  return moduleFrame(page);
}

export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator('#module');
}

/** Waits until the current module frame has loaded its document. */
export async function waitForModuleLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const f = document.querySelector<HTMLIFrameElement>('#module');
        const doc = f?.contentDocument;
        return !!doc && doc.readyState === 'complete' && doc.location.pathname.endsWith('/module/index.html');
      }),
    )
    .toBe(true);
}

/** The host page's fixtures (doctors, patient sets, departments, questionnaires, articles). */
export async function hostConfig(page: Page): Promise<HostPageConfig> {
  return page.evaluate(() => JSON.parse(document.getElementById('host-config')?.textContent ?? 'null') as HostPageConfig);
}

/** Every message so far in both directions, oldest first. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.devHost!.calls());
}

export function clearHostCalls(page: Page): Promise<void> {
  return page.evaluate(() => window.devHost!.clearCalls());
}

export interface CallQuery {
  direction?: HostCall['direction'];
  /** Only calls logged after this sequence number. */
  after?: number;
  /** Wait until the host has answered (default true). */
  settled?: boolean;
}

function matches(c: HostCall, method: string, q: CallQuery): boolean {
  return (
    c.method === method &&
    c.direction === (q.direction ?? 'module-to-host') &&
    c.seq > (q.after ?? 0) &&
    (q.settled === false || c.status !== 'pending')
  );
}

/** Waits for the first call of `method` that fits the query and returns it. */
export async function waitForHostCall(page: Page, method: string, q: CallQuery = {}): Promise<HostCall> {
  let found: HostCall | undefined;
  await expect
    .poll(
      async () => {
        found = (await hostCalls(page)).find((c) => matches(c, method, q));
        return found !== undefined;
      },
      { message: `host call ${method}` },
    )
    .toBe(true);
  return found!;
}

/** The decoded answer of a module-to-host call (the host's JSON text). */
export function answerOf(call: HostCall): unknown {
  return call.answer === null ? null : JSON.parse(call.answer);
}

export function presetChoice(page: Page, kind: PresetKind, value: PresetValue): Promise<void> {
  return page.evaluate(([k, v]) => window.devHost!.preset(k, v), [kind, value] as const);
}

/** Calls the module ("refresh_properties", "seletedPatients") and returns the logged call with the module's reply. */
export function callModule(page: Page, method: string, args: unknown = {}): Promise<HostCall> {
  return page.evaluate(([m, a]) => window.devHost!.callModule(m, a), [method, args] as const);
}

/** The Android system back button. */
export function pressAndroidBack(page: Page): Promise<HostCall> {
  return page.evaluate(() => window.devHost!.backPressed());
}

export function hostState(page: Page): Promise<DevHostState> {
  return page.evaluate(() => window.devHost!.state());
}

export function setHostProperties(page: Page, p: Partial<HostProperties>): Promise<void> {
  return page.evaluate((a) => window.devHost!.setProperties(a), p);
}

/** The record the host names for "getPlanRecordId"; null: the host answers with nothing. */
export function setHostPlanRecordId(page: Page, id: string | null): Promise<void> {
  return page.evaluate((v) => window.devHost!.setPlanRecordId(v), id);
}

/** Opens the module again, with other entry choices if given, and waits for it to load. */
export async function reopenModule(page: Page, changes: Partial<Pick<HostChoices, 'route' | 'platform' | 'patients'>> = {}): Promise<FrameLocator> {
  await page.evaluate((c) => window.devHost!.reopen(c), changes);
  await waitForModuleLoaded(page);
  return moduleFrame(page);
}

export interface ShotOptions {
  /** The module's frame alone, without the host page around it. */
  frameOnly?: boolean;
  /** Milliseconds for slides, sheets and toasts to come to rest first; 0 takes the picture at once. */
  settleMs?: number;
  /** Waits first until the module's loading overlay has gone. */
  afterLoading?: boolean;
}

const DEFAULT_SETTLE_MS = 400;

/** Where this spec's pictures go: <root>/<spec name>/, root E2E_SHOTS_DIR or test-results/shots of the repository. */
export function shotsDir(info: TestInfo = test.info()): string {
  const root = process.env.E2E_SHOTS_DIR ?? fileURLToPath(new URL('../test-results/shots', import.meta.url));
  const dir = join(resolve(root), basename(info.file).replace(/\.spec\.ts$/, ''));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A screenshot of the page (or of the module's frame) as `<name>.png` in this spec's folder. */
export async function shot(page: Page, name: string, opts: ShotOptions = {}): Promise<void> {
  if (opts.afterLoading) await expect(moduleFrame(page).getByTestId('loading-overlay')).toHaveCount(0, { timeout: 4000 });
  const settle = opts.settleMs ?? DEFAULT_SETTLE_MS;
  if (settle > 0) await page.waitForTimeout(settle);
  const path = join(shotsDir(), `${name}.png`);
  if (opts.frameOnly) await page.locator('#module').screenshot({ path });
  else await page.screenshot({ path });
}

/**
 * A sandbox of the stand-in service that belongs to one test: its own plans, records,
 * request log and faults, so that tests running side by side never see each other's
 * data. Sign the module in with `box.loginKey()` (a development doctor's key with the
 * sandbox after a "~"); the service's test endpoints are reached through the sandbox.
 *
 *   const box = ServiceSandbox.forTest(test.info());
 *   const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
 *   await box.fault({ path: 'followup/doctor-plan-list', mode: 'code500' });
 */
export class ServiceSandbox {
  private constructor(readonly name: string) {}

  /** A sandbox named after the test and its retry, fresh from the seed. */
  static forTest(info: TestInfo): ServiceSandbox {
    const id = createHash('sha1').update(`${info.testId}#${info.retry}#${info.repeatEachIndex}`).digest('hex').slice(0, 12);
    return new ServiceSandbox(`t${id}`);
  }

  /** The login key of a development doctor (default the first, dk-zhang-0001) inside this sandbox. */
  loginKey(doctorKey = 'dk-zhang-0001'): string {
    return `${doctorKey}~${this.name}`;
  }

  private url(name: string): string {
    return `${SERVICE}/__test/${name}?sandbox=${this.name}`;
  }

  private async post(name: string, body: unknown): Promise<unknown> {
    const res = await fetch(this.url(name), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const answer: unknown = await res.json();
    if (!res.ok) throw new Error(`/__test/${name}: ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Back to the seed, with an empty request log and no faults. */
  async reset(): Promise<void> {
    await this.post('reset', {});
  }

  /** Every service request of this sandbox since its last reset, oldest first. */
  async requests(): Promise<LoggedServiceRequest[]> {
    const res = await fetch(this.url('requests'));
    return (await res.json()) as LoggedServiceRequest[];
  }

  /** The next request(s) to `path` fail (see dev/service/README.md). */
  async fault(f: { path: string; mode: string; times?: number; ms?: number; code?: number; msg?: string }): Promise<void> {
    await this.post('fault', f);
  }

  /**
   * Moves this sandbox's clock by whole days (or to `{ now }`, seconds since the epoch):
   * the reminders that fall due on the way go out. Returns the records that changed.
   */
  async clock(move: { days: number } | { now: number }): Promise<{ now: number; changed: { plan_record_id: string; status: string }[] }> {
    return (await this.post('clock', move)) as { now: number; changed: { plan_record_id: string; status: string }[] };
  }

  /** Approves ("1") or refuses ("3") a plan waiting for review. */
  async review(planId: string, status: '1' | '3', reason = ''): Promise<void> {
    await this.post('review', { plan_id: planId, status, reason });
  }
}

export interface LoggedServiceRequest {
  method: string;
  endpoint: 'test' | 'prod';
  path: string;
  fields: Record<string, string>;
  json: string | null;
}

