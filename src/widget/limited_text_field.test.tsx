/*
 * Checks the text limit at two levels: first the pure functions that count, cut and locate an
 * edit, then the rendered field driven by simulated events. The component tests go through a small
 * stateful parent, so each edit makes the round trip from DOM event to callback to new value
 * before it is read back. Text and caret are compared together, because a refused input must
 * restore both. Limits count code points while caret positions count UTF-16 units, so an emoji
 * adds one to the first and two to the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LimitedTextField, characterCount, editBetween, fitInsertion, limitLength, type FieldState } from './limited_text_field';

describe('limitLength', () => {
  it.each<[string, number, string]>([
    ['随访计划', 20, '随访计划'],
    ['一二三四五六七八九十一二三四五六七八九十多', 20, '一二三四五六七八九十一二三四五六七八九十'],
    ['😀😀😀', 2, '😀😀'],
    ['ab😀cd', 3, 'ab😀'],
    ['', 5, ''],
  ])('%s cut to %d: %s', (text, max, expected) => {
    // '😀😀😀' has length 6 but three characters, so a limit of 2 must keep two whole emoji, four
    // UTF-16 units; cutting by string index would keep just one.
    expect(limitLength(text, max)).toBe(expected);
    expect(characterCount(limitLength(text, max))).toBeLessThanOrEqual(max);
  });

  it('counts characters, an emoji as one', () => {
    expect(characterCount('术后😀')).toBe(3);
  });
});

/**
 * Leaving out `end` gives a collapsed caret, which matters because `fitInsertion` can return null
 * only when nothing was selected.
 */
const at = (text: string, start: number, end = start): FieldState => ({ text, start, end });

describe('fitInsertion', () => {
  it.each<[string, FieldState, string, number, FieldState | null]>([
    ['a character typed inside a full field', at('一二三四五', 2), '多', 5, null],
    ['a character typed at the end of a full field', at('一二三四五', 5), '多', 5, null],
    ['a character typed at the start of a full field', at('一二三四五', 0), '多', 5, null],
    ['a character typed with room', at('一二三', 1), '多', 5, at('一多二三', 2)],
    ['a paste cut to the room there is', at('一二三', 1), '甲乙丙丁', 5, at('一甲乙二三', 3)],
    ['a paste whose cut falls inside an emoji', at('一二三', 3), 'a😀😀', 5, at('一二三a😀', 6)],
    ['a paste replacing a selection in a full field', at('一二三四五', 1, 3), '甲乙丙', 5, at('一甲乙四五', 3)],
    ['a paste replacing a selection with less', at('一二三四五', 1, 4), '甲', 5, at('一甲五', 2)],
    ['an emoji into the last place', at('一二三四', 4), '😀', 5, at('一二三四😀', 6)],
    ['a deletion from a text already too long', at('一二三四五六', 5, 6), '', 5, at('一二三四五', 5)],
  ])('%s', (_n, before, inserted, max, after) => {
    // For '甲乙丙' over offsets 1 to 3 of '一二三四五', the head has one character and the tail two,
    // leaving room for 5 - 1 - 2 = 2: '甲乙' is kept and the caret lands at 3. The deletion row has
    // no room either, but an empty insertion is not a refusal, so it yields a state and not null.
    expect(fitInsertion(before, inserted, max)).toEqual(after);
  });
});

describe('editBetween', () => {
  it.each<[string, string, string, number, { start: number; end: number; inserted: string }]>([
    ['a character typed inside', 'abcde', 'abXcde', 3, { start: 2, end: 2, inserted: 'X' }],
    ['a repeated character typed inside a run', 'aaaaa', 'aaaaaa', 3, { start: 2, end: 2, inserted: 'a' }],
    ['a selection replaced', 'abcde', 'aXYe', 3, { start: 1, end: 4, inserted: 'XY' }],
    ['an emoji after one that shares its first half', 'x😀', 'x😃😀', 3, { start: 1, end: 1, inserted: '😃' }],
    ['a caret the engine did not report', 'abc', 'abXc', 0, { start: 2, end: 2, inserted: 'X' }],
  ])('%s', (_n, before, after, caret, edit) => {
    // In the run of 'a', the text alone cannot tell where the key went; caret 3 gives end = 5 - (6
    // - 3) = 2, which also stops the common beginning at 2. Caret 0 would give end = 3 - 4 = -1,
    // so the longest common end, 'c', is used instead.
    expect(editBetween(before, after, caret)).toEqual(edit);
  });
});

