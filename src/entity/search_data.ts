/** One stored formula search, as the search-history store returns it. */
export class SearchData {
  name: string | null;
  /** Filled only by `fromListMap`. */
  list: SearchData[] = [];

  constructor(name: string | null = null) {
    this.name = name;
  }

  static fromMap(row: Readonly<Record<string, unknown>>): SearchData {
    const name = row.name;
    return new SearchData(typeof name === 'string' ? name : name === null || name === undefined ? null : String(name));
  }

  /** One `SearchData` per row, in the rows' order, in `list`. */
  static fromListMap(rows: readonly Readonly<Record<string, unknown>>[]): SearchData {
    const data = new SearchData();
    data.list = rows.map((row) => SearchData.fromMap(row));
    return data;
  }
}
