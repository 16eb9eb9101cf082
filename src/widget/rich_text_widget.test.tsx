/*
 * Checks how a text is cut into plain and highlighted spans, and how those spans are drawn. The
 * table cases go through `run`, which turns each resulting span into its text and a style name, so
 * that expectations stay readable. The last test renders the component and reads the styles back
 * from the DOM.
 */
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { RichTextWidget, separateText, type TextSpan } from './rich_text_widget';

/**
 * These objects serve as identities: `run` recognises them with `===`, which works because
 * `separateText` passes style references on without copying them.
 */
const plain = { color: '#222222' };
const hot = { color: '#1E6FFF' };
const hot2 = { color: '#FF0000' };

function run(text: string, pieces: Array<[string, object]>): Array<[string, 'plain' | 'hot' | 'hot2']> {
  const spans = separateText(
    { text, style: plain },
    pieces.map(([t, style]) => ({ text: t, style })),
  );
  // Any style that is neither `hot` nor `hot2` is reported as plain.
  return spans.map((s: TextSpan) => [s.text, s.style === hot ? 'hot' : s.style === hot2 ? 'hot2' : 'plain']);
}

afterEach(cleanup);

describe('separateText', () => {
  // For overlapping highlights in 'abcd', 'bc' is found at 1 to 3 and 'abc' at 0 to 3. Sorting by
  // start puts 'abc' first, the position moves to 3, 'bc' is skipped because 1 < 3, and 'd' is
  // left over. With equal starts the stable sort keeps the order of the highlight list, so 'ab'
  // beats 'abc'.
  it.each<[string, string, Array<[string, object]>, Array<[string, 'plain' | 'hot' | 'hot2']>]>([
    ['middle', '体表面积计算', [['面积', hot]], [['体表', 'plain'], ['面积', 'hot'], ['计算', 'plain']]],
    ['twice', '钠钾钠', [['钠', hot]], [['钠', 'hot'], ['钾', 'plain'], ['钠', 'hot']]],
    ['whole text', '阴离子间隙', [['阴离子间隙', hot]], [['阴离子间隙', 'hot']]],
    ['parenthesis', 'BMI(体重指数)', [['(', hot]], [['BMI', 'plain'], ['(', 'hot'], ['体重指数)', 'plain']]],
    ['full stop and star', 'a.b*c', [['.', hot], ['*', hot2]], [['a', 'plain'], ['.', 'hot'], ['b', 'plain'], ['*', 'hot2'], ['c', 'plain']]],
    ['dot does not match any character', 'abc', [['.', hot]], [['abc', 'plain']]],
    ['case matters', 'bmi', [['BMI', hot]], [['bmi', 'plain']]],
    ['empty highlight', '血浆渗透压', [['', hot]], [['血浆渗透压', 'plain']]],
    ['not present', '血浆渗透压', [['肌酐', hot]], [['血浆渗透压', 'plain']]],
    ['one highlight never overlaps itself', 'aaa', [['aa', hot]], [['aa', 'hot'], ['a', 'plain']]],
    ['overlapping highlights: the later start is skipped', 'abcd', [['bc', hot], ['abc', hot2]], [['abc', 'hot2'], ['d', 'plain']]],
    ['same start keeps the order found', 'abcd', [['ab', hot], ['abc', hot2]], [['ab', 'hot'], ['cd', 'plain']]],
    ['adjacent occurrences', 'abab', [['ab', hot]], [['ab', 'hot'], ['ab', 'hot']]],
    ['surrogate pairs count as two units', '😀钠😀', [['钠', hot]], [['😀', 'plain'], ['钠', 'hot'], ['😀', 'plain']]],
  ])('%s', (_name, text, pieces, expected) => {
    expect(run(text, pieces)).toEqual(expected);
  });

  it('no occurrence gives the default span itself', () => {
    const d = { text: '体重', style: plain };
    expect(separateText(d, [{ text: 'x', style: hot }])).toEqual([d]);
  });
});

describe('RichTextWidget', () => {
  it('draws the spans on one line that is cut at its end', () => {
    const { container } = render(
      <RichTextWidget defaultSpan={{ text: '体表面积计算', style: plain }} highlightSpans={[{ text: '面积', style: hot }]} />,
    );
    const line = container.firstElementChild as HTMLElement;
    expect(line.style.whiteSpace).toBe('nowrap');
    expect(line.style.overflow).toBe('hidden');
    // The DOM reports hex colours in rgb form: #1E6FFF reads back as 30, 111, 255.
    expect(Array.from(line.children).map((c) => [c.textContent, (c as HTMLElement).style.color])).toEqual([
      ['体表', 'rgb(34, 34, 34)'],
      ['面积', 'rgb(30, 111, 255)'],
      ['计算', 'rgb(34, 34, 34)'],
    ]);
  });
});
