/*
 * Checks the page that shows an outside address in a frame, then the two functions that read its
 * argument and decide what may be loaded. Loading is simulated: a test either fires the frame's
 * load event by hand or moves a faked clock to the timeout. Most page checks read the footer,
 * which holds both the hint and the address.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { mountAsRoute } from '../../test/test_routes';
import { LOAD_TIMEOUT_MS, WebViewPage, loadableUrl, readWebViewArguments } from './web_view_page';

afterEach(() => {
  // Unmounting comes first so that the page clears its timer through the same faked clearTimeout
  // that belongs to the setTimeout it used.
  cleanup();
  vi.useRealTimers();
});

async function open(argument?: unknown): Promise<void> {
  await mountAsRoute(() => <WebViewPage />, argument === undefined ? { name: '/WebViewPage' } : { name: '/WebViewPage', arguments: argument });
}

/**
 * Queries the document afresh on each call, so the retry test can tell a replaced frame from the
 * old one.
 */
const frame = () => document.querySelector('iframe');

describe('WebViewPage', () => {
  it('shows the address in a frame under the titled app bar, scripts on and no autoplay', async () => {
    await open({ title: '参考文献', url: 'https://doi.org/10.1159/000180580' });
    expect(screen.getByRole('heading').textContent).toBe('参考文献');
    const iframe = frame()!;
    expect(iframe.getAttribute('src')).toBe('https://doi.org/10.1159/000180580');
    expect(iframe.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
    // Splitting on spaces makes this compare whole tokens. Without the top-navigation token the
    // framed page cannot replace the page around it.
    expect(iframe.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    expect(iframe.getAttribute('allow')).not.toMatch(/autoplay/);
    expect(screen.getByTestId('web-view-address').textContent).toContain('https://doi.org/10.1159/000180580');
  });

  it('shows an empty title and loads nothing without a map argument', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(frame()).toBeNull();
    expect(screen.queryByTestId('web-view-address')).toBeNull();
  });

  // loadableUrl gives null for each of these, so a blank area takes the frame's place while the
  // footer still prints the address as it was passed.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['not an address']])(
    'never loads %j but still shows it',
    async (url) => {
      await open({ title: '参考文献', url });
      expect(frame()).toBeNull();
      expect(screen.getByTestId('web-view-address').textContent).toContain(url);
    },
  );

  it('says so and offers a retry when the page does not load in time', async () => {
    // Must come before open, because the page starts its timer as it mounts. Naming the two
    // functions leaves the other clocks and schedulers as they are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ title: '参考文献', url: 'https://doi.org/10.1136/bmj.4.5893.643' });
    await act(async () => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(screen.getByTestId('web-view-address').textContent).toMatch(/超时/);
    const first = frame();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // Retrying raises the attempt number that is the iframe's key, so React builds a new element;
    // comparing identity proves the load was started again and not just the hint removed.
    expect(frame()).not.toBe(first);
    expect(screen.getByTestId('web-view-address').textContent).not.toMatch(/超时/);
  });

  it('does not time out once the page has loaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ title: '参考文献', url: 'https://doi.org/10.1136/bmj.4.5893.643' });
    await act(async () => fireEvent.load(frame()!));
    // The load event makes the page clear its timer. Waiting 30 seconds, twice the limit, shows
    // that none was left running.
    await act(async () => vi.advanceTimersByTime(LOAD_TIMEOUT_MS * 2));
    expect(screen.getByTestId('web-view-address').textContent).not.toMatch(/超时/);
  });
});

describe('route argument', () => {
  // A value that is not an object gives two empty strings, even if it is itself an address. Inside
  // an object each field is judged alone, and one of the wrong type becomes empty.
  it.each([
    [undefined, { title: '', url: '' }],
    ['https://a.example', { title: '', url: '' }],
    [{ title: 1, url: null }, { title: '', url: '' }],
    [{ title: '参考文献', url: 'https://a.example/x' }, { title: '参考文献', url: 'https://a.example/x' }],
  ])('reads %j', (argument, expected) => {
    expect(readWebViewArguments(argument)).toEqual(expected);
  });

  it.each([
    ['https://doi.org/10.1/x', 'https://doi.org/10.1/x'],
    ['http://example.org/', 'http://example.org/'],
    ['file:///etc/passwd', null],
    ['JAVASCRIPT:alert(1)', null],
    ['', null],
  ])('loads %j as %j', (url, expected) => {
    expect(loadableUrl(url)).toBe(expected);
  });

  it("refuses a page of the module's own origin, which could reach the host channel", () => {
    // The origin is read from the running window, the same value loadableUrl compares with.
    expect(loadableUrl(`${window.location.origin}/index.html`)).toBeNull();
  });
});
