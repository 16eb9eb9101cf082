// The one two-way channel between the module and the native host app. The wire
// protocol is described in docs/host-bridge.md: every message is one JSON text.
import { debugPrint } from './log';

export const CHANNEL = 'com.corvane.doctor/clinovra';

/** What the module posts its texts through. */
export interface BridgeTransport {
  readonly kind: 'ios' | 'android' | 'devhost' | 'fake' | 'none';
  post(text: string): void;
}

/** A failed host call: the host answered with an error, or there is no host. */
export class HostBridgeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostBridgeError';
  }
}

export type HostArgs = Record<string, unknown>;
/** Handles one call from the host; its outcome is not part of the reply. */
type HostCallHandler = (method: string, args: HostArgs | null) => void;
/** The Android back button: true when a page was popped, false when the module closes. */
type BackPressedHandler = () => boolean;

function isPlainMap(v: unknown): v is HostArgs {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

interface Pending {
  method: string;
  resolve: (v: string | null) => void;
  reject: (e: HostBridgeError) => void;
}

interface WebkitWindow {
  webkit?: { messageHandlers?: Record<string, { postMessage(body: unknown): void } | undefined> };
  ClinovraAndroid?: { postMessage(text: string): void };
  clinovraDevHost?: { postMessage(text: string): void };
  clinovraChannel?: { receive(text: string): string };
}

/** Picks the transport of the environment the module was loaded in. */
export function detectTransport(win: Window | undefined = globalThis.window): BridgeTransport {
  if (!win) return { kind: 'none', post: () => undefined };
  const w = win as unknown as WebkitWindow;
  const ios = w.webkit?.messageHandlers?.[CHANNEL];
  if (ios && typeof ios.postMessage === 'function') {
    return { kind: 'ios', post: (text) => ios.postMessage(text) };
  }
  const android = w.ClinovraAndroid;
  if (android && typeof android.postMessage === 'function') {
    return { kind: 'android', post: (text) => android.postMessage(text) };
  }
  // The development host shows the module in a same-origin iframe. A parent of another
  // origin is never talked to: reading its location throws or differs.
  try {
    if (win.parent && win.parent !== win && win.parent.location.origin === win.location.origin) {
      const dev = (win.parent as unknown as WebkitWindow).clinovraDevHost;
      if (dev && typeof dev.postMessage === 'function') {
        return { kind: 'devhost', post: (text) => dev.postMessage(text) };
      }
    }
  } catch {
    // cross-origin parent: not our host
  }
  return { kind: 'none', post: () => undefined };
}

export class HostBridge {
  private transport: BridgeTransport | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private callHandler: HostCallHandler | null = null;
  private backHandler: BackPressedHandler | null = null;

  /** Chooses the transport (once) and installs `window.clinovraChannel`. */
  start(): void {
    if (this.transport) return;
    this.transport = detectTransport();
    this.installReceiver();
  }

  /** Replaces the transport (the in-process fake host of the tests). */
  useTransport(t: BridgeTransport): void {
    this.failPending('detached', '宿主通道已更换');
    this.transport = t;
    this.installReceiver();
  }

  get transportKind(): BridgeTransport['kind'] {
    return this.transport?.kind ?? 'none';
  }

  private installReceiver(): void {
    const w = globalThis.window as unknown as WebkitWindow | undefined;
    if (w) w.clinovraChannel = { receive: (text: string) => this.receive(text) };
  }

  /**
   * Calls a host method. Resolves with the host's answer text (or null for nothing),
   * rejects with a HostBridgeError when the host answers with an error. A call is never
   * timed out: the host may answer whenever it likes.
   */
  invokeMethod(method: string, args?: HostArgs | null): Promise<string | null> {
    this.start();
    const transport = this.transport!;
    if (transport.kind === 'none') {
      return Promise.reject(new HostBridgeError('no_host', `没有宿主可以回答 ${method}`));
    }
    const id = this.nextId++;
    const text = JSON.stringify({ channel: CHANNEL, type: 'call', id, method, args: args ?? null });
    return new Promise<string | null>((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      try {
        transport.post(text);
      } catch (e) {
        this.pending.delete(id);
        reject(new HostBridgeError('post_failed', String(e)));
      }
    });
  }

  /** Sends a platform message ("closeModule", "setStatusBarStyle"). */
  sendPlatformMessage(action: string, payload: HostArgs = {}): void {
    this.start();
    try {
      this.transport!.post(JSON.stringify({ ...payload, channel: CHANNEL, type: 'platform', action }));
    } catch (e) {
      debugPrint(`platform message ${action} failed: ${String(e)}`);
    }
  }

  setMethodCallHandler(h: HostCallHandler | null): void {
    this.callHandler = h;
  }

  setBackPressedHandler(h: BackPressedHandler | null): void {
    this.backHandler = h;
  }

  /** Asks the host to close the module's whole screen. */
  closeModule(): void {
    this.sendPlatformMessage('closeModule');
  }

  /** Android: the colour and icon brightness of the system status bar. */
  setStatusBarStyle(style: { color: string; iconBrightness: 'dark' | 'light' }): void {
    this.sendPlatformMessage('setStatusBarStyle', { color: style.color, iconBrightness: style.iconBrightness });
  }

  /**
   * Everything the host hands the module arrives here (`window.clinovraChannel.receive`).
   * Returns the reply text at once.
   */
  receive(text: string): string {
    let msg: unknown;
    try {
      msg = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      return this.reply(null, false, 'error', '消息不是 JSON');
    }
    if (!isPlainMap(msg) || msg.channel !== CHANNEL) {
      return this.reply(null, false, 'error', '不是本通道的消息');
    }
    const id = typeof msg.id === 'number' && Number.isInteger(msg.id) ? msg.id : null;
    switch (msg.type) {
      case 'result':
      case 'error':
        return this.settle(id, msg);
      case 'call':
        return this.handleCall(id, msg);
      case 'platform':
        return this.handlePlatform(msg);
      default:
        return this.reply(id, false, 'error', '未知的消息类型');
    }
  }

  private settle(id: number | null, msg: HostArgs): string {
    const p = id === null ? undefined : this.pending.get(id);
    if (!p || id === null) return this.reply(id, false, 'error', '没有等待这个编号的调用');
    this.pending.delete(id);
    if (msg.type === 'result') {
      const r = msg.result;
      if (r === null || r === undefined) p.resolve(null);
      else if (typeof r === 'string') p.resolve(r);
      else p.resolve(JSON.stringify(r));
    } else {
      const code = typeof msg.code === 'string' ? msg.code : 'error';
      const message = typeof msg.message === 'string' ? msg.message : '';
      p.reject(new HostBridgeError(code, message));
    }
    return this.reply(id, true);
  }

  private handleCall(id: number | null, msg: HostArgs): string {
    const method = msg.method;
    if (typeof method !== 'string' || method === '') return this.reply(id, false, 'error', '调用缺少 method');
    const args = msg.args;
    if (args !== undefined && args !== null && !isPlainMap(args)) {
      return this.reply(id, false, 'error', `${method} 的参数必须是对象`);
    }
    try {
      this.callHandler?.(method, isPlainMap(args) ? args : null);
    } catch (e) {
      debugPrint(`host call ${method} failed: ${String(e)}`);
    }
    return this.reply(id, true);
  }

  private handlePlatform(msg: HostArgs): string {
    if (msg.action === 'backPressed') {
      let handled = false;
      try {
        handled = this.backHandler ? this.backHandler() : false;
      } catch (e) {
        debugPrint(`backPressed failed: ${String(e)}`);
      }
      return JSON.stringify({ channel: CHANNEL, type: 'reply', ok: true, handled });
    }
    return this.reply(null, false, 'error', '未知的平台消息');
  }

  private reply(id: number | null, ok: boolean, code?: string, message?: string): string {
    const body: HostArgs = { channel: CHANNEL, type: 'reply' };
    if (id !== null) body.id = id;
    body.ok = ok;
    if (!ok) {
      body.code = code ?? 'error';
      body.message = message ?? '';
    }
    return JSON.stringify(body);
  }

  private failPending(code: string, message: string): void {
    for (const p of this.pending.values()) p.reject(new HostBridgeError(code, message));
    this.pending.clear();
  }

  /** Calls still waiting for the host (diagnostics and tests). */
  get pendingCount(): number {
    return this.pending.size;
  }
}

export const hostBridge = new HostBridge();

/** The entry route the host opened the module at (`route=` of the module's address). */
export function launchRouteName(search: string = globalThis.location?.search ?? ''): string | null {
  const r = new URLSearchParams(search).get('route');
  return r === null || r === '' ? null : r;
}
