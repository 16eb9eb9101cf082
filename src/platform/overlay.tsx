// The one global overlay above every page: the loading spinner and the toasts.
// The spinner is deliberately not counted: whoever dismisses first hides it. A toast
// is never hidden by a dismiss nor covered by a spinner: it stays its two seconds
// (or until the next toast takes its place), and a spinner asked for meanwhile
// comes up after it.
import { useSyncExternalStore } from 'react';
import { addStyleRules } from '../widget/style_rules';

export type OverlayContent =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'text'; text: string };

export interface OverlayState {
  content: OverlayContent;
  /** `hiding` while the fade-out runs. */
  phase: 'hidden' | 'shown' | 'hiding';
}

/** Length of the fade-out. */
export const HIDE_ANIMATION_MS = 200;
/** How long a toast stays. */
export const TOAST_MS = 2000;

// A page drawn ahead of the module's code shows no overlay; its hydration starts from that.
const NOTHING_SHOWN: OverlayState = { content: { kind: 'none' }, phase: 'hidden' };
let state: OverlayState = NOTHING_SHOWN;
const listeners = new Set<() => void>();
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let hiddenWaiters: (() => void)[] = [];
/** A request has shown the spinner and none has dismissed it since. */
let spinnerWanted = false;

function isToast(c: OverlayContent): boolean {
  return c.kind === 'error' || c.kind === 'text';
}

/** A toast is on display and its two seconds are not over. */
function toastShowing(): boolean {
  return state.phase === 'shown' && isToast(state.content);
}

function set(next: OverlayState): void {
  state = next;
  for (const l of listeners) l();
  if (next.phase === 'hidden') releaseWaiters();
}

function clearTimers(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  if (toastTimer !== null) clearTimeout(toastTimer);
  hideTimer = null;
  toastTimer = null;
}

function startHide(): void {
  if (state.phase !== 'shown') return;
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
  set({ content: state.content, phase: 'hiding' });
  hideTimer = setTimeout(() => {
    hideTimer = null;
    set({ content: { kind: 'none' }, phase: 'hidden' });
  }, HIDE_ANIMATION_MS);
}

function releaseWaiters(): void {
  const w = hiddenWaiters;
  hiddenWaiters = [];
  for (const r of w) r();
}

function showContent(content: OverlayContent, autoHideMs: number | null): void {
  clearTimers();
  // Whoever waits for a hide that new content cuts short waits no longer: that hide
  // is over either way. A toast ends the wait too: it takes the spinner's place.
  const released = state.phase === 'hiding' || isToast(content);
  set({ content, phase: 'shown' });
  if (released) releaseWaiters();
  if (autoHideMs !== null) {
    toastTimer = setTimeout(() => {
      toastTimer = null;
      // A request still running gets its spinner back once the toast has had its time.
      if (spinnerWanted) showContent({ kind: 'loading' }, null);
      else startHide();
    }, autoHideMs);
  }
}

function showToast(content: OverlayContent): void {
  showContent(content, TOAST_MS);
}

export const Loading = {
  /** Shows the spinner without text; a toast on display keeps its time and the spinner follows it. */
  show(): void {
    spinnerWanted = true;
    if (toastShowing()) return;
    showContent({ kind: 'loading' }, null);
  },
  /** Starts hiding the spinner (animated) and returns at once; a toast on display stays. */
  dismiss(): void {
    spinnerWanted = false;
    if (state.content.kind === 'loading') startHide();
  },
  /**
   * Resolves once the overlay shows no spinner: it is fully hidden or shows a toast (at
   * once when that is so already), or a hide under way was cut short by new content.
   */
  whenHidden(): Promise<void> {
    if (state.phase === 'hidden' || toastShowing()) return Promise.resolve();
    return new Promise((r) => hiddenWaiters.push(r));
  },
  get state(): OverlayState {
    return state;
  },
};

/** The error display: a cross icon with the text, for two seconds. */
export function showErrorToast(text: string): void {
  showToast({ kind: 'error', text });
}

export function showTextToast(text: string): void {
  showToast({ kind: 'text', text });
}

/** Tests: back to a hidden overlay with no timers. */
export function resetOverlay(): void {
  clearTimers();
  spinnerWanted = false;
  set({ content: { kind: 'none' }, phase: 'hidden' });
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Listens to every change of the overlay (tests, diagnostics). */
export function subscribeOverlay(l: (s: OverlayState) => void): () => void {
  return subscribe(() => l(state));
}

addStyleRules('clinovra-overlay-spin', '@keyframes clinovra-overlay-spin { to { transform: rotate(360deg); } }');

// A CSS spinner: it keeps turning without any script, even while the page is busy.
function Spinner(): JSX.Element {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true" style={{ animation: 'clinovra-overlay-spin 0.8s linear infinite' }}>
      <circle cx="18" cy="18" r="15" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
      <path d="M18 3 A15 15 0 0 1 33 18" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

function CrossIcon(): JSX.Element {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="16" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M12 12 L24 24 M24 12 L12 24" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

const boxStyle: React.CSSProperties = {
  background: 'rgba(0,0,0,0.78)',
  color: '#fff',
  borderRadius: 8,
  padding: '14px 18px',
  minWidth: 52,
  maxWidth: '70%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
};

/** Rendered once by the app shell, after the navigator, so it draws above every page. */
export function LoadingOverlayHost(): JSX.Element | null {
  const s = useSyncExternalStore(subscribe, () => state, () => NOTHING_SHOWN);
  if (s.phase === 'hidden' || s.content.kind === 'none') return null;
  const c = s.content;
  return (
    <div
      data-testid="loading-overlay"
      data-kind={c.kind}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10000,
        opacity: s.phase === 'hiding' ? 0 : 1,
        transition: `opacity ${HIDE_ANIMATION_MS}ms ease-out`,
      }}
    >
      <div style={boxStyle} role={c.kind === 'loading' ? 'progressbar' : 'alert'}>
        {c.kind === 'loading' && <Spinner />}
        {c.kind === 'error' && <CrossIcon />}
        {(c.kind === 'error' || c.kind === 'text') && c.text !== '' && <span>{c.text}</span>}
      </div>
    </div>
  );
}
