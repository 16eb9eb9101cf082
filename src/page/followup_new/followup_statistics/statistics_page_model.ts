// The plan statistics model, and the send status that every record list of the
// workspace shows.

/** One send status of a plan record. */
export class StatusItem {
  constructor(
    /** "-1" (all), "0", "1", "3", "5" or "6". */
    readonly code: string,
    readonly title: string,
    /** 32-bit ARGB. */
    readonly color: number = 0xffaaaaaa,
  ) {}
}

/** The entry of `list` whose code is `code` (compared as texts), else the list's first entry. */
export function statusIn(list: readonly StatusItem[], code: unknown): StatusItem {
  const found = typeof code === 'string' ? list.find((s) => s.code === code) : undefined;
  // Every status list starts with "全部", and a list is never empty.
  return found ?? list[0]!;
}
