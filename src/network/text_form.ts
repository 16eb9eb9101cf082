// The text form of values in the diagnostic lines: maps as {key: value, …}, lists as
// [a, b], nothing as null — the shape the service team is used to reading in logs.
//
// It is given whatever a service answer decodes to, so it must never fail: a plain
// object's own "toString" key is data, not a method; nesting deeper than the log
// could use is cut off instead of overflowing the stack; a value met again inside
// itself is named, not walked forever.

/** Deeper levels are written as "…": no diagnostic reader needs them. */
export const TEXT_FORM_MAX_DEPTH = 64;

const CUT = '…';
const CYCLE = '<循环>';
const UNREADABLE = '<无法显示>';

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A class instance's own text form (ResultData, Date, Error), when it has one. */
function ownText(v: object): string | null {
  if (isPlainObject(v)) return null;
  const s: unknown = (v as { toString?: unknown }).toString;
  if (typeof s !== 'function' || s === Object.prototype.toString) return null;
  const text: unknown = s.call(v);
  return typeof text === 'string' ? text : null;
}

function scalar(v: unknown): string {
  if (typeof v === 'symbol') return v.toString();
  return String(v);
}

function form(v: unknown, depth: number, open: Set<object>): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v !== 'object') return scalar(v);
  if (open.has(v)) return CYCLE;
  if (depth >= TEXT_FORM_MAX_DEPTH) return Array.isArray(v) ? `[${CUT}]` : `{${CUT}}`;
  open.add(v);
  try {
    const inner = (x: unknown): string => part(x, depth + 1, open);
    if (Array.isArray(v)) return `[${v.map(inner).join(', ')}]`;
    if (v instanceof Map) return `{${[...v.entries()].map(([k, x]) => `${part(k, depth + 1, open)}: ${inner(x)}`).join(', ')}}`;
    const own = ownText(v);
    if (own !== null) return own;
    return `{${Object.keys(v).map((k) => `${k}: ${member(v, k, depth + 1, open)}`).join(', ')}}`;
  } finally {
    open.delete(v);
  }
}

/** One member: a member that cannot be written spoils only itself. */
function part(v: unknown, depth: number, open: Set<object>): string {
  try {
    return form(v, depth, open);
  } catch {
    return UNREADABLE;
  }
}

function member(v: object, key: string, depth: number, open: Set<object>): string {
  try {
    return form((v as Record<string, unknown>)[key], depth, open);
  } catch {
    return UNREADABLE;
  }
}

export function textForm(v: unknown): string {
  return part(v, 0, new Set());
}
