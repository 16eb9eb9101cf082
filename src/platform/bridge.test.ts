/*
 * Checks the bridge from both sides without a native app. Calls leaving the module go to a
 * FakeHost, which answers as scripted and records what it was sent; messages entering it are
 * passed to receive as text and the returned reply is parsed. Every test with a bridge makes its
 * own, so no pending call or handler carries over. The transport and route functions take their
 * window or query string as a parameter and get hand-made ones.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL, detectTransport, HostBridge, HostBridgeError, launchRouteName } from './bridge';
import { FakeHost } from '../test/fake_host';

const call = (args: unknown, id = 5) => JSON.stringify({ channel: CHANNEL, type: 'call', id, method: 'refresh_properties', args });

describe('host bridge', () => {
  // An array is an object to typeof, so the list row is the one that shows that isPlainMap also
  // excludes arrays.
  it.each<[string, unknown, boolean]>([
    ['a map', { a: '1' }, true],
    ['nothing', null, true],
    ['a text', 'x', false],
    ['a list', ['x'], false],
    ['a number', 3, false],
  ])('a host call with %s as argument', (_n, args, ok) => {
    const bridge = new HostBridge();
    new FakeHost(bridge).attach();
    const got: unknown[] = [];
    bridge.setMethodCallHandler((m, a) => got.push([m, a]));
    const reply = JSON.parse(bridge.receive(call(args))) as Record<string, unknown>;
    expect(reply).toMatchObject({ channel: CHANNEL, type: 'reply', id: 5, ok });
    if (ok) expect(got).toEqual([['refresh_properties', args]]);
    else {
      expect(reply.code).toBe('error');
      expect(got).toEqual([]);
    }
  });

  it('resolves a call with the host answer, rejects on its error, and never times out', async () => {
    const bridge = new HostBridge();
    const host = new FakeHost(bridge).attach();
    host.answer('getProperties', { result: '{"a":"1"}' });
    host.answer('getClass', { error: { code: 'nope', message: '没有科室' } });
    host.answer('selectClass', { never: true });
    await expect(bridge.invokeMethod('getProperties')).resolves.toBe('{"a":"1"}');
    await expect(bridge.invokeMethod('getClass')).rejects.toEqual(new HostBridgeError('nope', '没有科室'));
    // Not awaited: this promise stays open, and waiting for it would hang the test.
    void bridge.invokeMethod('selectClass', { x: ['1'] });
    await host.settle();
    // The two calls before left the pending map when they were answered, so just this one remains.
    expect(bridge.pendingCount).toBe(1);
    expect(host.calls.at(-1)).toMatchObject({ method: 'selectClass', args: { x: ['1'] } });
  });

  it('ignores answers of other channels, unknown ids and texts that are not JSON', () => {
    const bridge = new HostBridge();
    new FakeHost(bridge).attach();
    // The texts fail at three successive steps of receive: parsing, the channel check, and the
    // search for a pending call 77.
    for (const text of ['nope', JSON.stringify({ channel: 'other', type: 'result', id: 1 }), JSON.stringify({ channel: CHANNEL, type: 'result', id: 77, result: null })]) {
      expect(JSON.parse(bridge.receive(text))).toMatchObject({ ok: false, code: 'error' });
    }
  });

  it('answers the back button with whether a page was popped', () => {
    const bridge = new HostBridge();
    const host = new FakeHost(bridge).attach();
    let canPop = true;
    bridge.setBackPressedHandler(() => canPop);
    expect(host.backPressed()).toMatchObject({ handled: true });
    canPop = false;
    expect(host.backPressed()).toMatchObject({ handled: false });
  });

  it('sends platform messages with their values beside the envelope', () => {
    const bridge = new HostBridge();
    const host = new FakeHost(bridge).attach();
    bridge.setStatusBarStyle({ color: '#00000000', iconBrightness: 'dark' });
    bridge.closeModule();
    expect(host.platformMessages).toEqual([
      { action: 'setStatusBarStyle', payload: { color: '#00000000', iconBrightness: 'dark' } },
      { action: 'closeModule', payload: {} },
    ]);
  });

  it.each([
    ['ios', { webkit: { messageHandlers: { [CHANNEL]: { postMessage: () => undefined } } } }],
    ['android', { ClinovraAndroid: { postMessage: () => undefined } }],
    ['none', {}],
  ])('detects the %s transport', (kind, extra) => {
    // With parent null the development host step is skipped, so the last row ends at none.
    const win = { ...extra, parent: null, location: { origin: 'x' } } as unknown as Window;
    expect(detectTransport(win).kind).toBe(kind);
  });

  it('talks to a parent page only when it has the same origin', () => {
    const dev = { postMessage: () => undefined };
    const same = { clinovraDevHost: dev, location: { origin: 'http://a' } };
    const other = {
      clinovraDevHost: dev,
      // Throws as a browser does for a page of another origin; detectTransport catches it and
      // gives none, even though clinovraDevHost is there to be found.
      get location(): Location {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    };
    expect(detectTransport({ parent: same, location: { origin: 'http://a' } } as unknown as Window).kind).toBe('devhost');
    expect(detectTransport({ parent: other, location: { origin: 'http://a' } } as unknown as Window).kind).toBe('none');
  });

  it('without a host, a call fails instead of hanging', async () => {
    const bridge = new HostBridge();
    // Set by hand so that start keeps it and detects nothing; invokeMethod then rejects before it
    // posts or stores a call.
    bridge.useTransport({ kind: 'none', post: () => undefined });
    await expect(bridge.invokeMethod('getProperties')).rejects.toBeInstanceOf(HostBridgeError);
  });

  it.each([
    ['?route=FollowUpMainPage&platform=ios', 'FollowUpMainPage'],
    ['?route=%2FFollowupPlanListPage', '/FollowupPlanListPage'],
    ['?route=', null],
    ['', null],
  ])('reads the entry route of %j', (search, name) => {
    // %2F is decoded to a slash that stays in the name; an empty route and a missing one both give
    // null.
    expect(launchRouteName(search)).toBe(name);
  });
});
