import React, { type ReactNode } from 'react';
import { PopupRoute, navigator, useRoute, useRouteTransition } from '../../platform/navigator';
import { BLACK } from '../../widget/palette';

/** How a confirm or notice dialog ended. */
export enum ConfirmResult {
  ok = 'ok',
  cancel = 'cancel',
}

interface DialogAction {
  readonly label: string;
  readonly result: ConfirmResult;
  /** The label's colour; the alert's own blue when absent. */
  readonly color?: string;
}

/** The dimmed area behind the iOS-style alert. */
const ALERT_BARRIER = 'rgba(0, 0, 0, 0.2)';
const ACTION_BLUE = '#007AFF';

function AlertDialog(props: { title?: string; message?: string; content?: ReactNode; actions: readonly DialogAction[] }): JSX.Element {
  const route = useRoute();
  const { progress, duration } = useRouteTransition();
  const { title, message, content, actions } = props;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alertdialog"
        aria-label={title ?? message ?? ''}
        style={{
          pointerEvents: 'auto',
          width: 270,
          borderRadius: 14,
          overflow: 'hidden',
          background: 'rgba(248, 248, 248, 0.96)',
          backdropFilter: 'blur(20px)',
          WebkitBackdropFilter: 'blur(20px)',
          opacity: progress,
          transform: `scale(${progress === 1 ? 1 : 1.2})`,
          transition: `opacity ${duration}ms ease-out, transform ${duration}ms ease-out`,
          fontFamily: '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
        }}
      >
        <div style={{ padding: '19px 16px 19px', textAlign: 'center' }}>
          {title !== undefined && (
            <div style={{ fontSize: 17, fontWeight: 600, color: BLACK, lineHeight: '22px' }}>{title}</div>
          )}
          {message !== undefined && (
            <div style={{ fontSize: 13, color: BLACK, lineHeight: '18px', marginTop: title !== undefined ? 4 : 0 }}>{message}</div>
          )}
          {content !== undefined && <div style={{ marginTop: title !== undefined ? 12 : 0 }}>{content}</div>}
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
          {actions.map((a, i) => (
            <button
              key={a.label + i}
              type="button"
              onClick={() => navigator.removeRoute(route, a.result)}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                borderLeft: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : 'none',
                background: 'transparent',
                color: a.color ?? ACTION_BLUE,
                fontSize: 17,
                fontWeight: 400,
                cursor: 'pointer',
                padding: 0,
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Pushes the iOS-style alert (on every platform) and maps any close without an action to cancel. */
async function showAlert(
  title: string | undefined,
  message: string | undefined,
  actions: DialogAction[],
  content?: ReactNode,
): Promise<ConfirmResult> {
  const route = new PopupRoute<ConfirmResult>({
    builder: () => <AlertDialog title={title} message={message} content={content} actions={actions} />,
    barrierColor: ALERT_BARRIER,
    // A tap beside the alert does nothing: only its actions and the system back close it.
    barrierDismissible: false,
    transitionDuration: 250,
    reverseTransitionDuration: 200,
  });
  const result = await navigator.push(route);
  return result === ConfirmResult.ok ? ConfirmResult.ok : ConfirmResult.cancel;
}

interface ConfirmDialogOptions {
  confirmLabel: string;
  title: string;
  message?: string;
}

/**
 * Asks before a destructive step: "取消" on the left, the confirm label on the
 * right. Resolves `ok` only for the confirm action; everything else is `cancel`.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<ConfirmResult>;
export function showConfirmDialog(confirmLabel: string, title: string, message?: string): Promise<ConfirmResult>;
export function showConfirmDialog(
  a: ConfirmDialogOptions | string,
  title?: string,
  message?: string,
): Promise<ConfirmResult> {
  const o: ConfirmDialogOptions = typeof a === 'string' ? { confirmLabel: a, title: title ?? '', message } : a;
  return showAlert(o.title, o.message ?? undefined, [
    { label: '取消', result: ConfirmResult.cancel },
    { label: o.confirmLabel, result: ConfirmResult.ok },
  ]);
}

/** "添加成功" with its one "确定"; the caller goes on whatever the result. */
export function showNoticeDialog(): Promise<ConfirmResult> {
  return showAlert(undefined, '添加成功', [{ label: '确定', result: ConfirmResult.ok }]);
}

/**
 * The same alert with controls of the caller's below the title (the content keeps its
 * own state, so it can redraw without the page) and the caller's actions.
 */
export function showContentDialog(options: { title: string; content: ReactNode; actions: DialogAction[] }): Promise<ConfirmResult> {
  return showAlert(options.title, undefined, options.actions, options.content);
}
