/**
 * One catalogue entry as a row of the calculator home and search lists. The
 * home page's index list groups, orders and jumps by `initial` and marks the
 * first row of each letter with `showGroupHeader`; the search page writes the
 * typed text into `matchedText` for the row's highlight.
 */
export class HomeListData {
  name: string;
  alias: string;
  path: string | null;
  initial: string | null;
  matchedText: string | null;
  showGroupHeader: boolean;

  constructor(fields: {
    name?: string | null;
    alias?: string | null;
    path?: string | null;
    initial?: string | null;
    matchedText?: string | null;
    showGroupHeader?: boolean;
  } = {}) {
    this.name = fields.name ?? '';
    this.alias = fields.alias ?? '';
    this.path = fields.path ?? null;
    this.initial = fields.initial ?? null;
    this.matchedText = fields.matchedText ?? null;
    this.showGroupHeader = fields.showGroupHeader ?? false;
  }

  /** The tag the index list groups by. */
  getSuspensionTag(): string {
    return this.initial ?? '';
  }
}
