import { expect, it } from 'vitest';
import { cutPlanName } from './create_followup_plan_page';

it.each<[string, string]>([
  ['', ''],
  ['术后随访', '术后随访'],
  ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
  ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
  ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
  // A character outside the basic plane is one letter, never half of one.
  ['𠀀一二三四五六七八九十一二三四五六七八九十', '𠀀一二三四五六七八九十一二三四五六七八九'],
])('the name %j is kept as %j', (typed, kept) => {
  expect(cutPlanName(typed)).toBe(kept);
});
