import React, { useMemo, type CSSProperties } from 'react';

/** A piece of text with the style to draw it in. */
export interface TextSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

interface RichTextModel {
  readonly start: number;
  readonly end: number;
  readonly span: TextSpan;
}

/**
 * Splits the default span's text into plain and highlighted spans. Each
 * highlight is searched for as plain text (user input: never a pattern),
 * case-sensitively, left to right without overlapping itself. Occurrences are
 * taken in order of their start; one that starts before the end of the one
 * taken before it is skipped, so no character is drawn twice. Indices count
 * UTF-16 code units.
 */
export function separateText(defaultSpan: TextSpan, highlightSpans: readonly TextSpan[]): TextSpan[] {
  const text = defaultSpan.text;
  const found: RichTextModel[] = [];
  for (const span of highlightSpans) {
    const piece = span.text;
    if (piece.length === 0) continue;
    let from = 0;
    for (;;) {
      const at = text.indexOf(piece, from);
      if (at < 0) break;
      found.push({ start: at, end: at + piece.length, span });
      from = at + piece.length;
    }
  }
  if (found.length === 0) return [defaultSpan];
  found.sort((a, b) => a.start - b.start);
  const out: TextSpan[] = [];
  let p = 0;
  for (const occ of found) {
    if (occ.start < p) continue;
    if (p < occ.start) out.push({ text: text.slice(p, occ.start), style: defaultSpan.style });
    out.push(occ.span);
    p = occ.end;
  }
  if (p < text.length) out.push({ text: text.slice(p), style: defaultSpan.style });
  return out;
}

export interface RichTextWidgetProps {
  defaultSpan: TextSpan;
  highlightSpans: readonly TextSpan[];
  style?: CSSProperties;
}

/** One line of text with the given pieces in their own style; what does not fit is cut at the end. */
export function RichTextWidget({ defaultSpan, highlightSpans, style }: RichTextWidgetProps): JSX.Element {
  const spans = useMemo(() => separateText(defaultSpan, highlightSpans), [defaultSpan, highlightSpans]);
  return (
    <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', ...style }}>
      {spans.map((s, i) => (
        <span key={i} style={s.style}>
          {s.text}
        </span>
      ))}
    </div>
  );
}
