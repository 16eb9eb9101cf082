// The colours and the small pieces the plan editor's page, sheet and task blocks share.
import React, { type CSSProperties } from 'react';
import { qv, spQV } from '../../tool/qv_ui_extension';
import { assetUrl } from '../../tool/tool_widgets';

export const LIGHT_BLUE = '#EDF3FF';

/**
 * The empty alt marks the image as decoration for screen readers. The caller's style is spread
 * last, so it can override display and flex.
 */
export function Icon(props: { src: string; size: number; style?: CSSProperties }): JSX.Element {
  return <img src={assetUrl(props.src)} alt="" width={props.size} height={props.size} draggable={false} style={{ display: 'block', flex: 'none', ...props.style }} />;
}

/**
 * When disabled, the label is dimmed and aria-disabled is set, but onClick stays attached, so the
 * handler decides what a tap does. When enabled, undefined drops the attribute instead of writing
 * "false".
 */
export function TextButton(props: { label: string; color: string; onClick: () => void; disabled?: boolean; testId?: string }): JSX.Element {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-disabled={props.disabled || undefined}
      onClick={props.onClick}
      style={{
        height: '100%',
        padding: `0 ${qv(15)}px`,
        border: 'none',
        background: 'transparent',
        fontSize: spQV(15),
        color: props.color,
        opacity: props.disabled ? 0.4 : 1,
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}
