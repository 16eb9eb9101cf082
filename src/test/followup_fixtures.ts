// The field dictionaries as the follow-up service hands them out, for the tests of the
// workspace screens that label plans, tasks and content with them.
import { AppManager } from '../app/app_manager';
import { ItemModel } from '../app/item_model';
import { resetOverlay } from '../platform/overlay';
import { FakeTransport, setupCore, type CoreHarness } from './harness';

const entries = (pairs: Array<[string, string]>): ItemModel[] => pairs.map(([k, v]) => new ItemModel(k, v));

export const TEST_DICTIONARIES = {
  planTypeList: [
    ['0', '出院后'],
    ['1', '末次月经后'],
    ['2', '用药后'],
    ['3', '就诊后'],
    ['4', '手术后'],
    ['5', '放化疗后'],
    ['6', '靶向治疗结束后'],
    ['7', '入组后'],
  ],
  planTypeConfigList: [
    ['0', '出院'],
    ['1', '末次月经'],
    ['2', '用药'],
    ['3', '就诊'],
    ['4', '手术'],
    ['5', '放化疗结束'],
    ['6', '靶向治疗结束'],
    ['7', '入组'],
  ],
  unitTypeList: [
    ['0', '天'],
    ['1', '周'],
    ['2', '月'],
  ],
  itemTypeList: [
    ['1', '用药提醒'],
    ['2', '手术提醒'],
    ['3', '换药提醒'],
    ['4', '复诊提醒'],
    ['5', '科普资料'],
    ['6', '调查表'],
  ],
} satisfies Record<string, Array<[string, string]>>;

/** Gives the module the service's dictionaries, as if the start-up request had been answered. */
export function installDictionaries(): void {
  const m = AppManager.instance;
  m.planTypeList = entries(TEST_DICTIONARIES.planTypeList);
  m.planTypeConfigList = entries(TEST_DICTIONARIES.planTypeConfigList);
  m.unitTypeList = entries(TEST_DICTIONARIES.unitTypeList);
  m.itemTypeList = entries(TEST_DICTIONARIES.itemTypeList);
}

/** Empties the dictionaries, as after a failed start-up request. */
export function clearDictionaries(): void {
  const m = AppManager.instance;
  m.planTypeList = [];
  m.planTypeConfigList = [];
  m.unitTypeList = [];
  m.itemTypeList = [];
}

/** Lets every pending answer and timer of 0 ms run. */
export async function flushAnswers(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A fresh core signed in as "LK", with the service's dictionaries and an empty request
 * log. The start-up dictionaries request fails, so that it never overwrites them.
 */
export async function setupWorkspaceCore(): Promise<CoreHarness> {
  const core = setupCore();
  AppManager.AppLoginKey = 'LK';
  core.transport.reply({ status: 500 });
  void AppManager.instance;
  await core.host.settle();
  await flushAnswers();
  installDictionaries();
  core.transport.seen.length = 0;
  core.transport.reply(FakeTransport.ok({}));
  resetOverlay();
  return core;
}

/** The service path of each request sent so far, and its decrypted parameters. */
export function sentRequests(core: CoreHarness): Array<{ path: string; params: Record<string, unknown> }> {
  return core.transport.seen.map((r) => ({
    path: r.path.replace(/^.*?\/(test|prod)\//, ''),
    params: JSON.parse(r.json) as Record<string, unknown>,
  }));
}
