/*
 * Exercises the loading of screen groups against the real page chunks: the mapping from route to
 * group, a route opened before its code is in, a failed load with its retry, and loading at idle
 * moments. What is loaded lives in module-level maps, so the tests import new module instances and
 * work through those, not through static imports.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupCore } from '../test/harness';

// Each test starts from a module whose screen groups are not loaded yet.
async function freshModule() {
  // Emptying the module registry gives screen_groups new, empty maps. The three imports follow a
  // single reset, so they share one screen_groups instance; importing the route table also puts
  // the loaders in place.
  vi.resetModules();
  const screenGroups = await import('./screen_groups');
  const routes = await import('../main_routes');
  const nav = await import('../platform/navigator');
  return { ...screenGroups, ...routes, ...nav };
}

describe('screen groups of the module loaded on need', () => {
  beforeEach(() => {
    setupCore();
  });
  afterEach(() => {
    cleanup();
    vi.doUnmock('../page/followup/classic_pages_table');
  });

  it('every route of the table names its screen group; the entry page is the core', async () => {
    const m = await freshModule();
    expect(m.screenGroupOfRoute('MyHomePage')).toBe('calculators');
    expect(m.screenGroupOfRoute('/WebViewPage')).toBe('calculators');
    expect(m.screenGroupOfRoute('FollowUpMainPage')).toBe('workspace');
    expect(m.screenGroupOfRoute('FollowUpRecordDetailPage')).toBe('workspaceRecord');
    expect(m.screenGroupOfRoute('/FollowupPlanSendPage')).toBe('classic');
    // Null and undefined differ here: null is a known route that needs no group beyond the core,
    // undefined is a name the table does not have.
    expect(m.screenGroupOfRoute('/')).toBeNull();
    expect(m.screenGroupOfRoute('nope')).toBeUndefined();
    expect(m.screenGroupOfRoute(null)).toBeUndefined();
  });

  it('a route whose screen group is still loading opens at once and shows its page when the code is in', async () => {
    const m = await freshModule();
    expect(m.loadedPages('calculators')).toBeNull();
    const route = m.resolveRoute({ name: '/BodyMassIndexPage' });
    expect(route).not.toBeNull();
    render(<m.NavigatorHost onGenerateRoute={m.resolveRoute} initialRouteName="/BodyMassIndexPage" />);
    expect(screen.queryByRole('textbox', { name: '身高' })).toBeNull();
    expect(((await screen.findByRole('textbox', { name: '身高' }, { timeout: 5000 })) as HTMLInputElement).value).toBe('');
    expect(m.loadedPages('calculators')).not.toBeNull();
  });

  it('a screen group whose code failed to load shows the failure, and loads on a retry', async () => {
    // The mock's factory reads this flag when the chunk is imported, so the same mock first fails
    // and later hands out the real pages. It is registered before freshModule so that the new
    // instances meet it.
    let fail = true;
    vi.doMock('../page/followup/classic_pages_table', async (importOriginal) => {
      if (fail) throw new Error('chunk missing');
      return importOriginal();
    });
    const m = await freshModule();
    // A failed load is taken out of the loading map, so later calls start a new one instead of
    // getting the old rejection back.
    await expect(m.loadScreenGroup('classic')).rejects.toThrow();
    render(<m.NavigatorHost onGenerateRoute={m.resolveRoute} initialRouteName="/FollowupHealthPlanPage" />);
    const retry = await screen.findByRole('button', { name: '重新加载' }, { timeout: 5000 });
    expect(screen.getByTestId('load-failed').textContent).toBe('页面加载失败重新加载');
    fail = false;
    await act(async () => {
      fireEvent.click(retry);
    });
    await vi.waitFor(() => expect(m.loadedPages('classic')).not.toBeNull(), { timeout: 5000 });
  });

  it('after the entry, the other screen groups load one per idle moment; a cancel stops them', async () => {
    const m = await freshModule();
    await m.loadScreenGroup('calculators');
    const cancel = m.preloadScreenGroupsWhenIdle('calculators');
    await vi.waitFor(() => expect(m.loadedPages('workspace')).not.toBeNull(), { timeout: 5000 });
    cancel();
    // Counted after the cancel, since more groups than 'workspace' may have come in between two
    // polls of waitFor.
    const loadedNow = m.SCREEN_GROUPS.filter((s) => m.loadedPages(s) !== null).length;
    await new Promise((r) => setTimeout(r, 300));
    // At most the load already under way finishes after the cancel.
    expect(m.SCREEN_GROUPS.filter((s) => m.loadedPages(s) !== null).length).toBeLessThanOrEqual(loadedNow + 1);

    const all = await freshModule();
    // The preload order leaves out the entry's own group, so without this load the check for every
    // group below would never pass.
    await all.loadScreenGroup('workspace');
    all.preloadScreenGroupsWhenIdle('workspace');
    await vi.waitFor(() => expect(all.SCREEN_GROUPS.every((s) => all.loadedPages(s) !== null)).toBe(true), { timeout: 10000 });
  });

  it('a screen group asked for before the root handed the loaders in fails, and loads once they are in', async () => {
    vi.resetModules();
    const m = await import('./screen_groups');
    await expect(m.loadScreenGroup('workspace')).rejects.toThrow('no loader installed');
    expect(m.loadedPages('workspace')).toBeNull();
    // Imported without another reset, so it installs the loaders into the very instance that m
    // refers to.
    const { installScreenGroupLoaders } = await import('./screen_group_loaders');
    installScreenGroupLoaders();
    const pages = await m.loadScreenGroup('workspace');
    expect(Object.keys(pages)).toEqual(['FollowUpMainPage', 'FollowUpListPage', 'FollowupNewMainPage']);
    expect(m.loadedCode('workspace')?.PAGES).toBe(pages);
  });
});
