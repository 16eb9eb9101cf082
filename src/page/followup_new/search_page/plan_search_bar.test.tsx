/*
 * Mounts the search bar in a small stateful parent and checks its ten-character limit, its
 * handling of input-method composition, and what it logs and submits. The parent feeds the text
 * from onChange back as a prop, so the value a test reads has made that round trip. Before each
 * test the harness, the submitted list and the mounted bar are made anew.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupCore, type CoreHarness } from '../../../test/harness';
import { PlanSearchBar } from './plan_search_bar';

let core: CoreHarness;
let submitted: string[];

/** The bar as the search and the chooser hold it: the page keeps the field's text. */
function Bar(): JSX.Element {
  const [text, setText] = useState('');
  return <PlanSearchBar text={text} onChange={setText} onSubmit={(t) => submitted.push(t)} onCancel={vi.fn()} />;
}

const field = (): HTMLInputElement => screen.getByRole('textbox', { name: '搜索' });
/** The diagnostic lines without their time prefix. */
const lines = (): string[] => core.log.map((l) => l.replace(/^\[[^\]]*\]: /, ''));

beforeEach(() => {
  core = setupCore();
  submitted = [];
  render(<Bar />);
});

afterEach(cleanup);

describe('the plan search bar', () => {
  // An emoji takes two UTF-16 units, so '123456789😀' has length 11 yet counts as ten characters;
  // cutting by units would split the pair.
  it.each<[string, string, string]>([
    ['ten characters stay', '高血压出院随访计划一', '高血压出院随访计划一'],
    ['the eleventh is not taken', '12345678901', '1234567890'],
    ['an emoji is one character', '😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
    ['an emoji as the tenth character stays whole', '123456789😀', '123456789😀'],
    ['an emoji past the limit is left out whole', '123456789😀😀', '123456789😀'],
  ])('%s', (_name, typed, shown) => {
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(shown);
  });

  it('a key typed inside a full field is refused: the text and the caret stay', async () => {
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十' } });
    // Cutting the new text to ten would give 一二三四多五六七八九 and lose 十, so the key has to be refused
    // outright, with the caret still at 4.
    await userEvent.setup().type(field(), '多', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect([field().value, field().selectionStart]).toEqual(['一二三四五六七八九十', 4]);
  });

  // Nine characters plus "shi" make twelve, which stay while composing; the composed eleven are
  // cut to ten at compositionEnd.
  it('an input method may compose past the limit; its word is cut once composed', () => {
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '一二三四五六七八九shi' } });
    expect(field().value).toBe('一二三四五六七八九shi');
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十十' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('一二三四五六七八九十');
  });

  it('writes each change with the field’s text, and the submit with what it submits', () => {
    fireEvent.change(field(), { target: { value: '高' } });
    fireEvent.change(field(), { target: { value: '高血' } });
    fireEvent.submit(field());
    expect(submitted).toEqual(['高血']);
    // The whole log is compared, so an extra diagnostic line fails this too.
    expect(lines()).toEqual(['onChanged  高  text 高', 'onChanged  高血  text 高血', 'onEditingComplete text 高血']);
  });
});
