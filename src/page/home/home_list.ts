import type { HomeListData } from '../../entity/home_list_data';

function compareInitials(a: string, b: string): number {
  // Code unit order, as texts compare; not the locale's collation.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts the list in place by initial, keeping the catalogue order within a
 * letter (the sort is stable), then marks the first row of every letter.
 */
export function sortAndFlagFormulas(list: HomeListData[]): HomeListData[] {
  list.sort((a, b) => compareInitials(a.getSuspensionTag(), b.getSuspensionTag()));
  list.forEach((item, i) => {
    item.showGroupHeader = i === 0 || item.getSuspensionTag() !== list[i - 1]!.getSuspensionTag();
  });
  return list;
}

/** The distinct initials of a sorted list, in its order. */
export function indexLetters(list: readonly HomeListData[]): string[] {
  const letters: string[] = [];
  for (const item of list) {
    const tag = item.getSuspensionTag();
    if (letters[letters.length - 1] !== tag) letters.push(tag);
  }
  return letters;
}

/** The hairline under a row shows unless the next row opens a new letter. */
export function showsDivider(list: readonly HomeListData[], index: number): boolean {
  const next = list[index + 1];
  return next === undefined || !next.showGroupHeader;
}
