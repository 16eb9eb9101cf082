/** One catalogue entry as a row of the calculator home and search lists. */
export class HomeListData {
  name = '';
  alias = '';
  path: string | null = null;
  initial: string | null = null;
  matchedText: string | null = null;
  showGroupHeader = false;
}
