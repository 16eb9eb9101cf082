import type { HomeListData } from '../../entity/home_list_data';

/**
 * The formulas whose name contains the text, in the list's order, each with
 * the text as its match. Plain, case-sensitive text search: the typed text is
 * never read as a pattern. Alias and initial are not searched.
 */
export function matchFormulas(formulas: readonly HomeListData[], text: string): HomeListData[] {
  if (text === '') return [];
  const results: HomeListData[] = [];
  for (const item of formulas) {
    if (item.name.includes(text)) {
      item.matchedText = text;
      results.push(item);
    }
  }
  return results;
}
