import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint } from '../platform/log';
import { navigator } from '../platform/navigator';
import { setupCore } from '../test/harness';
import { AppManager } from './app_manager';
import { MyApp } from './my_app';
import { startModule } from './start';

describe('start-up', () => {
  afterEach(() => cleanup());

  it.each([
    ['android', ['setStatusBarStyle']],
    ['ios', []],
  ] as const)('on %s: the three requests leave before the first frame, then the status bar', async (platform, platformMessages) => {
    const h = setupCore({ platform });
    h.host.answer('getProperties', { never: true });
    h.host.answer('getPatientsArray', { never: true });
    const seenAtRender: string[] = [];
    startModule(() => seenAtRender.push('render'));
    // Rendering was asked for first; the calls went out in the same turn, before any frame.
    expect(seenAtRender).toEqual(['render']);
    expect(h.host.calls.map((c) => c.method)).toEqual(['getProperties', 'getPatientsArray']);
    await new Promise((r) => setTimeout(r, 10));
    expect(h.transport.seen.map((s) => s.path.split('/').pop())).toEqual(['get-fields-map']);
    expect(h.host.platformMessages.map((m) => m.action)).toEqual(platformMessages);
    if (platform === 'android') expect(h.host.platformMessages[0]!.payload).toEqual({ color: '#00000000', iconBrightness: 'dark' });
  });

  it('the print hook writes only while the host reports the debug environment, read per line', async () => {
    const h = setupCore();
    h.host.answer('getPatientsArray', { never: true });
    const written: string[] = [];
    h.host.answer('getProperties', { never: true });
    startModule(() => undefined, { printOutput: (t) => written.push(t) });
    debugPrint('before the properties');
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'k', currentEnv: 'debug' }));
    debugPrint('in debug');
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'k', currentEnv: 'release' }));
    debugPrint('after release');
    expect(written.filter((l) => !l.includes('请求') && !l.includes('ResultData') && !l.includes('decryptString'))).toEqual([
      expect.stringMatching(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\]: in debug$/),
    ]);
  });

  it('the Android back button pops a page, and on the first page closes the module', async () => {
    const h = setupCore();
    h.host.answer('getProperties', { never: true });
    h.host.answer('getPatientsArray', { never: true });
    startModule(() => render(<MyApp initialRouteName="/FollowupPlanListPage" />));
    await screen.findByRole('heading', { name: '随访计划' });
    expect(h.host.backPressed()).toMatchObject({ handled: true });
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByText('Push followup')).toBeTruthy();
    expect(h.host.platformMessages.map((m) => m.action)).not.toContain('closeModule');
    expect(h.host.backPressed()).toMatchObject({ handled: false });
    expect(h.host.platformMessages.map((m) => m.action)).toContain('closeModule');
  });
});
