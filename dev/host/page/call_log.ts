// The host's record of every message in both directions. Everything stored here is
// already masked, so neither the panel nor the test API can leak the login key.
import type { SecretMasker } from './mask.ts';

export type CallDirection = 'module-to-host' | 'host-to-module';

export type CallStatus =
  /** Module call waiting for the host (a chooser is open). */
  | 'pending'
  /** Module call answered with a result (possibly nothing). */
  | 'answered'
  /** Module call answered with an error. */
  | 'error'
  /** Host call or platform message the module replied to. */
  | 'replied'
  /** Message with no answer: a platform message from the module, an invalid message, or a module that was gone. */
  | 'none';

export interface HostCall {
  seq: number;
  /** Local time, HH:mm:ss.SSS. */
  at: string;
  direction: CallDirection;
  type: 'call' | 'platform' | 'invalid';
  /** The method, the platform action, or for an invalid message the reason. */
  method: string;
  id: number | null;
  args: unknown;
  status: CallStatus;
  /** The result text, or the module's reply text. */
  answer: string | null;
  error: { code: string; message: string } | null;
  note: string | null;
}

export type NewCall = Pick<HostCall, 'direction' | 'type' | 'method'> & Partial<Omit<HostCall, 'seq' | 'at'>>;

function clock(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export class CallLog {
  private readonly entries: HostCall[] = [];
  private seq = 0;
  private readonly listeners = new Set<(e: HostCall | null) => void>();

  constructor(
    private readonly masker: SecretMasker,
    private readonly now: () => Date = () => new Date(),
  ) {}

  add(c: NewCall): HostCall {
    const entry: HostCall = {
      seq: ++this.seq,
      at: clock(this.now()),
      direction: c.direction,
      type: c.type,
      method: this.masker.text(c.method),
      id: c.id ?? null,
      args: this.masker.value(c.args ?? null),
      status: c.status ?? 'pending',
      answer: c.answer === undefined || c.answer === null ? null : this.masker.jsonText(c.answer),
      error: c.error ? { code: c.error.code, message: this.masker.text(c.error.message) } : null,
      note: c.note ? this.masker.text(c.note) : null,
    };
    this.entries.push(entry);
    this.emit(entry);
    return entry;
  }

  settle(entry: HostCall, patch: Pick<HostCall, 'status'> & Partial<Pick<HostCall, 'answer' | 'error' | 'note'>>): void {
    entry.status = patch.status;
    if (patch.answer !== undefined) entry.answer = patch.answer === null ? null : this.masker.jsonText(patch.answer);
    if (patch.error !== undefined) entry.error = patch.error && { code: patch.error.code, message: this.masker.text(patch.error.message) };
    if (patch.note !== undefined) entry.note = patch.note === null ? null : this.masker.text(patch.note);
    this.emit(entry);
  }

  all(): HostCall[] {
    return this.entries.map((e) => structuredClone(e));
  }

  clear(): void {
    this.entries.length = 0;
    this.emit(null);
  }

  /** Called with the changed entry, or null when the log was cleared. */
  onChange(fn: (e: HostCall | null) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private emit(e: HostCall | null): void {
    for (const fn of this.listeners) fn(e);
  }
}
