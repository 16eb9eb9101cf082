// The follow-up workspace's models on top of the core harness: a signed-in doctor, the
// field dictionaries already loaded, and a fake service answered by path.
import { vi } from 'vitest';
import { AppManager } from '../app/app_manager';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply, type SeenRequest } from './harness';
import type { HostPlatform } from '../platform/os';

/** The dictionaries of the stand-in service, as far as the workspace screens read them. */
export const TEST_DICTIONARIES = {
  plan_type: [{ key: '0', value: '出院后' }],
  plan_type_config: [
    { key: '0', value: '出院' },
    { key: '4', value: '手术' },
  ],
  unit_type: [
    { key: '0', value: '天' },
    { key: '1', value: '周' },
    { key: '2', value: '月' },
  ],
  item_type: [
    { key: '1', value: '用药提醒' },
    { key: '5', value: '科普资料' },
    { key: '6', value: '调查表' },
  ],
  remind_time_dict: [
    { key: '1', value: '当天上午8:00' },
    { key: '4', value: '提前一天晚上20:00' },
  ],
};

const FIELDS_PATH = 'followup/get-fields-map';

export interface WorkspaceHarness extends CoreHarness {
  /** How the service answers one path from now on ("followup/send"); others answer `ok({})`. */
  answer(path: string, reply: FakeReply | ((req: SeenRequest) => FakeReply | Promise<FakeReply>)): void;
  /** [path, decrypted parameters] of every service request but the dictionaries', in order. */
  requests(): [string, string][];
}

function servicePath(req: SeenRequest): string {
  return new URL(req.url).pathname.replace(/^\/+(test|prod)\/+/, '').replace(/^\/+/, '');
}

/**
 * A fresh core with `AppManager` created, its dictionaries loaded (or left empty) and the
 * login key set; the host answers nothing until told.
 */
export async function setupWorkspace(
  opts: { loginKey?: string; dictionaries?: typeof TEST_DICTIONARIES | null; platform?: HostPlatform } = {},
): Promise<WorkspaceHarness> {
  const core = setupCore({ platform: opts.platform });
  const replies = new Map<string, (req: SeenRequest) => FakeReply | Promise<FakeReply>>();
  const dictionaries = opts.dictionaries === undefined ? TEST_DICTIONARIES : opts.dictionaries;
  replies.set(FIELDS_PATH, () => (dictionaries === null ? FakeTransport.ok({}, { code: 500, msg: '服务器繁忙' }) : FakeTransport.ok(dictionaries)));
  core.transport.reply((req) => (replies.get(servicePath(req)) ?? (() => FakeTransport.ok({})))(req));
  core.host.answer('getProperties', { never: true }).answer('getPatientsArray', { never: true });
  const manager = AppManager.instance;
  await vi.waitFor(() => {
    if (!core.transport.seen.some((r) => servicePath(r) === FIELDS_PATH)) throw new Error('no dictionaries request yet');
  });
  if (dictionaries !== null) {
    await vi.waitFor(() => {
      if (manager.remindTimeDict.length === 0) throw new Error('dictionaries not applied yet');
    });
  } else {
    await new Promise((r) => setTimeout(r, 0));
  }
  AppManager.AppLoginKey = opts.loginKey ?? 'LK';
  return {
    ...core,
    answer: (path, reply) => replies.set(path, typeof reply === 'function' ? reply : () => reply),
    requests: () => core.transport.seen.filter((r) => servicePath(r) !== FIELDS_PATH).map((r) => [servicePath(r), r.json]),
  };
}
