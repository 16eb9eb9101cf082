// The module's code comes in screen groups besides its core: the calculators, the follow-up
// workspace's lists, its other screens, its plan-record detail as an entry, and the
// classic plans. An entry route loads the core and its own
// screen group before the first frame; the other groups load later, one at a time, when the page
// is idle, so that a push into them rarely waits.
import type { ReactNode } from 'react';
import { whenIdle } from '../platform/idle';
import { debugPrint } from '../platform/log';
import type { RouteSettings } from '../platform/navigator';

export type ScreenGroup = 'calculators' | 'workspace' | 'workspaceScreens' | 'workspaceRecord' | 'classic';

/** A page for a route's settings; null opens nothing. */
export type PageBuilder = (settings: RouteSettings) => ReactNode | null;

/** The pages of one screen group, by route name. */
export type ScreenGroupPages = Readonly<Record<string, PageBuilder>>;

export const SCREEN_GROUPS: readonly ScreenGroup[] = ['calculators', 'workspace', 'workspaceScreens', 'workspaceRecord', 'classic'];

/** What to load when idle after each entry screen group, nearest need first. */
const PRELOAD_ORDER: Record<ScreenGroup, readonly ScreenGroup[]> = {
  calculators: ['workspace', 'workspaceScreens', 'workspaceRecord', 'classic'],
  workspace: ['workspaceScreens', 'workspaceRecord', 'classic', 'calculators'],
  workspaceScreens: ['workspace', 'workspaceRecord', 'classic', 'calculators'],
  workspaceRecord: ['workspaceScreens', 'workspace', 'classic', 'calculators'],
  classic: ['workspace', 'workspaceScreens', 'workspaceRecord', 'calculators'],
};

/** A screen group's code as its chunk exports it: its pages by route name, and whatever else. */
export interface ScreenGroupCode {
  readonly PAGES: ScreenGroupPages;
}

/** How each screen group's code is fetched; each is a chunk of its own in the bundle. */
type ScreenGroupLoaders = Readonly<Record<ScreenGroup, () => Promise<ScreenGroupCode>>>;

// The groups' own pages load other groups through this module, so it imports none of
// them: the module's root hands the loaders in (screen_group_loaders.ts).
let loaders: ScreenGroupLoaders | null = null;

export function setScreenGroupLoaders(given: ScreenGroupLoaders): void {
  loaders = given;
}

const loaded = new Map<ScreenGroup, ScreenGroupCode>();
const loading = new Map<ScreenGroup, Promise<ScreenGroupCode>>();

/** The screen group's pages when its code is in, else null. */
export function loadedPages(group: ScreenGroup): ScreenGroupPages | null {
  return loaded.get(group)?.PAGES ?? null;
}

/** The screen group's whole code when it is in, else null. */
export function loadedCode(group: ScreenGroup): ScreenGroupCode | null {
  return loaded.get(group) ?? null;
}

/** Loads a screen group's code (once); a load that failed is tried again at the next call. */
export function loadScreenGroupCode(group: ScreenGroup): Promise<ScreenGroupCode> {
  let pending = loading.get(group);
  if (pending === undefined) {
    const load = loaders?.[group];
    pending = (load ? load() : Promise.reject(new Error('no loader installed'))).then((code) => {
      loaded.set(group, code);
      return code;
    });
    loading.set(group, pending);
    pending.catch((error: unknown) => {
      loading.delete(group);
      debugPrint(() => `模块代码加载失败 ${group}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
  return pending;
}

/** Loads a screen group's code (once) for its pages. */
export function loadScreenGroup(group: ScreenGroup): Promise<ScreenGroupPages> {
  return loadScreenGroupCode(group).then((code) => code.PAGES);
}

/** Every screen group's code (tests that build pages of all groups at once). */
export async function loadAllScreenGroups(): Promise<void> {
  await Promise.all(SCREEN_GROUPS.map(loadScreenGroup));
}

/**
 * Loads the screen groups not yet in, one per idle moment after the page has been drawn, so
 * that evaluating them never delays a frame the doctor is waiting for.
 */
export function preloadScreenGroupsWhenIdle(after: ScreenGroup | null): () => void {
  const order = after === null ? SCREEN_GROUPS : PRELOAD_ORDER[after];
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    const todo = order.find((s) => !loading.has(s));
    if (stopped || todo === undefined) return;
    cancel = whenIdle(() => {
      loadScreenGroup(todo).then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}
