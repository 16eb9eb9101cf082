// The module's own request functions against the stand-in service: two independent
// implementations of the envelope (the module's cipher in the page, Node's crypto here) must agree.
// This file runs in the page environment because the request layer drives the loading overlay.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../src/app/app_manager';
import { Api } from '../../src/network/api';
import { HttpManager } from '../../src/network/http_manager';
import { settings } from '../../src/platform/settings';
import type { LoggedRequest } from './server.ts';
import { useTestService } from './test_service.ts';

/**
 * The module encrypts with settings.aesKey, so the service is given that key too; with any other
 * it couldn't open the requests, and the tests would fail for a reason unrelated to the cipher.
 */
const service = useTestService({ key: settings.aesKey });

/** Sends the module's requests to this test's service, with a form that Node's fetch can encode. */
async function toService(input: string, init: RequestInit): Promise<Response> {
  const url = new URL(input);
  // Only the host is replaced. Path and query stay as the module built them, so the endpoint part
  // and a GET's encrypted data are tested as sent.
  const target = `${service.base()}${url.pathname}${url.search}`;
  const body = init.body;
  if (body && typeof body === 'object' && 'entries' in body) {
    const form = new globalThis.FormData();
    for (const [k, v] of (body as FormData).entries()) form.append(k, String(v));
    // Encoding the form through a Request yields its bytes and a content-type that names the same
    // multipart boundary. Both are sent together, because the body can't be split into fields
    // without that boundary.
    const encoded = new Request(target, { method: 'POST', body: form });
    return fetch(target, {
      method: 'POST',
      body: await encoded.arrayBuffer(),
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    });
  }
  return fetch(target, { method: init.method ?? 'GET' });
}

beforeAll(() => {
  HttpManager.setFetch(toService, { timeoutMs: 5000 });
});

afterAll(() => {
  HttpManager.setFetch(undefined);
});

// These statics outlive a test: one below sets isDebug to false and another sets a wrong login
// key, and either would otherwise carry over to the next.
beforeEach(() => {
  AppManager.AppLoginKey = 'dk-zhang-0001';
  AppManager.AppChiefDoctorId = '';
  AppManager.isDebug = true;
});

/**
 * Gives undefined while the log is empty, so the call under test has to be awaited first.
 */
async function lastRequest(): Promise<LoggedRequest | undefined> {
  const log = await service.requests();
  return log[log.length - 1];
}

describe("the module's requests against the stand-in service", () => {
  it('loads the dictionaries over GET from the endpoint the environment selects', async () => {
    AppManager.isDebug = false;
    const res = await Api.getFieldsMap();
    expect(res.isSuccess).toBe(true);
    expect((res.data as Record<string, unknown>).unit_type).toEqual([
      { key: '0', value: '天' },
      { key: '1', value: '周' },
      { key: '2', value: '月' },
    ]);
    expect(await lastRequest()).toMatchObject({ method: 'GET', endpoint: 'prod', path: 'followup/get-fields-map' });
  });

  // The four ids are the shared plans under kid 2, with useNum 72, 27, 15 and 9. Plan 203 and the
  // long list fall under kid 2 as well but are private. The exact JSON also fixes the key order
  // and shows that a skid of 'null' isn't sent.
  it('pages the site-wide plans with the department filter', async () => {
    const res = await Api.requestFollowUpPlanList(1, 20, '', { all: '1', kid: '2', skid: 'null', order: '2' });
    expect(res.isSuccess).toBe(true);
    const list = (res.data as { list: Array<{ plan_id: string }> }).list;
    expect(list.map((r) => r.plan_id)).toEqual(['201', '401', '202', '402']);
    expect((await lastRequest())?.json).toBe('{"uc_login_key":"dk-zhang-0001","page":1,"pagesize":20,"all":"1","kid":"2","order":"2"}');
  });

  it('creates a plan with Chinese text and reads it back', async () => {
    const task = [{ unit_type: 0, unit_value: '3', item: [{ type: '1', title: '请按时服药，勿漏服', url: '', questionnaire_id: null }] }];
    const created = await Api.requestFollowUpPlanSubmit('痛风随访', 2, task, { isOpen: '2', message: '少吃海鲜，多喝水。' });
    expect(created.isSuccess).toBe(true);
    const planId = (created.data as { plan_id: string }).plan_id;
    const detail = await Api.requestFollowUpPlanDetail(planId, '');
    expect(detail.data).toMatchObject({ title: '痛风随访', message: '少吃海鲜，多喝水。', is_open: '2', plan_type_str: '用药后' });
  });

  // A refusal arrives as a resolved result, so there is nothing to catch here.
  it('turns a wrong login key into a failed result with the service message', async () => {
    AppManager.AppLoginKey = 'dk-wrong';
    const res = await Api.requestSendList('-1', 1);
    expect(res.isSuccess).toBe(false);
    expect(res.code).toBe(401);
    expect(res.msg).toBe('登录已失效，请重新登录');
  });
});
