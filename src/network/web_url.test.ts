import { describe, expect, it } from 'vitest';
import { UNSAFE_URLS } from '../test/unsafe_urls';
import { webUrl, webUrlText } from './web_url';

describe('webUrl', () => {
  it.each(UNSAFE_URLS)('refuses %j', (url) => {
    expect(webUrl(url)).toBeNull();
    expect(webUrlText(url)).toBeNull();
  });

  it.each<[unknown]>([[''], [null], [undefined], [12], [{ href: 'https://a.example/' }], [['https://a.example/']]])('refuses the empty or non-text %j', (v) => {
    expect(webUrl(v)).toBeNull();
    expect(webUrlText(v)).toBeNull();
  });

  it.each([
    ['https://kb.example.cn/a?id=1', 'https://kb.example.cn/a?id=1'],
    ['HTTP://kb.example.cn/a b', 'http://kb.example.cn/a%20b'],
  ])('takes the web address %j, keeping its text as it came', (url, href) => {
    expect(webUrl(url)?.href).toBe(href);
    expect(webUrlText(url)).toBe(url);
  });
});
