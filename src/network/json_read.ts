// Readers for decoded service and host answers. An answer may hold any JSON value where
// a field is expected (missing, null, another type, nested junk); these read what they
// can and give the caller's default otherwise, and never throw.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value itself when it is a map, else an empty map. */
export function mapOf(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** The value itself when it is a list, else an empty list. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * A text as the service sends it: a text as it is, a finite number in its shortest
 * decimal form (services send ids and counts either way); null for anything else.
 */
export function textOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** `textOrNull`, with the fallback in place of null. */
export function textOf(v: unknown, fallback = ''): string {
  return textOrNull(v) ?? fallback;
}

/** A whole number written as text (or a whole JSON number); the fallback when it is not one. */
export function intOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback;
  if (typeof v !== 'string') return fallback;
  const t = v.trim();
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** JSON text decoded; undefined when it is absent or not JSON. */
export function decodeJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
