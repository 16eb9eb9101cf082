/*
 * Runs a HostEndpoint against a fake module channel, with HostLogic and the call log in place
 * behind it, and checks what reaches the module and what the log records. The module-to-host tests
 * push JSON text into receiveFromModule; answers come after a timer, so those tests poll with
 * vi.waitFor, while platform and off-protocol messages are logged at once. The host-to-module
 * tests are synchronous, because the channel's return value is the reply. Each test builds its own
 * endpoint through setup, so message ids and log entries start afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostLogic, type HostChoosers } from './answers.ts';
import { CallLog } from './call_log.ts';
import { HostEndpoint, type ModuleChannel } from './endpoint.ts';
import { SecretMasker } from './mask.ts';
import { CHANNEL } from './protocol.ts';
import { makeState, refusingChoosers, spyEffects } from './test_fixtures.ts';

const call = (id: number, method: string, args: unknown = null) => JSON.stringify({ channel: CHANNEL, type: 'call', id, method, args });

/**
 * The endpoint reads its channel and generation through closures over env, so a test can close or
 * replace the module by assigning to env after the endpoint is built. Without opts.reply the
 * channel returns undefined, which stands for a module that acknowledges nothing.
 */
function setup(opts: { choosers?: HostChoosers; reply?: (text: string) => unknown } = {}) {
  const state = makeState();
  const received: unknown[] = [];
  const channel: ModuleChannel = {
    receive: (text) => {
      const msg: unknown = JSON.parse(text);
      received.push(msg);
      return opts.reply?.(text);
    },
  };
  const env = { channel: channel as ModuleChannel | null, generation: 1 };
  const masker = new SecretMasker(() => [state.properties.appLoginKey]);
  // A fixed clock makes the logged time predictable: month 0 is January, and 3, 4, 5, 6 become the
  // "03:04:05.006" expected below.
  const log = new CallLog(masker, () => new Date(2026, 0, 2, 3, 4, 5, 6));
  const platform = { closeModule: vi.fn(), setStatusBarStyle: vi.fn() };
  const endpoint = new HostEndpoint({
    moduleChannel: () => env.channel,
    moduleGeneration: () => env.generation,
    logic: new HostLogic(state, opts.choosers ?? refusingChoosers(), spyEffects()),
    log,
    platform,
  });
  return { state, received, env, log, platform, endpoint };
}

