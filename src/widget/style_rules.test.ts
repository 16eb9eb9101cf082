/*
 * Checks that style rules added under a key end up once in a single shared element of the head.
 * The rules and their element live in the module and outlast each test, so every test uses keys of
 * its own and looks for its own rules, not for the whole text.
 */
import { describe, expect, it } from 'vitest';
import { addStyleRules, STYLE_RULES_ATTRIBUTE, styleRulesText } from './style_rules';

function sheets(): HTMLStyleElement[] {
  return [...document.head.querySelectorAll<HTMLStyleElement>(`style[${STYLE_RULES_ATTRIBUTE}]`)];
}

describe('addStyleRules', () => {
  it('keeps every rule once, in one element of the head, whatever number of users add it', () => {
    addStyleRules('test-a', '.test-a::placeholder{color:#BBBBBB}');
    addStyleRules('test-a', '.test-a::placeholder{color:#BBBBBB}');
    addStyleRules('test-b', '.test-b::-webkit-scrollbar{display:none}');
    expect(sheets()).toHaveLength(1);
    const text = sheets()[0]!.textContent!;
    // Two pieces mean that the selector occurs exactly once.
    expect(text.split('.test-a::placeholder')).toHaveLength(2);
    expect(text).toContain('.test-b::-webkit-scrollbar{display:none}');
    expect(styleRulesText()).toContain('.test-a::placeholder{color:#BBBBBB}\n.test-b::-webkit-scrollbar{display:none}');
  });

  it('takes the first rules of a key: a key is added once', () => {
    addStyleRules('test-c', '.test-c{color:red}');
    addStyleRules('test-c', '.test-c{color:blue}');
    expect(styleRulesText()).toContain('.test-c{color:red}');
    expect(styleRulesText()).not.toContain('.test-c{color:blue}');
  });

  it('puts every rule back when its element was taken out of the document', () => {
    addStyleRules('test-d', '.test-d{color:red}');
    // With its element disconnected, the next add builds a new one from all the rules kept so far,
    // not just from its own.
    for (const s of sheets()) s.remove();
    addStyleRules('test-e', '.test-e{color:blue}');
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.textContent).toContain('.test-d{color:red}');
    expect(sheets()[0]!.textContent).toContain('.test-e{color:blue}');
  });
});
