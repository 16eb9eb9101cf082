// Small pieces that several classic screens draw alike.
import type { CSSProperties } from 'react';
import { argbToCss } from '../tool/custom_underline_tab_indicator';
import { qv, spQV } from '../tool/qv_ui_extension';
import { assetUrl } from '../tool/tool_widgets';

export const NO_PLAN_IMAGE = 'images/followup/followup_no_plan.png';
export const ARROW_RIGHT_IMAGE = 'images/arrow_right.png';

/** The empty state of a classic list: the image above a grey line of text. */
export function EmptyView({ text, style }: { text: string; style?: CSSProperties }): JSX.Element {
  return (
    <div
      data-testid="empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${qv(90)}px ${qv(15)}px ${qv(40)}px`,
        ...style,
      }}
    >
      <img src={assetUrl(NO_PLAN_IMAGE)} alt="" width={qv(150)} height={qv(120)} />
      <div style={{ marginTop: qv(14), fontSize: spQV(14), color: '#999999' }}>{text}</div>
    </div>
  );
}

/**
 * The right-arrow image; in a colour other than its own grey it is drawn as a mask,
 * so that one image serves every tint.
 */
export function RightArrow({ color, size = 16 }: { color?: string; size?: number }): JSX.Element {
  const side = qv(size);
  if (color === undefined) {
    return <img src={assetUrl(ARROW_RIGHT_IMAGE)} alt="" width={side} height={side} style={{ flex: 'none' }} />;
  }
  const mask = `url("${assetUrl(ARROW_RIGHT_IMAGE)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid="arrow-right"
      style={{ flex: 'none', display: 'inline-block', width: side, height: side, background: color, WebkitMask: mask, mask }}
    />
  );
}

/** A status pill: the text in its colour on its background colour (32-bit ARGB each). */
export function StatusPill({ text, colors }: { text: string; colors: readonly [number, number] }): JSX.Element {
  return (
    <span
      data-testid="status-pill"
      style={{
        flex: 'none',
        display: 'inline-block',
        padding: `${qv(3)}px ${qv(8)}px`,
        borderRadius: qv(4),
        fontSize: spQV(12),
        lineHeight: `${qv(16)}px`,
        color: argbToCss(colors[0]),
        background: argbToCss(colors[1]),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