describe('HostEndpoint, module to host', () => {
  it('answers a call later with a result of the same id, and logs it masked', async () => {
    const { endpoint, received, log } = setup();
    endpoint.receiveFromModule(call(7, 'getProperties'));
    // Never answered from inside the module's own postMessage.
    expect(received).toEqual([]);
    // The entry is added synchronously, before the answer's timer starts, so the pending state can
    // be seen here without waiting.
    expect(log.all()[0]).toMatchObject({ status: 'pending', method: 'getProperties', id: 7, direction: 'module-to-host', at: '03:04:05.006' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const msg = received[0] as { channel: string; type: string; id: number; result: string };
    expect(msg).toMatchObject({ channel: CHANNEL, type: 'result', id: 7 });
    // The result is JSON text inside a JSON message, hence the second parse. The module must
    // receive the real key; the masking applies to the log alone.
    expect(JSON.parse(msg.result)).toMatchObject({ appLoginKey: 'dk-zhang-0001' });
    const entry = log.all()[0]!;
    expect(entry.status).toBe('answered');
    expect(entry.answer).toContain('"appLoginKey":"****0001"');
    expect(JSON.stringify(log.all())).not.toContain('dk-zhang-0001');
  });

  it('notes when the module refuses an answer', async () => {
    const { endpoint, log } = setup({ reply: () => JSON.stringify({ channel: CHANNEL, type: 'reply', id: 5, ok: false, code: 'error', message: '没有等待这个编号的调用' }) });
    endpoint.receiveFromModule(call(5, 'getClass'));
    await vi.waitFor(() => expect(log.all()[0]?.status).toBe('answered'));
    // The host did produce a result, so the status stays "answered"; the refusal shows up only in
    // the note.
    expect(log.all()[0]?.note).toBe('模块拒收回答：没有等待这个编号的调用');
  });

  it('answers an unknown method with an error message', async () => {
    const { endpoint, received, log } = setup();
    endpoint.receiveFromModule(call(3, 'openCamera'));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ type: 'error', id: 3, code: 'notImplemented' });
    expect(log.all()[0]).toMatchObject({ status: 'error', error: { code: 'notImplemented' } });
  });

  it('does not hand an answer to a module opened after the call', async () => {
    let choose: ((v: null) => void) | null = null;
    // Keeps the chooser's promise open and captures its resolver, so the test decides when the
    // answer becomes ready.
    const choosers = { ...refusingChoosers(), chooseArticle: () => new Promise<null>((r) => (choose = r)) };
    const { endpoint, received, env, log } = setup({ choosers });
    endpoint.receiveFromModule(call(1, 'pushSelectScienceArticle'));
    await vi.waitFor(() => expect(choose).not.toBeNull());
    expect(log.all()[0]?.status).toBe('pending');
    // The call was received under generation 1. The channel is still there, so the generation
    // mismatch alone has to stop the delivery.
    env.generation = 2;
    choose!(null);
    await vi.waitFor(() => expect(log.all()[0]?.status).toBe('answered'));
    expect(received).toEqual([]);
    expect(log.all()[0]?.note).toMatch(/已关闭或已重新打开/);
  });

  it('notes an answer it could not hand to a module without a channel', async () => {
    const { endpoint, env, log } = setup();
    // The generation stays at 1, so the answer passes that check and the missing channel is what
    // the note reports.
    env.channel = null;
    endpoint.receiveFromModule(call(2, 'getPlanRecordId'));
    await vi.waitFor(() => expect(log.all()[0]?.status).toBe('answered'));
    expect(log.all()[0]).toMatchObject({ answer: '{"plan_record_id":"42"}', note: expect.stringMatching(/clinovraChannel/) });
  });

  it('acts on the platform messages', () => {
    const { endpoint, platform, log } = setup();
    endpoint.receiveFromModule(JSON.stringify({ channel: CHANNEL, type: 'platform', action: 'setStatusBarStyle', color: '#00000000', iconBrightness: 'dark' }));
    endpoint.receiveFromModule(JSON.stringify({ channel: CHANNEL, type: 'platform', action: 'closeModule' }));
    expect(platform.setStatusBarStyle).toHaveBeenCalledWith({ color: '#00000000', iconBrightness: 'dark' });
    expect(platform.closeModule).toHaveBeenCalledOnce();
    // Platform messages from the module get no answer, so their entries stay at "none" and never
    // become pending.
    expect(log.all().map((e) => [e.type, e.method, e.status])).toEqual([
      ['platform', 'setStatusBarStyle', 'none'],
      ['platform', 'closeModule', 'none'],
    ]);
  });

  it('logs an off-protocol message and answers nothing', async () => {
    const { endpoint, received, log } = setup();
    endpoint.receiveFromModule('{"channel":"elsewhere","type":"call","id":1,"method":"getProperties"}');
    // There is no event to poll for when nothing should be sent; 10 ms outlasts the zero-delay
    // timer an answer would have used.
    await new Promise((r) => setTimeout(r, 10));
    expect(received).toEqual([]);
    expect(log.all()[0]).toMatchObject({ type: 'invalid', status: 'none' });
  });
});

describe('HostEndpoint, host to module', () => {
  it('sends numbered calls and records the reply', () => {
    const { endpoint, received } = setup({
      reply: (text) => JSON.stringify({ channel: CHANNEL, type: 'reply', id: (JSON.parse(text) as { id: number }).id, ok: true }),
    });
    const first = endpoint.callModule('refresh_properties', {});
    const second = endpoint.callModule('seletedPatients');
    // Ids count up from 1 for each endpoint, and omitted arguments travel as null rather than
    // being dropped from the JSON.
    expect(received).toEqual([
      { channel: CHANNEL, type: 'call', id: 1, method: 'refresh_properties', args: {} },
      { channel: CHANNEL, type: 'call', id: 2, method: 'seletedPatients', args: null },
    ]);
    expect(first).toMatchObject({ direction: 'host-to-module', status: 'replied' });
    expect(JSON.parse(second.answer!)).toMatchObject({ id: 2, ok: true });
  });

  it('records an error reply with its code', () => {
    const { endpoint } = setup({ reply: () => JSON.stringify({ channel: CHANNEL, type: 'reply', id: 1, ok: false, code: 'error', message: '参数不是对象' }) });
    expect(endpoint.callModule('refresh_properties', 'text')).toMatchObject({ status: 'error', error: { code: 'error', message: '参数不是对象' } });
  });

  it('sends the back button as a platform message and records the reply', () => {
    // The back-button reply is a bare object without channel, type or id, and still has to count
    // as a successful reply.
    const { endpoint, received } = setup({ reply: () => JSON.stringify({ handled: true }) });
    const entry = endpoint.sendPlatform('backPressed');
    expect(received).toEqual([{ channel: CHANNEL, type: 'platform', action: 'backPressed' }]);
    expect(entry).toMatchObject({ type: 'platform', status: 'replied', answer: '{"handled":true}' });
  });

  it('notes when no module is there to call', () => {
    const { endpoint, env } = setup();
    env.channel = null;
    expect(endpoint.callModule('refresh_properties', {})).toMatchObject({ status: 'none', note: expect.stringMatching(/未打开/) });
  });
});
