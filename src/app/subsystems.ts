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

// Each import is a chunk of its own in the bundle.
const LOADERS: Record<Subsystem, () => Promise<{ readonly PAGES: SubsystemPages }>> = {
  calculators: () => import('../page/calculator_pages'),
  workspace: () => import('../page/followup_new/workspace_pages_table'),
  workspaceScreens: () => import('../page/followup_new/workspace_screens'),
  workspaceRecord: () => import('../page/followup_new/workspace_record_pages'),
  classic: () => import('../page/followup/classic_pages_table'),
};

const loaded = new Map<Subsystem, SubsystemPages>();
const loading = new Map<Subsystem, Promise<SubsystemPages>>();

/** The part's pages when its code is in, else null. */
export function loadedPages(subsystem: Subsystem): SubsystemPages | null {
  return loaded.get(subsystem) ?? null;
}

/** Loads a part's code (once); a load that failed is tried again at the next call. */
export function loadSubsystem(subsystem: Subsystem): Promise<SubsystemPages> {
  let pending = loading.get(subsystem);
  if (pending === undefined) {
    pending = LOADERS[subsystem]().then((m) => {
      loaded.set(subsystem, m.PAGES);
      return m.PAGES;
    });
    loading.set(subsystem, pending);
    pending.catch((error: unknown) => {
      loading.delete(subsystem);
      debugPrint(() => `模块代码加载失败 ${subsystem}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
  return pending;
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
