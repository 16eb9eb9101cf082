/*
 * Checks which avatar addresses webImageUrl lets through: absolute http and https ones come back
 * normalised, with a blank as %20, and the other rows give null.
 */
import { describe, expect, it } from 'vitest';
import { webImageUrl } from './followup_plan_send_detail_page';

describe('webImageUrl', () => {
  it.each<[string | null, string | null]>([
    ['https://img.example.org/a.png', 'https://img.example.org/a.png'],
    ['http://img.example.org/a b.png', 'http://img.example.org/a%20b.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['images/a.png', null],
    ['', null],
    [null, null],
  ])('loads %j as %j', (avatar, url) => {
    expect(webImageUrl(avatar)).toBe(url);
  });
});
