// The doctor's login key is a secret: wherever the host page shows a value (the panel,
// the call log, the test API) it goes through these first.

/** Object keys whose text values are login keys whatever their value. */
const SECRET_KEYS = new Set(['appLoginKey', 'uc_login_key', 'loginKey']);

/** Below this length a secret is only masked as a whole value, never as a substring. */
const MIN_SUBSTRING_SECRET = 6;

export function maskSecret(secret: string): string {
  if (secret === '') return '';
  return secret.length >= 12 ? `****${secret.slice(-4)}` : '****';
}

export class SecretMasker {
  private readonly secrets = new Set<string>();

  /** `live` yields the keys in use right now (a key being typed is masked without being remembered). */
  constructor(private readonly live: () => readonly string[] = () => []) {}

  private all(): string[] {
    return [...new Set([...this.secrets, ...this.live().filter((s) => s !== '')])];
  }

  /** Remembers a key for good: a key that was replaced may still sit in older log lines. */
  add(secret: string): void {
    if (secret !== '') this.secrets.add(secret);
  }

  text(s: string): string {
    const secrets = this.all();
    if (secrets.includes(s)) return maskSecret(s);
    let out = s;
    // Longest first so that a key containing another key is replaced whole.
    for (const secret of secrets.sort((a, b) => b.length - a.length)) {
      if (secret.length >= MIN_SUBSTRING_SECRET && out.includes(secret)) out = out.split(secret).join(maskSecret(secret));
    }
    return out;
  }

  /** A deep copy of a JSON-like value with every secret masked. */
  value(v: unknown, key?: string): unknown {
    if (typeof v === 'string') return key !== undefined && SECRET_KEYS.has(key) ? maskSecret(v) : this.text(v);
    if (Array.isArray(v)) return v.map((e) => this.value(e));
    if (v !== null && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) out[k] = this.value(e, k);
      return out;
    }
    return v;
  }

  /** A JSON text masked through its parsed form, or as plain text when it is not JSON. */
  jsonText(s: string): string {
    try {
      return JSON.stringify(this.value(JSON.parse(s)));
    } catch {
      return this.text(s);
    }
  }
}
