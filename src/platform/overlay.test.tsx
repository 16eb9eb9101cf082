/*
 * Checks the overlay's timing and precedence rules by moving a fake clock through toast and
 * fade-out lengths. Some tests render the host and query its markup by role, where the spinner is
 * a progressbar and a toast an alert. The others drive the module functions alone and read
 * `Loading.state`, so they need no `act`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDE_ANIMATION_MS, Loading, LoadingOverlayHost, resetOverlay, showErrorToast, showTextToast, TOAST_MS, type OverlayContent } from './overlay';

describe('loading overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // State, timers and waiters live at module level and outlast a test. A toast left on display
    // by the previous one would make `Loading.show()` return without showing the spinner.
    resetOverlay();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('dismiss starts an animated hide and returns at once; whenHidden waits for its end', async () => {
    render(<LoadingOverlayHost />);
    act(() => Loading.show());
    // A turning wheel, and no text.
    expect(screen.getByRole('progressbar').querySelector('svg')?.style.animation).toMatch(/^clinovra-overlay-spin /);
    expect(screen.getByRole('progressbar').querySelector('span')).toBeNull();
    let hidden = false;
    act(() => Loading.dismiss());
    void Loading.whenHidden().then(() => (hidden = true));
    expect(Loading.state.phase).toBe('hiding');
    // The fade takes 200 ms: at 199 the waiter is still pending, and the next millisecond fires
    // the hide timer, which releases it. The async advance also lets the promise callback run.
    await act(async () => vi.advanceTimersByTimeAsync(HIDE_ANIMATION_MS - 1));
    expect(hidden).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(hidden).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('an error toast replaces the spinner, shows a cross and its text for two seconds', async () => {
    render(<LoadingOverlayHost />);
    act(() => Loading.show());
    act(() => showErrorToast('网络错误'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('网络错误');
    expect(screen.getByRole('alert').querySelectorAll('svg')).toHaveLength(1);
    // The spinner was never dismissed, so at 2000 ms it takes the toast's place with no fade, and
    // it is still up at 2200. Only the alert is gone.
    await act(async () => vi.advanceTimersByTimeAsync(TOAST_MS + HIDE_ANIMATION_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an error toast without text shows only its icon; a text toast shows only its text', () => {
    render(<LoadingOverlayHost />);
    act(() => showErrorToast(''));
    expect(screen.getByRole('alert').textContent).toBe('');
    act(() => showTextToast('已保存'));
    expect(screen.getByRole('alert').textContent).toBe('已保存');
    expect(screen.getByRole('alert').querySelector('svg')).toBeNull();
  });

  it('new content cuts a hide short, and releases whoever waited for it', async () => {
    Loading.show();
    Loading.dismiss();
    const waited = Loading.whenHidden();
    // No time passes here, so the promise can resolve only because `show()` finds the phase
    // `hiding` and releases the waiters.
    Loading.show();
    await expect(waited).resolves.toBeUndefined();
    expect(Loading.state.phase).toBe('shown');
  });

  it('a dismiss hides the spinner but never a toast: the toast stays its two seconds', async () => {
    Loading.show();
    showErrorToast('登录已失效');
    // Another request ends.
    Loading.dismiss();
    expect(Loading.state).toMatchObject({ phase: 'shown', content: { kind: 'error' } });
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    Loading.dismiss();
    expect(Loading.state).toMatchObject({ phase: 'shown', content: { kind: 'error' } });
    // At 2000 ms the toast's timer finds no spinner wanted, since the dismissals cleared that
    // flag, and starts the fade.
    await vi.advanceTimersByTimeAsync(1);
    expect(Loading.state.phase).toBe('hiding');
    await vi.advanceTimersByTimeAsync(HIDE_ANIMATION_MS);
    expect(Loading.state.phase).toBe('hidden');
  });

  it.each<[string, boolean, OverlayContent['kind'] | 'hidden']>([
    ['still running', false, 'loading'],
    ['ended meanwhile', true, 'hidden'],
  ])('a spinner asked for during a toast waits for it; its request %s', async (_name, ended, after) => {
    showTextToast('已保存');
    Loading.show();
    expect(Loading.state.content.kind).toBe('text');
    if (ended) Loading.dismiss();
    await vi.advanceTimersByTimeAsync(TOAST_MS + HIDE_ANIMATION_MS);
    // A hidden overlay has content kind `none`, so the phase is tested first to give `hidden`.
    expect(Loading.state.phase === 'hidden' ? 'hidden' : Loading.state.content.kind).toBe(after);
  });

  it('whoever waits for the spinner to go waits no longer once a toast shows', async () => {
    showErrorToast('网络错误');
    let done = false;
    void Loading.whenHidden().then(() => (done = true));
    // Advancing by zero only flushes promise callbacks; the toast's own timer has not fired.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    Loading.show();
    Loading.dismiss();
    expect(Loading.state.content.kind).toBe('error');
  });
});

