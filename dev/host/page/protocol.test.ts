/*
 * Exercises both directions of the bridge wire format: which texts from the module are accepted,
 * and what texts the host builds for it. Inbound cases go through parseModuleMessage, which
 * returns off-protocol input as an `invalid` message, so refusals are asserted on `type` alone.
 * Outbound builders are checked by parsing their JSON back, so key order does not matter. The last
 * table covers how a reply's body is reduced to one ok flag.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL, errorMessage, hostCallMessage, hostPlatformMessage, parseModuleMessage, parseReply, resultMessage } from './protocol.ts';

/**
 * Supplies the right channel, so a refused case below fails for its own bad field and not at the
 * channel check that comes first.
 */
const msg = (o: Record<string, unknown>) => JSON.stringify({ channel: CHANNEL, ...o });

describe('messages from the module', () => {
  it('reads a call, with absent args as none', () => {
    expect(parseModuleMessage(msg({ type: 'call', id: 7, method: 'getProperties', args: null }))).toEqual({
      type: 'call',
      id: 7,
      method: 'getProperties',
      args: null,
    });
    expect(parseModuleMessage(msg({ type: 'call', id: 8, method: 'pushPatients' }))).toMatchObject({ args: null });
    expect(parseModuleMessage(msg({ type: 'call', id: 9, method: 'send_patient', args: { patientIds: ['1'] } }))).toMatchObject({
      args: { patientIds: ['1'] },
    });
  });

  it.each([
    [msg({ type: 'platform', action: 'setStatusBarStyle', color: '#00000000', iconBrightness: 'dark' })],
    [msg({ type: 'platform', action: 'setStatusBarStyle', args: { color: '#00000000', iconBrightness: 'dark' } })],
  ])('reads a platform message with its values beside or under "args": %s', (text) => {
    // Both shapes give one flat payload without channel, type or action. Nested args are spread
    // last, so they would win over a field of the same name beside them.
    expect(parseModuleMessage(text)).toEqual({ type: 'platform', action: 'setStatusBarStyle', payload: { color: '#00000000', iconBrightness: 'dark' } });
  });

  it.each([
    ['not text', 42],
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['wrong channel', JSON.stringify({ channel: 'other', type: 'call', id: 1, method: 'x' })],
    ['call without id', msg({ type: 'call', method: 'getProperties' })],
    ['call with a fractional id', msg({ type: 'call', id: 1.5, method: 'getProperties' })],
    ['call without method', msg({ type: 'call', id: 1 })],
    ['platform without action', msg({ type: 'platform' })],
    ['unknown type', msg({ type: 'result', id: 1 })],
  ])('refuses %s', (_what, text) => {
    expect(parseModuleMessage(text).type).toBe('invalid');
  });
});

describe('messages to the module', () => {
  it('builds results, errors, calls and platform messages on the channel', () => {
    expect(JSON.parse(resultMessage(7, '{"a":"1"}'))).toEqual({ channel: CHANNEL, type: 'result', id: 7, result: '{"a":"1"}' });
    expect(JSON.parse(resultMessage(8, null))).toEqual({ channel: CHANNEL, type: 'result', id: 8, result: null });
    expect(JSON.parse(errorMessage(9, 'notImplemented', 'x'))).toEqual({ channel: CHANNEL, type: 'error', id: 9, code: 'notImplemented', message: 'x' });
    // JSON.stringify drops undefined fields, so the builder sends null to keep the args key in the
    // text.
    expect(JSON.parse(hostCallMessage(3, 'refresh_properties', undefined))).toEqual({ channel: CHANNEL, type: 'call', id: 3, method: 'refresh_properties', args: null });
    expect(JSON.parse(hostPlatformMessage('backPressed'))).toEqual({ channel: CHANNEL, type: 'platform', action: 'backPressed' });
  });

  // Only `ok: false` or `type: 'error'` marks a decoded object as failed, which is why `{ handled:
  // false }` still counts as ok.
  it.each([
    [JSON.stringify({ channel: CHANNEL, type: 'reply', id: 3, ok: true }), true],
    [JSON.stringify({ channel: CHANNEL, type: 'reply', id: 3, ok: false, code: 'error', message: 'm' }), false],
    [JSON.stringify({ handled: false }), true],
    ['garbage', false],
    [undefined, false],
  ])('reply %s is ok: %s', (text, ok) => {
    expect(parseReply(text).ok).toBe(ok);
  });
});
