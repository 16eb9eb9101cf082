// A text field with a length limit enforced while typing, counted in characters as the
// service counts them (code points, so an emoji is one). Input beyond the limit is
// refused where it is typed: the text and the caret stay as they were, and a paste into
// a field with room is cut to fit. The limit waits while an input method is composing:
// cutting the pinyin of a word in half would break the word; the finished word is then
// cut to the room there was.
import React, { useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';
import { HINT_TEXT } from './palette';
import { addStyleRules } from './style_rules';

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

/** A text and the caret (or selection) in it, in UTF-16 offsets as the DOM has them. */
export interface FieldState {
  text: string;
  start: number;
  end: number;
}

/**
 * `before` with its selection replaced by `inserted`, within `max` characters: what
 * does not fit of the insertion is dropped from its end, at a character boundary, and
 * the caret follows what was kept. Null when nothing of it fits and nothing was
 * replaced: the input is refused and the field stays as it was.
 */
export function fitInsertion(before: FieldState, inserted: string, max: number): FieldState | null {
  const head = before.text.slice(0, before.start);
  const tail = before.text.slice(before.end);
  const room = Math.max(0, max - characterCount(head) - characterCount(tail));
  const kept = limitLength(inserted, room);
  if (kept === '' && before.start === before.end && inserted !== '') return null;
  const caret = head.length + kept.length;
  return { text: head + kept + tail, start: caret, end: caret };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * What an edit did, read from the text before and after it and the caret after it: the
 * selection it replaced and what it put there. The text behind the caret is the old
 * text's end; the common beginning before it is what the edit left alone.
 */
export function editBetween(before: string, after: string, caretAfter: number): { start: number; end: number; inserted: string } {
  let caret = Math.min(Math.max(caretAfter, 0), after.length);
  let end = before.length - (after.length - caret);
  if (end < 0 || before.slice(end) !== after.slice(caret)) {
    // The caret does not sit behind the edit: take the longest common end instead.
    let s = 0;
    while (s < before.length && s < after.length && before[before.length - 1 - s] === after[after.length - 1 - s]) s++;
    end = before.length - s;
    caret = after.length - s;
  }
  let start = 0;
  const most = Math.min(end, caret);
  while (start < most && before[start] === after[start]) start++;
  // Never inside an emoji: its two halves belong to one character.
  if (start > 0 && isHighSurrogate(before.charCodeAt(start - 1))) start--;
  return { start, end: Math.max(start, end), inserted: after.slice(start, Math.max(start, caret)) };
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
  /** The keyboard's action key; with "search" the surrounding form takes the action key. */
  enterKeyHint?: 'done' | 'search';
  onBlur?: () => void;
  label?: string;
  style?: CSSProperties;
  placeholderColor?: string;
  testId?: string;
  fieldRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Chromium 123 and later size a field to its content (`field-sizing: content`). */
const SIZES_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

addStyleRules('qv-limited-field', `.qv-limited-field::placeholder{color:var(--qv-placeholder,${HINT_TEXT});opacity:1}`);

function stateOf(el: FieldElement): FieldState {
  return { text: el.value, start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
}

export function LimitedTextField(props: LimitedTextFieldProps): JSX.Element {
  const { value, onChange, maxLength, placeholder, multiline, minLines = 1, maxLines = 1, lineHeight, onDone, label, style, placeholderColor } = props;
  const composing = useRef(false);
  const field = useRef<FieldElement | null>(null);
  // The field as it was before the input now under way, taken as that input begins.
  const beforeInput = useRef<FieldState | null>(null);
  // The field as it was when the input method began to compose.
  const beforeComposition = useRef<FieldState | null>(null);
  // The caret to put back once the text of a refused or cut input is on screen.
  const pendingCaret = useRef<FieldState | null>(null);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const take = (): void => {
      if (!composing.current) beforeInput.current = stateOf(el);
    };
    el.addEventListener('beforeinput', take);
    return () => el.removeEventListener('beforeinput', take);
  }, [multiline]);

  useLayoutEffect(() => {
    const el = field.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (!el || !caret || el.value !== caret.text) return;
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(caret.start, caret.end);
  });

  useLayoutEffect(() => {
    // The growing field: as high as its lines, within its bounds. Where the engine sizes
    // a field to its content itself, nothing is measured: measuring lays the whole page
    // out again on every keystroke.
    const el = field.current;
    if (!el || !multiline || SIZES_ITSELF) return;
    el.style.height = '0px';
    const padding = el.offsetHeight;
    const lines = Math.min(maxLines, Math.max(minLines, Math.ceil((el.scrollHeight - padding) / lineHeight)));
    el.style.height = `${lines * lineHeight + padding}px`;
  }, [value, multiline, minLines, maxLines, lineHeight]);

  /** Shows `next` with its caret at once, so that the engine never shows the refused text. */
  const show = (el: FieldElement, next: FieldState): void => {
    if (el.value !== next.text) el.value = next.text;
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(next.start, next.end);
    pendingCaret.current = next;
    onChange(next.text);
  };

  /** The field's text after an input, held to the limit against the field before it. */
  const limited = (el: FieldElement, before: FieldState | null): void => {
    const text = el.value;
    if (characterCount(text) <= maxLength) {
      onChange(text);
      return;
    }
    const old = before ?? { text: value, start: 0, end: 0 };
    let edit: { start: number; end: number; inserted: string };
    const head = old.text.slice(0, old.start);
    const tail = old.text.slice(old.end);
    if (before && text.length >= head.length + tail.length && text.startsWith(head) && text.endsWith(tail)) {
      edit = { start: old.start, end: old.end, inserted: text.slice(head.length, text.length - tail.length) };
    } else {
      edit = editBetween(old.text, text, el.selectionEnd ?? text.length);
    }
    const fitted = fitInsertion({ text: old.text, start: edit.start, end: edit.end }, edit.inserted, maxLength);
    // A refused input leaves the text and the caret as they were before it.
    show(el, fitted ?? (before ?? { text: old.text, start: edit.start, end: edit.end }));
  };

  const common = {
    className: 'qv-limited-field',
    value,
    placeholder,
    'aria-label': label,
    'data-testid': props.testId,
    onBlur: props.onBlur,
    onCompositionStart: (e: React.CompositionEvent<FieldElement>) => {
      composing.current = true;
      beforeComposition.current = stateOf(e.currentTarget);
    },
    onCompositionEnd: (e: React.CompositionEvent<FieldElement>) => {
      composing.current = false;
      const before = beforeComposition.current;
      beforeComposition.current = null;
      beforeInput.current = null;
      limited(e.currentTarget, before);
    },
    onChange: (e: React.ChangeEvent<FieldElement>) => {
      const before = beforeInput.current;
      beforeInput.current = null;
      if (composing.current) onChange(e.currentTarget.value);
      else limited(e.currentTarget, before !== null && before.text === value ? before : null);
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
      ['--qv-placeholder' as string]: placeholderColor ?? HINT_TEXT,
      ...style,
    } as CSSProperties,
  };
  const refs = (el: FieldElement | null): void => {
    field.current = el;
    const r = props.fieldRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as React.MutableRefObject<FieldElement | null>).current = el;
  };
  if (multiline) {
    const grow: CSSProperties = SIZES_ITSELF
      ? ({ fieldSizing: 'content', minHeight: minLines * lineHeight, maxHeight: maxLines * lineHeight } as CSSProperties)
      : {};
    return <textarea ref={refs} rows={minLines} {...common} style={{ ...common.style, resize: 'none', overflowY: 'auto', ...grow }} />;
  }
  const hint = props.enterKeyHint ?? 'done';
  return (
    <input
      ref={refs}
      type="text"
      enterKeyHint={hint}
      autoComplete="off"
      {...common}
      onKeyDown={(e) => {
        if (hint === 'done' && e.key === 'Enter' && !composing.current) {
          e.currentTarget.blur();
          onDone?.();
        }
      }}
    />
  );
}
