// What a screen shows while what it needs to draw its content has not come yet: a grey
// spinner where the content will be. Never the picture of an empty list, which would say
// that there is nothing there before anything was asked.
import { qv } from '../page/tool/qv_ui_extension';
import { GREY_TEXT, HAIRLINE_GREY } from './palette';
import { addStyleRules } from './style_rules';

addStyleRules('clinovra-content-spin', '@keyframes clinovra-content-spin { to { transform: rotate(360deg); } }');

export function LoadingView(props: { testId?: string }): JSX.Element {
  return (
    <div
      role="status"
      aria-label="加载中"
      data-testid={props.testId ?? 'loading-view'}
      style={{ padding: `${qv(120)}px 0`, display: 'flex', justifyContent: 'center' }}
    >
      <svg
        width={qv(30)}
        height={qv(30)}
        viewBox="0 0 36 36"
        aria-hidden="true"
        style={{ animation: 'clinovra-content-spin 0.8s linear infinite' }}
      >
        <circle cx="18" cy="18" r="15" fill="none" stroke={HAIRLINE_GREY} strokeWidth="3" />
        <path d="M18 3 A15 15 0 0 1 33 18" fill="none" stroke={GREY_TEXT} strokeWidth="3" strokeLinecap="round" />
      </svg>
    </div>
  );
}
