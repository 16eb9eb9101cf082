/*
 * Exercises on-demand loading of the module's parts, from the route name through the deferred page
 * to idle preloading. What is loaded or loading is kept in maps at module level, so each case
 * resets the module registry and imports again to start with empty maps. The cases then use the
 * real dynamic imports and poll for the outcome, since a chunk arrives at no fixed moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupCore } from '../test/harness';

// Each test starts from a module whose parts are not loaded yet.
async function freshModule() {
  vi.resetModules();
  // All three imports follow one reset, so the routes and the test share the same instance of the
  // loading state.
  const subsystems = await import('./subsystems');
  const routes = await import('../main_routes');
  const nav = await import('../platform/navigator');
  return { ...subsystems, ...routes, ...nav };
}

describe('parts of the module loaded on need', () => {
  beforeEach(() => {
    setupCore();
  });
  afterEach(() => {
    cleanup();
    // Resetting modules does not remove a registered mock, so without this the failing factory
    // would reach later cases.
    vi.doUnmock('../page/followup/classic_pages_table');
  });

  it('every route of the table names its part; the entry page is the core', async () => {
    const m = await freshModule();
    expect(m.subsystemOfRoute('MyHomePage')).toBe('calculators');
    expect(m.subsystemOfRoute('/WebViewPage')).toBe('calculators');
    expect(m.subsystemOfRoute('FollowUpMainPage')).toBe('workspace');
    expect(m.subsystemOfRoute('FollowUpRecordDetailPage')).toBe('workspaceRecord');
    expect(m.subsystemOfRoute('/FollowupPlanSendPage')).toBe('classic');
    // Null means that the page needs no part; undefined means that the table has no such name.
    expect(m.subsystemOfRoute('/')).toBeNull();
    expect(m.subsystemOfRoute('nope')).toBeUndefined();
    expect(m.subsystemOfRoute(null)).toBeUndefined();
  });

  it('a route whose part is still loading opens at once and shows its page when the code is in', async () => {
    const m = await freshModule();
    expect(m.loadedPages('calculators')).toBeNull();
    const route = m.resolveRoute({ name: '/BodyMassIndexPage' });
    expect(route).not.toBeNull();
    render(<m.NavigatorHost onGenerateRoute={m.resolveRoute} initialRouteName="/BodyMassIndexPage" />);
    // Checked right after the render, before the chunk can arrive: the route is open but still
    // empty.
    expect(screen.queryByRole('textbox', { name: '身高' })).toBeNull();
    expect(((await screen.findByRole('textbox', { name: '身高' }, { timeout: 5000 })) as HTMLInputElement).value).toBe('');
    expect(m.loadedPages('calculators')).not.toBeNull();
  });

  it('a part whose code failed to load shows the failure, and loads on a retry', async () => {
    let fail = true;
    // The factory reads `fail` when it runs, so flipping the flag changes what the next import
    // gives.
    vi.doMock('../page/followup/classic_pages_table', async (importOriginal) => {
      if (fail) throw new Error('chunk missing');
      return importOriginal();
    });
    const m = await freshModule();
    // The rejected load leaves the `loading` map, so the page rendered below starts a second load,
    // which fails too.
    await expect(m.loadSubsystem('classic')).rejects.toThrow();
    render(<m.NavigatorHost onGenerateRoute={m.resolveRoute} initialRouteName="/FollowupHealthPlanPage" />);
    const retry = await screen.findByRole('button', { name: '重新加载' }, { timeout: 5000 });
    expect(screen.getByTestId('load-failed').textContent).toBe('页面加载失败重新加载');
    // Must precede the click, which starts the new load.
    fail = false;
    await act(async () => {
      fireEvent.click(retry);
    });
    await vi.waitFor(() => expect(m.loadedPages('classic')).not.toBeNull(), { timeout: 5000 });
  });

  it('after the entry, the other parts load one per idle moment; a cancel stops them', async () => {
    const m = await freshModule();
    await m.loadSubsystem('calculators');
    const cancel = m.preloadSubsystemsWhenIdle('calculators');
    await vi.waitFor(() => expect(m.loadedPages('workspace')).not.toBeNull(), { timeout: 5000 });
    cancel();
    // With calculators and workspace in, this is 2, and the check below allows 3.
    const loadedNow = m.SUBSYSTEMS.filter((s) => m.loadedPages(s) !== null).length;
    await new Promise((r) => setTimeout(r, 300));
    // At most the load already under way finishes after the cancel.
    expect(m.SUBSYSTEMS.filter((s) => m.loadedPages(s) !== null).length).toBeLessThanOrEqual(loadedNow + 1);

    // A new copy with nothing cancelled, so the chain runs through to the last part.
    const all = await freshModule();
    await all.loadSubsystem('workspace');
    all.preloadSubsystemsWhenIdle('workspace');
    await vi.waitFor(() => expect(all.SUBSYSTEMS.every((s) => all.loadedPages(s) !== null)).toBe(true), { timeout: 10000 });
  });

  it('a part asked for before the root handed the loaders in fails, and loads once they are in', async () => {
    vi.resetModules();
    const m = await import('./subsystems');
    await expect(m.loadSubsystem('workspace')).rejects.toThrow('no loader installed');
    expect(m.loadedPages('workspace')).toBeNull();
    const { installSubsystemLoaders } = await import('./subsystem_loaders');
    installSubsystemLoaders();
    const pages = await m.loadSubsystem('workspace');
    expect(Object.keys(pages)).toEqual(['FollowUpMainPage', 'FollowUpListPage', 'FollowupNewMainPage']);
    // Identity, not equality: both calls hand out the one stored object.
    expect(m.loadedCode('workspace')?.PAGES).toBe(pages);
  });
});
