/*
 * Exercises textForm on ordinary values and on those that could break a recursive walk: very deep
 * nesting, loops, and members that throw while being read. The expected strings spell out the
 * markers for cut, repeated and unreadable values, so rewording a marker in the module fails here.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from './result_data';
import { TEXT_FORM_MAX_DEPTH, textForm } from './text_form';

/**
 * Wraps the leaf in depth maps from the inside out: nested(2, 1) is { a: { a: 1 } }. The loop
 * builds 3,000 levels without recursing itself.
 */
function nested(depth: number, leaf: unknown): unknown {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
}

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['nothing', null, 'null'],
    ['a map with a list', { plan_type: [{ key: '1', value: '术后' }], n: 2 }, '{plan_type: [{key: 1, value: 术后}], n: 2}'],
    ['own "toString" and "valueOf" keys as data', { toString: '1', valueOf: { toString: null } }, '{toString: 1, valueOf: {toString: null}}'],
    ['an object without prototype', Object.assign(Object.create(null) as object, { k: 'v' }), '{k: v}'],
    ['a Map', new Map<unknown, unknown>([['k', [1]]]), '{k: [1]}'],
    ['a symbol and a big integer', [Symbol('s'), 10n], '[Symbol(s), 10]'],
  ])('%s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes a class instance by its own text form', () => {
    expect(textForm({ r: new ResultData(null, true, 200) })).toContain('{r: 请求返回 ====  ResultData: ');
  });

  it('cuts nesting off at its depth limit, also 3,000 levels deep', () => {
    // The 64 maps sit at depths 0 to 63 and the leaf at depth 64. It is still written because
    // scalars return before the depth check; a map at that depth becomes {…}, as the next case
    // shows.
    expect(textForm(nested(TEXT_FORM_MAX_DEPTH, 1))).toBe('{a: '.repeat(TEXT_FORM_MAX_DEPTH) + '1' + '}'.repeat(TEXT_FORM_MAX_DEPTH));
    const deep = textForm(nested(3000, 1));
    expect(deep).toBe('{a: '.repeat(TEXT_FORM_MAX_DEPTH) + '{…}' + '}'.repeat(TEXT_FORM_MAX_DEPTH));
  });

  it('names a value met again inside itself', () => {
    const loop: Record<string, unknown> = { k: 1 };
    loop.self = loop;
    const list: unknown[] = [1];
    list.push(list);
    expect(textForm(loop)).toBe('{k: 1, self: <循环>}');
    expect(textForm(list)).toBe('[1, <循环>]');
    // The same value twice side by side is no loop.
    const shared = { x: 1 };
    // An object counts as a loop only while it is being written: form takes it out of the open set
    // when done, so the second entry is written in full.
    expect(textForm([shared, shared])).toBe('[{x: 1}, {x: 1}]');
  });

  it('writes a member that cannot be read as unreadable and goes on', () => {
    const odd = {
      a: 1,
      get b(): unknown {
        throw new Error('no');
      },
    };
    // A class instance is written through its own toString, so the throw happens there, while in
    // the map above it comes from reading the getter. Both are caught per member, and the
    // neighbours keep their text.
    const failing = new (class Odd {
      toString(): string {
        throw new Error('no');
      }
    })();
    expect(textForm(odd)).toBe('{a: 1, b: <无法显示>}');
    expect(textForm([failing, 2])).toBe('[<无法显示>, 2]');
  });
});
