// An in-process stand-in for the native host, for tests: records what the module sends
// and answers calls the way a test tells it to, always asynchronously (a real host
// never answers from inside the module's own post).
import { CHANNEL, hostBridge, type HostBridge } from '../platform/bridge';

type FakeAnswer =
  | { result: string | null }
  | { error: { code: string; message: string } }
  /** Never answered: the module must not wait for it. */
  | { never: true };

interface RecordedCall {
  id: number;
  method: string;
  args: Record<string, unknown> | null;
}

interface RecordedPlatformMessage {
  action: string;
  payload: Record<string, unknown>;
}

type Answerer = (args: Record<string, unknown> | null) => FakeAnswer;

export class FakeHost {
  readonly calls: RecordedCall[] = [];
  readonly platformMessages: RecordedPlatformMessage[] = [];
  private readonly answerers = new Map<string, Answerer>();
  private inFlight: Promise<void>[] = [];

  constructor(private readonly bridge: HostBridge = hostBridge) {}

  /** Makes this fake the module's host. */
  attach(): this {
    this.bridge.useTransport({ kind: 'fake', post: (text) => this.onPost(text) });
    return this;
  }

  /** How the host answers `method` from now on; an unknown method gets an error. */
  answer(method: string, a: FakeAnswer | Answerer): this {
    this.answerers.set(method, typeof a === 'function' ? a : () => a);
    return this;
  }

  answerJson(method: string, value: unknown): this {
    return this.answer(method, { result: JSON.stringify(value) });
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Waits until every answer given so far has reached the module. */
  async settle(): Promise<void> {
    while (this.inFlight.length > 0) {
      const batch = this.inFlight;
      this.inFlight = [];
      await Promise.all(batch);
    }
    await new Promise((r) => setTimeout(r, 0));
  }

  /** A host-to-module call; returns the module's decoded reply. */
  callModule(method: string, args: unknown = null): Record<string, unknown> {
    const text = this.bridge.receive(JSON.stringify({ channel: CHANNEL, type: 'call', id: 900 + this.calls.length, method, args }));
    return JSON.parse(text) as Record<string, unknown>;
  }

  /** The Android system back button. */
  backPressed(): Record<string, unknown> {
    return JSON.parse(this.bridge.receive(JSON.stringify({ channel: CHANNEL, type: 'platform', action: 'backPressed' }))) as Record<
      string,
      unknown
    >;
  }

  private onPost(text: string): void {
    const msg = JSON.parse(text) as Record<string, unknown>;
    if (msg.type === 'platform') {
      const { channel: _c, type: _t, action, ...payload } = msg;
      this.platformMessages.push({ action: String(action), payload });
      return;
    }
    const id = Number(msg.id);
    const method = String(msg.method);
    const args = (msg.args ?? null) as Record<string, unknown> | null;
    this.calls.push({ id, method, args });
    const answerer = this.answerers.get(method);
    const answer: FakeAnswer = answerer ? answerer(args) : { error: { code: 'notImplemented', message: method } };
    if ('never' in answer) return;
    const reply =
      'result' in answer
        ? { channel: CHANNEL, type: 'result', id, result: answer.result }
        : { channel: CHANNEL, type: 'error', id, code: answer.error.code, message: answer.error.message };
    this.inFlight.push(
      Promise.resolve().then(() => {
        this.bridge.receive(JSON.stringify(reply));
      }),
    );
  }
}
