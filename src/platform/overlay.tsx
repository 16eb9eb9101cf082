// The one global overlay above every page: the loading spinner and the toasts.
// It is deliberately not counted: whoever dismisses first hides it.
import { useSyncExternalStore } from 'react';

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

let state: OverlayState = { content: { kind: 'none' }, phase: 'hidden' };
const listeners = new Set<() => void>();
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let hiddenWaiters: (() => void)[] = [];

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
  // is over either way.
  const cutShort = state.phase === 'hiding';
  set({ content, phase: 'shown' });
  if (cutShort) releaseWaiters();
  if (autoHideMs !== null) {
    toastTimer = setTimeout(() => {
      toastTimer = null;
      startHide();
    }, autoHideMs);
  }
}

export const Loading = {
  /** Shows the spinner without text; it replaces a toast on display. */
  show(): void {
    showContent({ kind: 'loading' }, null);
  },
  /** Starts hiding the overlay (animated) and returns at once. */
  dismiss(): void {
    startHide();
  },
  /**
   * Resolves once the overlay is fully hidden (at once when it already is), or when a
   * hide under way is cut short by new content.
   */
  whenHidden(): Promise<void> {
    if (state.phase === 'hidden') return Promise.resolve();
    return new Promise((r) => hiddenWaiters.push(r));
  },
  get state(): OverlayState {
    return state;
  },
};

/** The error display: a cross icon with the text, for two seconds. */
export function showErrorToast(text: string): void {
  showContent({ kind: 'error', text }, TOAST_MS);
}

export function showTextToast(text: string): void {
  showContent({ kind: 'text', text }, TOAST_MS);
}

/** Tests: back to a hidden overlay with no timers. */
export function resetOverlay(): void {
  clearTimers();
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

const SPIN_KEYFRAMES = '@keyframes clinovra-overlay-spin { to { transform: rotate(360deg); } }';

// A CSS spinner: it keeps turning without any script, even while the page is busy.
function Spinner(): JSX.Element {
  return (
    <>
      <style>{SPIN_KEYFRAMES}</style>
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true" style={{ animation: 'clinovra-overlay-spin 0.8s linear infinite' }}>
        <circle cx="18" cy="18" r="15" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
        <path d="M18 3 A15 15 0 0 1 33 18" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      </svg>
    </>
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
  const s = useSyncExternalStore(subscribe, () => state);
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
