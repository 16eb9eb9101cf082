// The host's end of the channel: takes the module's messages, answers them through
// HostLogic and hands the answers back; sends the host's own calls and platform messages.
import type { HostLogic } from './answers.ts';
import type { CallLog, HostCall } from './call_log.ts';
import { errorMessage, hostCallMessage, hostPlatformMessage, parseModuleMessage, parseReply, resultMessage } from './protocol.ts';

/** What the module installs in its window for the host (docs/host-bridge.md). */
export interface ModuleChannel {
  receive(text: string): unknown;
}

export interface PlatformHandlers {
  closeModule(): void;
  setStatusBarStyle(style: { color: string; iconBrightness: string }): void;
}

export interface EndpointOptions {
  /** The module's channel, or null when no module is loaded (closed, or not started yet). */
  moduleChannel(): ModuleChannel | null;
  /** Changes each time a module is opened or closed: answers never reach a later module. */
  moduleGeneration(): number;
  logic: HostLogic;
  log: CallLog;
  platform: PlatformHandlers;
  /** How long the host takes before it answers; a native host is never synchronous. */
  answerDelayMs?(): number;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class HostEndpoint {
  private nextId = 1;

  constructor(private readonly o: EndpointOptions) {}

  /** window.clinovraDevHost.postMessage: everything the module sends comes through here. */
  receiveFromModule(text: unknown): void {
    const msg = parseModuleMessage(text);
    const { log } = this.o;
    if (msg.type === 'invalid') {
      log.add({ direction: 'module-to-host', type: 'invalid', method: msg.reason, args: msg.text, status: 'none' });
      return;
    }
    if (msg.type === 'platform') {
      log.add({ direction: 'module-to-host', type: 'platform', method: msg.action, args: msg.payload, status: 'none' });
      if (msg.action === 'closeModule') this.o.platform.closeModule();
      else if (msg.action === 'setStatusBarStyle') {
        const color = typeof msg.payload.color === 'string' ? msg.payload.color : '';
        const iconBrightness = typeof msg.payload.iconBrightness === 'string' ? msg.payload.iconBrightness : '';
        this.o.platform.setStatusBarStyle({ color, iconBrightness });
      }
      return;
    }
    const entry = log.add({ direction: 'module-to-host', type: 'call', method: msg.method, id: msg.id, args: msg.args });
    // Answered later, never from inside the module's own postMessage call.
    void this.answer(entry, msg.id, msg.method, msg.args, this.o.moduleGeneration());
  }

  private async answer(entry: HostCall, id: number, method: string, args: unknown, generation: number): Promise<void> {
    await wait(this.o.answerDelayMs?.() ?? 0);
    let outcome;
    try {
      outcome = await this.o.logic.handle(method, args);
    } catch (e) {
      outcome = { kind: 'error' as const, code: 'host_failure', message: e instanceof Error ? e.message : String(e) };
    }
    const text = outcome.kind === 'result' ? resultMessage(id, outcome.result) : errorMessage(id, outcome.code, outcome.message);
    const delivered = this.o.moduleGeneration() === generation ? this.deliver(this.o.moduleChannel(), text) : '模块已关闭或已重新打开，回答未送达';
    const note = delivered === true ? null : delivered;
    if (outcome.kind === 'result') this.o.log.settle(entry, { status: 'answered', answer: outcome.result, note });
    else this.o.log.settle(entry, { status: 'error', error: { code: outcome.code, message: outcome.message }, note });
  }

  /** True when handed over, else why not. */
  private deliver(channel: ModuleChannel | null, text: string): true | string {
    if (channel === null) return '模块没有 window.clinovraChannel，回答未送达';
    try {
      // The module acknowledges an answer; a refusal (an id it was not waiting for) is worth a note.
      const reply = parseReply(channel.receive(text));
      const body = reply.body as { ok?: unknown; message?: unknown } | null;
      if (body !== null && typeof body === 'object' && body.ok === false) {
        return `模块拒收回答：${typeof body.message === 'string' ? body.message : ''}`;
      }
      return true;
    } catch (e) {
      return `模块接收回答时出错：${e instanceof Error ? e.message : String(e)}`;
    }
  }

  /** A host-to-module call ("refresh_properties", "seletedPatients"): returns the module's reply. */
  callModule(method: string, args: unknown = null): HostCall {
    const id = this.nextId++;
    const entry = this.o.log.add({ direction: 'host-to-module', type: 'call', method, id, args });
    return this.sendAndSettle(entry, hostCallMessage(id, method, args));
  }

  /** A host-to-module platform message ("backPressed"). */
  sendPlatform(action: string): HostCall {
    const entry = this.o.log.add({ direction: 'host-to-module', type: 'platform', method: action });
    return this.sendAndSettle(entry, hostPlatformMessage(action));
  }

  private sendAndSettle(entry: HostCall, text: string): HostCall {
    const channel = this.o.moduleChannel();
    if (channel === null) {
      this.o.log.settle(entry, { status: 'none', note: '模块未打开或尚未就绪' });
      return entry;
    }
    let reply: unknown;
    try {
      reply = channel.receive(text);
    } catch (e) {
      this.o.log.settle(entry, { status: 'error', error: { code: 'throw', message: e instanceof Error ? e.message : String(e) } });
      return entry;
    }
    const parsed = parseReply(reply);
    const answer = typeof reply === 'string' ? reply : JSON.stringify(reply ?? null);
    if (parsed.ok) this.o.log.settle(entry, { status: 'replied', answer });
    else {
      const body = parsed.body as { code?: unknown; message?: unknown } | null;
      const code = typeof body?.code === 'string' ? body.code : 'bad_reply';
      const message = typeof body?.message === 'string' ? body.message : '模块回复无法识别';
      this.o.log.settle(entry, { status: 'error', answer, error: { code, message } });
    }
    return entry;
  }
}
