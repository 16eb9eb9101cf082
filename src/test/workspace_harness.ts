// The follow-up workspace's models and pages on top of the core harness: a signed-in
// doctor, the field dictionaries loaded by the start-up request (or that request
// failed), and a fake service answered by path.
import { vi } from 'vitest';
import { AppManager } from '../app/app_manager';
import { resetOverlay } from '../platform/overlay';
import type { HostPlatform } from '../platform/os';
import { TEST_DICTIONARIES, type FieldDictionaries } from './followup_fixtures';
import { FakeTransport, servicePath, setupCore, type CoreHarness, type FakeReply, type SeenRequest } from './harness';

const FIELDS_PATH = 'followup/get-fields-map';

export interface WorkspaceHarness extends CoreHarness {
  /** How the service answers one path from now on ("followup/send"); others answer `ok({})`. */
  answer(path: string, reply: FakeReply | ((req: SeenRequest) => FakeReply | Promise<FakeReply>)): void;
  /** [path, decrypted parameters] of every service request but the dictionaries', in order. */
  requests(): [string, string][];
}

interface WorkspaceOptions {
  /** Default "LK"; set once the start-up request has gone, as the host's properties come after it. */
  loginKey?: string;
  /** What the start-up request answers; null: it fails and the dictionaries stay empty. */
  dictionaries?: FieldDictionaries | null;
  platform?: HostPlatform;
  /** Leaves the start-up request in `transport.seen`; by default the log starts empty. */
  keepStartupRequests?: boolean;
}

/**
 * A fresh core with `AppManager` created, its start-up dictionaries request answered
 * and the login key set; the host answers nothing until told (its properties and
 * patients never), the overlay is hidden.
 */
export async function setupWorkspace(opts: WorkspaceOptions = {}): Promise<WorkspaceHarness> {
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
  if (!opts.keepStartupRequests) core.transport.seen.length = 0;
  resetOverlay();
  return {
    ...core,
    answer: (path, reply) => replies.set(path, typeof reply === 'function' ? reply : () => reply),
    requests: () => core.transport.seen.filter((r) => servicePath(r) !== FIELDS_PATH).map((r) => [servicePath(r), r.json]),
  };
}

/** Empties the plan screens' dictionaries, as if they had never come. */
export function clearDictionaries(): void {
  const m = AppManager.instance;
  m.planTypeList = [];
  m.planTypeConfigList = [];
  m.unitTypeList = [];
  m.itemTypeList = [];
}
