// The module's code comes in parts besides its core: the calculators, the follow-up
// workspace's lists, its other screens, its plan-record detail as an entry, and the
// classic plans. An entry route loads the core and its own
// part before the first frame; the other parts load later, one at a time, when the page
// is idle, so that a push into them rarely waits.
import type { ReactNode } from 'react';
import { whenIdle } from '../platform/idle';
import { debugPrint } from '../platform/log';
import type { RouteSettings } from '../platform/navigator';

export type Subsystem = 'calculators' | 'workspace' | 'workspaceScreens' | 'workspaceRecord' | 'classic';

/** A page for a route's settings; null opens nothing. */
export type PageBuilder = (settings: RouteSettings) => ReactNode | null;

/** The pages of one part, by route name. */
export type SubsystemPages = Readonly<Record<string, PageBuilder>>;

export const SUBSYSTEMS: readonly Subsystem[] = ['calculators', 'workspace', 'workspaceScreens', 'workspaceRecord', 'classic'];

/** What to load when idle after each entry part, nearest need first. */
const PRELOAD_ORDER: Record<Subsystem, readonly Subsystem[]> = {
  calculators: ['workspace', 'workspaceScreens', 'workspaceRecord', 'classic'],
  workspace: ['workspaceScreens', 'workspaceRecord', 'classic', 'calculators'],
  workspaceScreens: ['workspace', 'workspaceRecord', 'classic', 'calculators'],
  workspaceRecord: ['workspaceScreens', 'workspace', 'classic', 'calculators'],
  classic: ['workspace', 'workspaceScreens', 'workspaceRecord', 'calculators'],
};

/** A part's code as its chunk exports it: its pages by route name, and whatever else. */
export interface SubsystemCode {
  readonly PAGES: SubsystemPages;
}

/** How each part's code is fetched; each is a chunk of its own in the bundle. */
export type SubsystemLoaders = Readonly<Record<Subsystem, () => Promise<SubsystemCode>>>;

// The parts' own pages load other parts through this module, so it imports none of
// them: the module's root hands the loaders in (subsystem_loaders.ts).
let loaders: SubsystemLoaders | null = null;

export function setSubsystemLoaders(given: SubsystemLoaders): void {
  loaders = given;
}

const loaded = new Map<Subsystem, SubsystemCode>();
const loading = new Map<Subsystem, Promise<SubsystemCode>>();

/** The part's pages when its code is in, else null. */
export function loadedPages(subsystem: Subsystem): SubsystemPages | null {
  return loaded.get(subsystem)?.PAGES ?? null;
}

/** The part's whole code when it is in, else null. */
export function loadedCode(subsystem: Subsystem): SubsystemCode | null {
  return loaded.get(subsystem) ?? null;
}

/** Loads a part's code (once); a load that failed is tried again at the next call. */
export function loadSubsystemCode(subsystem: Subsystem): Promise<SubsystemCode> {
  let pending = loading.get(subsystem);
  if (pending === undefined) {
    const load = loaders?.[subsystem];
    pending = (load ? load() : Promise.reject(new Error('no loader installed'))).then((code) => {
      loaded.set(subsystem, code);
      return code;
    });
    loading.set(subsystem, pending);
    pending.catch((error: unknown) => {
      loading.delete(subsystem);
      debugPrint(() => `模块代码加载失败 ${subsystem}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
  return pending;
}

/** Loads a part's code (once) for its pages. */
export function loadSubsystem(subsystem: Subsystem): Promise<SubsystemPages> {
  return loadSubsystemCode(subsystem).then((code) => code.PAGES);
}

/** Every part's code (tests that build pages of all parts at once). */
export async function loadAllSubsystems(): Promise<void> {
  await Promise.all(SUBSYSTEMS.map(loadSubsystem));
}

/**
 * Loads the parts not yet in, one per idle moment after the page has been drawn, so
 * that evaluating them never delays a frame the doctor is waiting for.
 */
export function preloadSubsystemsWhenIdle(after: Subsystem | null): () => void {
  const order = after === null ? SUBSYSTEMS : PRELOAD_ORDER[after];
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    const todo = order.find((s) => !loading.has(s));
    if (stopped || todo === undefined) return;
    cancel = whenIdle(() => {
      loadSubsystem(todo).then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}
