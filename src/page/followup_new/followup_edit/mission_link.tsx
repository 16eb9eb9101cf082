// A content item that opens a questionnaire or an article: its text, underlined in blue.
import type { CSSProperties } from 'react';
import { spQV } from '../../tool/qv_ui_extension';
import type { MissionItemModel } from '../plan_content';
import { PRIMARY_BLUE } from '../../../widget/palette';

/**
 * A tap hands the whole item back, so one handler can serve many links. lineHeight is taken as
 * pixels and not scaled here, unlike the font size. An item without text still renders a button,
 * with an empty label, and the caller's style wins over the defaults.
 */
export function MissionLink(props: { item: MissionItemModel; lineHeight: number; onTap: (item: MissionItemModel) => void; style?: CSSProperties }): JSX.Element {
  const { item, lineHeight, onTap, style } = props;
  return (
    <button
      type="button"
      onClick={() => onTap(item)}
      style={{
        display: 'block',
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        color: PRIMARY_BLUE,
        textDecoration: 'underline',
        fontSize: spQV(14),
        lineHeight: `${lineHeight}px`,
        wordBreak: 'break-all',
        cursor: 'pointer',
        ...style,
      }}
    >
      {item.contentText ?? ''}
    </button>
  );
}
