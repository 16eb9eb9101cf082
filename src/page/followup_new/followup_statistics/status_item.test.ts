/*
 * Checks that a status without a colour gets the grey default, and that statusIn finds an entry by
 * its exact text or else gives the first one.
 */
import { describe, expect, it } from 'vitest';
import { StatusItem, statusIn } from './statistics_page_model';

const LIST = [new StatusItem('-1', '全部'), new StatusItem('0', '待执行', 0xfffa6400), new StatusItem('3', '已完成', 0xff01b488)];

describe('a send status', () => {
  it('is grey when no colour is given', () => {
    expect(new StatusItem('-1', '全部').color).toBe(0xffaaaaaa);
  });

  type Case = [unknown, string];
  // Nothing is trimmed or converted: ' 0' and the number 0 both miss the entry "0" and fall back
  // to the first.
  it.each<Case>([
    ['0', '待执行'],
    ['3', '已完成'],
    ['-1', '全部'],
    ['5', '全部'],
    [' 0', '全部'],
    [0, '全部'],
    [null, '全部'],
  ])('code %j reads as %j', (code, title) => {
    expect(statusIn(LIST, code).title).toBe(title);
  });
});