function Field(props: { max: number; multiline?: boolean; onDone?: () => void; initial?: string }): JSX.Element {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <>
      <LimitedTextField value={text} onChange={setText} maxLength={props.max} multiline={props.multiline} lineHeight={20} label="名称" onDone={props.onDone} />
      <output data-testid="value">{text}</output>
    </>
  );
}

/**
 * Reads the parent's state, not the DOM, so comparing it with `field().value` shows whether the
 * two agree.
 */
const shown = (): string => screen.getByTestId('value').textContent ?? '';
const field = (): HTMLInputElement => screen.getByLabelText('名称');

describe('LimitedTextField', () => {
  afterEach(cleanup);

  it.each([false, true])('cuts typed text to the limit (multi-line %s)', (multiline) => {
    render(<Field max={5} multiline={multiline} />);
    // This sets the value without a `beforeinput` event, so there is no snapshot and the edit is
    // worked out by comparing with the old, empty value.
    fireEvent.change(field(), { target: { value: '一二三四五六七' } });
    expect(shown()).toBe('一二三四五');
  });

  // In order: title, initial text, selection start and end, key, expected text, expected caret.
  type TypeCase = [string, string, number, number, string, string, number];
  it.each<TypeCase>([
    ['inside a full field', '一二三四五', 2, 2, '多', '一二三四五', 2],
    ['at the end of a full field', '一二三四五', 5, 5, '多', '一二三四五', 5],
    ['at the start of a full field', '一二三四五', 0, 0, 'x', '一二三四五', 0],
    ['inside a field with room', '一二三四', 1, 1, '多', '一多二三四', 2],
    ['over a selection in a full field', '一二三四五', 1, 3, '多', '一多四五', 2],
  ])('a key typed %s', async (_n, initial, start, end, key, text, caret) => {
    for (const multiline of [false, true]) {
      render(<Field max={5} initial={initial} multiline={multiline} />);
      const user = userEvent.setup();
      await user.type(field(), key, { initialSelectionStart: start, initialSelectionEnd: end });
      expect([shown(), field().value, field().selectionStart, field().selectionEnd]).toEqual([text, text, caret, caret]);
      // Both variants render within one test, so the first must be unmounted here or the
      // single-element queries would find two matches.
      cleanup();
    }
  });

  it.each<[string, string, number, string, string, number]>([
    ['cut to the room there is', '一二三', 1, '甲乙丙丁', '一甲乙二三', 3],
    ['cut before an emoji that does not fit whole', '一二三', 3, 'a😀😀', '一二三a😀', 6],
    ['into a full field: refused', '一二三四五', 2, '甲乙', '一二三四五', 2],
  ])('a paste %s', async (_n, initial, caret, pasted, text, caretAfter) => {
    render(<Field max={5} initial={initial} />);
    const user = userEvent.setup();
    // The paste goes to the focused element, and the component puts the caret back only while its
    // field has focus.
    field().focus();
    field().setSelectionRange(caret, caret);
    await user.paste(pasted);
    expect([shown(), field().value, field().selectionStart]).toEqual([text, text, caretAfter]);
  });

  it('leaves the text of an input method alone until the word is done', () => {
    render(<Field max={3} />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'suifang' } });
    // Seven letters pass a limit of 3 because the change handler skips the limit between
    // composition start and end.
    expect(shown()).toBe('suifang');
    fireEvent.change(field(), { target: { value: '随访计划' } });
    fireEvent.compositionEnd(field());
    expect(shown()).toBe('随访计');
  });

  it('cuts a word composed inside the text from the word, not from the text after it', () => {
    render(<Field max={5} initial="一二三" />);
    field().focus();
    // The caret must be set before composition starts, since that event records the selection the
    // finished word is measured against. Here '一' and '二三' leave room for two characters, so '中国人'
    // loses '人'; cutting the whole text at its end would lose '三' instead.
    field().setSelectionRange(1, 1);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '一zhongguo二三' } });
    expect(shown()).toBe('一zhongguo二三');
    fireEvent.change(field(), { target: { value: '一中国人二三' } });
    fireEvent.compositionEnd(field());
    expect(shown()).toBe('一中国二三');
  });

  it('the done key of a one-line field calls back', () => {
    let done = 0;
    render(<Field max={3} onDone={() => (done += 1)} />);
    // No `enterKeyHint` is passed, so it defaults to 'done', the one value for which Enter blurs
    // the field and calls back.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(done).toBe(1);
  });
});
