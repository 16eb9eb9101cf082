// The one rule for every address that comes from outside (the service, the host) and
// is stored, drawn as a link, loaded or handed to the host: only absolute http(s)
// addresses. "javascript:", "data:", "vbscript:", "file:", relative addresses and
// anything unreadable are refused, in whatever case or with whatever blanks around.

/** The address read, when it is a text holding an absolute http(s) address; null otherwise. */
export function webUrl(v: unknown): URL | null {
  if (typeof v !== 'string') return null;
  try {
    const url = new URL(v);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The text itself, unchanged, when it is an absolute http(s) address; null otherwise. */
export function webUrlText(v: unknown): string | null {
  return webUrl(v) === null ? null : (v as string);
}
