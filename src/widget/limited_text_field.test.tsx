/*
 * Checks the length limit on its own and then inside the field, where typed text is cut at once
 * but text being composed is cut only when the composition ends. A small stateful wrapper feeds
 * each reported value back, as the field keeps none itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LimitedTextField, characterCount, limitLength } from './limited_text_field';

describe('limitLength', () => {
  // An emoji takes two UTF-16 units, so cutting by `length` would split it: 'ab😀cd' cut to 3 keeps
  // four units.
  it.each<[string, number, string]>([
    ['随访计划', 20, '随访计划'],
    ['一二三四五六七八九十一二三四五六七八九十多', 20, '一二三四五六七八九十一二三四五六七八九十'],
    ['😀😀😀', 2, '😀😀'],
    ['ab😀cd', 3, 'ab😀'],
    ['', 5, ''],
  ])('%s cut to %d: %s', (text, max, expected) => {
    expect(limitLength(text, max)).toBe(expected);
    expect(characterCount(limitLength(text, max))).toBeLessThanOrEqual(max);
  });

  it('counts characters, an emoji as one', () => {
    expect(characterCount('术后😀')).toBe(3);
  });
});

/**
 * The output element shows what `onChange` last delivered, after any cut.
 */
function Field(props: { max: number; multiline?: boolean; onDone?: () => void }): JSX.Element {
  const [text, setText] = useState('');
  return (
    <>
      <LimitedTextField value={text} onChange={setText} maxLength={props.max} multiline={props.multiline} lineHeight={20} label="名称" onDone={props.onDone} />
      <output data-testid="value">{text}</output>
    </>
  );
}

describe('LimitedTextField', () => {
  afterEach(cleanup);

  it.each([false, true])('cuts typed text to the limit (multi-line %s)', (multiline) => {
    render(<Field max={5} multiline={multiline} />);
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '一二三四五六七' } });
    expect(screen.getByTestId('value').textContent).toBe('一二三四五');
  });

  it('leaves the text of an input method alone until the word is done', () => {
    render(<Field max={3} />);
    const field = screen.getByLabelText('名称');
    fireEvent.compositionStart(field);
    // Seven letters against a limit of 3 pass whole, because composition has started.
    fireEvent.change(field, { target: { value: 'suifang' } });
    expect(screen.getByTestId('value').textContent).toBe('suifang');
    fireEvent.change(field, { target: { value: '随访计划' } });
    // Ending the composition reads the field's own value and cuts its four characters to three.
    fireEvent.compositionEnd(field);
    expect(screen.getByTestId('value').textContent).toBe('随访计');
  });

  it('the done key of a one-line field calls back', () => {
    let done = 0;
    render(<Field max={3} onDone={() => (done += 1)} />);
    fireEvent.keyDown(screen.getByLabelText('名称'), { key: 'Enter' });
    expect(done).toBe(1);
  });
});
