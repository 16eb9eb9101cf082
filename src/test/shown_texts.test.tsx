/*
 * Checks the text walk on a small tree holding a style element, padded text and an empty block.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shownTexts } from './shown_texts';

describe('shownTexts', () => {
  it('gives each run of text in reading order, without styles or blank runs', () => {
    const { container } = render(
      <div>
        <style>{'.x { color: red }'}</style>
        <span> 标题 </span>
        <div>
          发送对象：<b>患者1</b>，已读
        </div>
        <div> </div>
      </div>,
    );
    // The bold element splits its sentence into three text nodes, hence three entries.
    expect(shownTexts(container)).toEqual(['标题', '发送对象：', '患者1', '，已读']);
  });
});
