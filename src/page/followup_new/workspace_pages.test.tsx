/*
 * Checks how the openers behave before and after the screens' code has arrived: repeated taps on
 * one target share a waiting push, while later taps push directly. Only navigator.push is
 * replaced; the screen group is really loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupCore } from '../../test/harness';
import { ShowBottomType } from './followup_detail/show_bottom_type';
import { PlanType } from './main_page/main_page_model';

// Each test starts from a module whose screens' code is not loaded yet.
async function freshModule() {
  // Clears the module cache, so the imports below get an empty waiting map and an unloaded group.
  vi.resetModules();
  const pages = await import('./workspace_pages');
  const screenGroups = await import('../../app/screen_groups');
  (await import('../../app/screen_group_loaders')).installScreenGroupLoaders();
  const nav = await import('../../platform/navigator');
  // Never settles, like a page that stays open.
  const push = vi.spyOn(nav.navigator, 'push').mockImplementation(() => new Promise(() => undefined));
  return { ...pages, ...screenGroups, push };
}

describe('opening a screen whose code is still loading', () => {
  beforeEach(() => {
    setupCore();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens each screen once however often it was tapped, and each screen asked for', async () => {
    const m = await freshModule();
    expect(m.loadedPages('workspaceScreens')).toBeNull();
    // Nine taps on three targets make three pushes; plan p2 adds the fourth.
    for (let i = 0; i < 3; i++) {
      void m.openPlanDetail(PlanType.My, 'p1', ShowBottomType.normal);
      void m.openPlanEditor('');
      void m.openSentRecords();
    }
    void m.openPlanDetail(PlanType.My, 'p2', ShowBottomType.normal);
    await m.loadScreenGroup('workspaceScreens');
    await vi.waitFor(() => expect(m.push).toHaveBeenCalledTimes(4), { timeout: 5000 });
    // waitFor stops at the first match, so this pause gives a surplus push time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(m.push).toHaveBeenCalledTimes(4);
    // Once the code is in, every tap opens its page at once.
    void m.openSentRecords();
    void m.openSentRecords();
    expect(m.push).toHaveBeenCalledTimes(6);
  });
});
