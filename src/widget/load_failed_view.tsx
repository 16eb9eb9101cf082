// What a screen shows in place of something that did not load: the failure and a retry.
// Never the picture of an empty list, so that a failure is not taken for "nothing there".
import { qv, spQV } from '../page/tool/qv_ui_extension';
import { GREY_TEXT, PRIMARY_BLUE, WHITE } from './palette';

export function LoadFailedView(props: {
  text: string;
  onRetry: () => void;
  testId?: string;
  /** The button's text, "重新加载" unless given. */
  action?: string;
}): JSX.Element {
  return (
    <div data-testid={props.testId ?? 'load-failed'} style={{ padding: `${qv(120)}px ${qv(30)}px`, textAlign: 'center' }}>
      <div style={{ fontSize: spQV(15), color: GREY_TEXT }}>{props.text}</div>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          marginTop: qv(20),
          height: qv(40),
          padding: `0 ${qv(30)}px`,
          border: 'none',
          borderRadius: qv(20),
          background: PRIMARY_BLUE,
          color: WHITE,
          fontSize: spQV(15),
          cursor: 'pointer',
        }}
      >
        {props.action ?? '重新加载'}
      </button>
    </div>
  );
}
