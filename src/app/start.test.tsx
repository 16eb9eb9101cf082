/*
 * Runs startModule against the harness's host and transport and checks the order of start-up: what
 * is asked of the host and the service, what is logged, and what the back button does. Tests that
 * need pages render MyApp from the callback startModule is given; the others pass a stub and look
 * at the recorded calls. All groups are loaded beforehand, so no page has to wait for its chunk.
 * The last suite checks the text that reports a disagreement about the platform.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadAllScreenGroups } from './screen_groups';
import { debugPrint } from '../platform/log';
import { navigator } from '../platform/navigator';
import { setupCore } from '../test/harness';
import { AppManager } from './app_manager';
import { MyApp } from './my_app';
import { startModule } from './start';
import { SETTINGS_ERROR_TITLE } from './settings_error_page';
import { platformMismatchLine } from './startup_report';
import type { BridgeTransport } from '../platform/bridge';
import type { HostPlatform } from '../platform/os';
import { settings } from '../platform/settings';

describe('start-up', () => {
  // Pages of every screen group are built here as they are once their code is in.
  beforeAll(() => loadAllScreenGroups());
  afterEach(() => cleanup());

  it.each([
    ['android', ['setStatusBarStyle']],
    ['ios', []],
  ] as const)('on %s: the three requests leave before the first frame, then the status bar', async (platform, platformMessages) => {
    const h = setupCore({ platform });
    // Neither host call is ever answered, so whatever is recorded below left without waiting for
    // the host's properties or patients.
    h.host.answer('getProperties', { never: true });
    h.host.answer('getPatientsArray', { never: true });
    const seenAtRender: string[] = [];
    startModule(() => seenAtRender.push('render'));
    // Rendering was asked for first; the calls went out in the same turn, before any frame.
    expect(seenAtRender).toEqual(['render']);
    // Checked before the first await: both host calls must be made synchronously inside
    // startModule. The service request and the status bar message are looked at only after the
    // short wait.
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
    // Moves the environment from unset to debug and then to release, with one line printed in each
    // state. Only the middle one may come out, which shows that the hook looks at the environment
    // per line and not once at start-up.
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'k', currentEnv: 'debug' }));
    debugPrint('in debug');
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'k', currentEnv: 'release' }));
    debugPrint('after release');
    // The module's own lines about requests, results and decryption are dropped, leaving those the
    // test printed. The pattern takes a time with three or six decimals.
    expect(written.filter((l) => !l.includes('请求') && !l.includes('ResultData') && !l.includes('decryptString'))).toEqual([
      expect.stringMatching(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\]: in debug$/),
    ]);
  });

  it('the Android back button pops a page, and on the first page closes the module', async () => {
    const h = setupCore();
    h.host.answer('getProperties', { never: true });
    h.host.answer('getPatientsArray', { never: true });
    startModule(() => render(<MyApp initialRouteName="/" />));
    await act(async () => void navigator.pushNamed('MyHomePage'));
    await screen.findByRole('heading', { name: '医学计算' });
    expect(h.host.backPressed()).toMatchObject({ handled: true });
    // Gives the pop time to finish before the navigator and the page beneath are checked.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(navigator.canPop()).toBe(false);
    expect(document.querySelector('[data-route-name="/"]')?.textContent).toContain('Push followup');
    expect(h.host.platformMessages.map((m) => m.action)).not.toContain('closeModule');
    // On the first page the press is reported as not handled, yet closeModule is still sent; the
    // check just above makes sure it was not sent by the earlier pop.
    expect(h.host.backPressed()).toMatchObject({ handled: false });
    expect(h.host.platformMessages.map((m) => m.action)).toContain('closeModule');
  });

  it('the Android back button on a list the host opened closes the module; the entry page beneath never shows', async () => {
    const h = setupCore();
    h.host.answer('getProperties', { never: true });
    h.host.answer('getPatientsArray', { never: true });
    startModule(() => render(<MyApp initialRouteName="/FollowupPlanListPage" />));
    await screen.findByRole('heading', { name: '随访计划' });
    expect(h.host.backPressed()).toMatchObject({ handled: true });
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(h.host.platformMessages.filter((m) => m.action === 'closeModule')).toHaveLength(1);
    // canPop() is still true, so a page does lie beneath the list and back did not pop to it: the
    // module was closed with the list still showing.
    expect(navigator.canPop()).toBe(true);
    screen.getByRole('heading', { name: '随访计划' });
  });

  it.each([
    ['android', ['closeModule'], []],
    ['ios', ['closeModule'], ['pop_tarrow']],
  ] as const)('on %s, a bundle with a setting it cannot use shows the error, requests nothing, and still closes', async (platform, actions, calls) => {
    const h = setupCore({ platform });
    h.host.answer('pop_tarrow', { result: null });
    // MyHomePage is a valid route, but MyApp puts the error page in the navigator's place as soon
    // as there is one problem. The problems given as an option reach the render callback as its
    // argument.
    startModule((problems) => render(<MyApp initialRouteName="MyHomePage" settingsProblems={problems} />), { settingsProblems: ['aesKey', 'prodEndpoint'] });
    expect(screen.getByRole('alert').textContent).toContain(SETTINGS_ERROR_TITLE);
    expect(screen.getByRole('alert').textContent).toContain('有误的设置：加密密钥、正式环境服务地址');
    expect(screen.queryByRole('heading', { name: '医学计算' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await h.host.settle();
    await new Promise((r) => setTimeout(r, 10));
    expect(h.transport.seen).toHaveLength(0);
    expect(h.host.platformMessages.map((m) => m.action).filter((a) => a !== 'setStatusBarStyle')).toEqual(actions);
    // Comparing the whole list also proves that getProperties and getPatientsArray were not asked:
    // on ios the sole call is the one made on closing, on android there is none.
    expect(h.host.calls.map((c) => c.method)).toEqual(calls);
    if (platform === 'android') expect(h.host.backPressed()).toMatchObject({ handled: false });
  });

  it('writes the bundle settings once the host reports debug: the endpoints, never the key', async () => {
    const h = setupCore();
    h.host.answerJson('getProperties', { appLoginKey: 'k', currentEnv: 'debug' });
    h.host.answer('getPatientsArray', { never: true });
    const written: string[] = [];
    startModule(() => undefined, { printOutput: (t) => written.push(t) });
    await h.host.settle();
    await new Promise((r) => setTimeout(r, 10));
    // Debug is applied a second time on purpose: the settings line must still have been written
    // just once.
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'k', currentEnv: 'debug' }));
    await new Promise((r) => setTimeout(r, 10));
    const lines = written.filter((l) => l.includes('模块设置'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`测试环境 ${settings.testEndpoint}, 正式环境 ${settings.prodEndpoint}`);
    // Searches the whole output, not just the settings line, so the key may not turn up in any
    // other logged line either.
    expect(written.join('\n')).not.toContain(settings.aesKey);
  });
});

describe('platformMismatchLine', () => {
  // Columns: the platform the module behaves as, the one the host gave, the kind of channel, and
  // the expected line. A platform left out is reported only when the channel contradicts the
  // fallback: null on an android channel gives no line, null on an ios channel does. The
  // development host and the absent host imply no platform, so their rows expect null.
  it.each<[string, HostPlatform, string | null, BridgeTransport['kind'], RegExp | null]>([
    ['agreeing', 'ios', 'ios', 'ios', null],
    ['Android left out on Android', 'android', null, 'android', null],
    ['an iOS host that left platform out', 'android', null, 'ios', /platform 为 未给出（按 android），宿主通道却是 ios；模块按 android/],
    ['an Android host that says ios', 'ios', 'ios', 'android', /platform 为 "ios"，宿主通道却是 android/],
    ['the development host', 'ios', 'ios', 'devhost', null],
    ['no host', 'android', 'android', 'none', null],
  ])('%s', (_name, behavesAs, given, transport, line) => {
    const text = platformMismatchLine(behavesAs, given, transport);
    if (line === null) expect(text).toBeNull();
    else expect(text).toMatch(line);
  });
});

