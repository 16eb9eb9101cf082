// A small persistent key-value store holding lists of texts (the plan search history).
// Storage can be missing or full in a WebView; the history is a convenience, so every
// failure is logged and otherwise ignored.
import { debugPrint } from './log';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The list stored under `key`, or null when there is none (or it cannot be read). */
export function getStringList(key: string): string[] | null {
  try {
    const s = storage();
    if (!s) return null;
    const raw = s.getItem(key);
    if (raw === null) return null;
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) return null;
    return v.filter((e): e is string => typeof e === 'string');
  } catch (e) {
    debugPrint(`kv_store read ${key}: ${String(e)}`);
    return null;
  }
}

/** Stores the list; resolves false when it could not be stored. */
export async function setStringList(key: string, list: readonly string[]): Promise<boolean> {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(key, JSON.stringify(list));
    return true;
  } catch (e) {
    debugPrint(`kv_store write ${key}: ${String(e)}`);
    return false;
  }
}
