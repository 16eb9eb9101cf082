// A text field with a length limit enforced while typing, counted in characters as the
// service counts them (code points, so an emoji is one). The limit waits while an input
// method is composing: cutting the pinyin of a word in half would break the word.
import React, { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** The number of characters of a text (code points). */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The text cut to at most `max` characters. */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    out += ch;
    n++;
  }
  return out;
}

export interface LimitedTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  placeholder?: string;
  /** A field that grows from `minLines` to `maxLines` lines as the text wraps. */
  multiline?: boolean;
  minLines?: number;
  maxLines?: number;
  /** The line height in px, for the growing field. */
  lineHeight: number;
  /** The keyboard's done action of a one-line field. */
  onDone?: () => void;
  label?: string;
  style?: CSSProperties;
  placeholderColor?: string;
}

/** Chromium 123 and later size a field to its content (`field-sizing: content`). */
const SIZES_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

let placeholderRuleAdded = false;
function addPlaceholderRule(): void {
  if (placeholderRuleAdded || typeof document === 'undefined') return;
  placeholderRuleAdded = true;
  const style = document.createElement('style');
  style.textContent = '.qv-limited-field::placeholder{color:var(--qv-placeholder,#BBBBBB);opacity:1}';
  document.head.appendChild(style);
}

export function LimitedTextField(props: LimitedTextFieldProps): JSX.Element {
  const { value, onChange, maxLength, placeholder, multiline, minLines = 1, maxLines = 1, lineHeight, onDone, label, style, placeholderColor } = props;
  const composing = useRef(false);
  const area = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(addPlaceholderRule, []);

  useLayoutEffect(() => {
    // The growing field: as high as its lines, within its bounds. Where the engine sizes
    // a field to its content itself, nothing is measured: measuring lays the whole page
    // out again on every keystroke.
    const el = area.current;
    if (!el || SIZES_ITSELF) return;
    el.style.height = '0px';
    const padding = el.offsetHeight;
    const lines = Math.min(maxLines, Math.max(minLines, Math.ceil((el.scrollHeight - padding) / lineHeight)));
    el.style.height = `${lines * lineHeight + padding}px`;
  }, [value, minLines, maxLines, lineHeight]);

  const change = (text: string): void => onChange(composing.current ? text : limitLength(text, maxLength));
  const common = {
    className: 'qv-limited-field',
    value,
    placeholder,
    'aria-label': label,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      onChange(limitLength(e.currentTarget.value, maxLength));
    },
    style: {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      fontFamily: 'inherit',
      lineHeight: `${lineHeight}px`,
      WebkitAppearance: 'none',
      ['--qv-placeholder' as string]: placeholderColor ?? '#BBBBBB',
      ...style,
    } as CSSProperties,
  };
  if (multiline) {
    const grow: CSSProperties = SIZES_ITSELF
      ? ({ fieldSizing: 'content', minHeight: minLines * lineHeight, maxHeight: maxLines * lineHeight } as CSSProperties)
      : {};
    return <textarea ref={area} rows={minLines} {...common} onChange={(e) => change(e.target.value)} style={{ ...common.style, resize: 'none', overflowY: 'auto', ...grow }} />;
  }
  return (
    <input
      type="text"
      enterKeyHint="done"
      {...common}
      onChange={(e) => change(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current) {
          e.currentTarget.blur();
          onDone?.();
        }
      }}
    />
  );
}
