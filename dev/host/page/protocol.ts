// The host's side of the bridge wire format (docs/host-bridge.md): one JSON text per
// message in each direction.

export const CHANNEL = 'com.corvane.doctor/clinovra';

export type ModuleMessage =
  | { type: 'call'; id: number; method: string; args: unknown }
  | { type: 'platform'; action: string; payload: Record<string, unknown> }
  | { type: 'invalid'; reason: string; text: string };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Reads what the module posted to the host. Anything off-protocol is reported, never thrown. */
export function parseModuleMessage(text: unknown): ModuleMessage {
  const raw = typeof text === 'string' ? text : String(text);
  if (typeof text !== 'string') return { type: 'invalid', reason: '消息不是文本', text: raw };
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return { type: 'invalid', reason: '消息不是 JSON', text: raw };
  }
  if (!isRecord(msg)) return { type: 'invalid', reason: '消息不是对象', text: raw };
  if (msg.channel !== CHANNEL) return { type: 'invalid', reason: `通道名不是 ${CHANNEL}`, text: raw };
  if (msg.type === 'call') {
    if (typeof msg.id !== 'number' || !Number.isInteger(msg.id)) return { type: 'invalid', reason: '调用缺少整数 id', text: raw };
    if (typeof msg.method !== 'string' || msg.method === '') return { type: 'invalid', reason: '调用缺少 method', text: raw };
    return { type: 'call', id: msg.id, method: msg.method, args: msg.args ?? null };
  }
  if (msg.type === 'platform') {
    if (typeof msg.action !== 'string' || msg.action === '') return { type: 'invalid', reason: '平台消息缺少 action', text: raw };
    // The action's values may come nested under "args" or beside the envelope fields.
    const { channel: _c, type: _t, action: _a, args, ...rest } = msg;
    const payload = isRecord(args) ? { ...rest, ...args } : rest;
    return { type: 'platform', action: msg.action, payload };
  }
  return { type: 'invalid', reason: `未知的消息类型 ${JSON.stringify(msg.type)}`, text: raw };
}

export function resultMessage(id: number, result: string | null): string {
  return JSON.stringify({ channel: CHANNEL, type: 'result', id, result });
}

export function errorMessage(id: number, code: string, message: string): string {
  return JSON.stringify({ channel: CHANNEL, type: 'error', id, code, message });
}

export function hostCallMessage(id: number, method: string, args: unknown): string {
  return JSON.stringify({ channel: CHANNEL, type: 'call', id, method, args: args === undefined ? null : args });
}

export function hostPlatformMessage(action: string): string {
  return JSON.stringify({ channel: CHANNEL, type: 'platform', action });
}

export interface ModuleReply {
  ok: boolean;
  /** The decoded reply, or the raw text when it was not JSON. */
  body: unknown;
}

/** Reads the module's synchronous reply to a host call or platform message. */
export function parseReply(text: unknown): ModuleReply {
  if (typeof text !== 'string') return { ok: false, body: text ?? null };
  try {
    const body: unknown = JSON.parse(text);
    const ok = isRecord(body) ? body.ok !== false && body.type !== 'error' : true;
    return { ok, body };
  } catch {
    return { ok: false, body: text };
  }
}
