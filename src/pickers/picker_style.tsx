import React, { type CSSProperties, type ReactNode } from 'react';
import { PRIMARY_BLUE } from '../widget/palette';

/** The wheel text size when the style gives none, from the text's length in UTF-16 code units. */
export function pickerFontSize(text: string): number {
  const n = text.length;
  if (n <= 6) return 18;
  if (n <= 8) return 16;
  if (n <= 12) return 12;
  return 10;
}

/** The date picker's rule: the empty text 18; with all six columns, 5 or 6 units 16; else by length. */
export function datePickerFontSize(text: string, showsAllSix: boolean): number {
  if (text.length === 0) return 18;
  if (showsAllSix && (text.length === 5 || text.length === 6)) return 16;
  return pickerFontSize(text);
}

/** The theme's colour for unselected controls. */
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';

/** What a style can be made with: any of its settings, none required. */
type PickerStyleInit = Partial<
  Pick<
    PickerStyle,
    | 'context'
    | 'pickerHeight'
    | 'pickerTitleHeight'
    | 'pickerItemHeight'
    | 'cancelButton'
    | 'commitButton'
    | 'title'
    | 'headDecoration'
    | 'textColor'
    | 'textSize'
    | 'selectBackground'
  >
>;

/**
 * The look of a picker. Nothing is set by default; a specialised style fills
 * what it wants and the pickers use their own default for everything else.
 */
export class PickerStyle {
  context?: unknown;
  pickerHeight?: number;
  pickerTitleHeight?: number;
  pickerItemHeight?: number;
  cancelButton?: ReactNode;
  commitButton?: ReactNode;
  title?: ReactNode;
  headDecoration?: CSSProperties;
  textColor?: string;
  textSize?: number;
  selectBackground?: ReactNode;

  constructor(init: PickerStyleInit = {}) {
    Object.assign(this, init);
  }

  get resolvedPickerHeight(): number {
    return this.pickerHeight || 220;
  }

  get resolvedTitleHeight(): number {
    return this.pickerTitleHeight || 44;
  }

  get resolvedItemHeight(): number {
    return this.pickerItemHeight || 40;
  }

  get resolvedTextColor(): string {
    return this.textColor ?? 'rgba(0, 0, 0, 0.87)';
  }

  getCancelButton(): ReactNode {
    if (this.cancelButton !== undefined) return this.cancelButton;
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: '0 12px 0 22px' }}>
        <span style={{ fontSize: 16, color: UNSELECTED }}>取消</span>
      </div>
    );
  }

  /** "确定" in the module's blue: the theme's primary colour is white and would hide it. */
  getCommitButton(): ReactNode {
    if (this.commitButton !== undefined) return this.commitButton;
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: '0 22px 0 12px' }}>
        <span style={{ fontSize: 16, color: PRIMARY_BLUE }}>确定</span>
      </div>
    );
  }
}
