/*
 * Checks what appears when a page throws while React draws it, and where its back buttons lead. A
 * real NavigatorHost is mounted over a small factory with one throwing page; each test lets the
 * throw happen, presses back, and reads the outcome from the screen and the recorded host
 * messages. setupCore must run first, because its result holds that log and host.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../platform/navigator';
import { setupCore } from '../test/harness';
import { closeModule } from './app_manager';
import { PageFailedPage } from './page_failed_page';

function Broken(): JSX.Element {
  throw new Error('row without a plan id');
}

function Fine({ name }: { name: string }): JSX.Element {
  return <div data-testid={`page-${name}`}>{name}</div>;
}

const factory: RouteFactory = (settings) =>
  new PageRoute({ builder: () => (settings.name === 'Broken' ? <Broken /> : <Fine name={settings.name ?? ''} />), settings });

function mount(initial: string): void {
  render(<NavigatorHost onGenerateRoute={factory} initialRouteName={initial} onPopLast={closeModule} failedPage={() => <PageFailedPage />} />);
}

/**
 * Clicks, then waits 350 ms of real time inside act, so that the updates the click sets off, such
 * as the page's removal, are in the DOM before the caller checks it.
 */
async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 350));
  });
}

// React rethrows a drawing error to the window in development; it is caught here on purpose.
const quiet = (e: ErrorEvent): void => e.preventDefault();

describe('a page that throws while drawing', () => {
  beforeEach(() => {
    window.addEventListener('error', quiet);
  });
  afterEach(() => {
    window.removeEventListener('error', quiet);
    cleanup();
    vi.restoreAllMocks();
  });

  // The failure's own button carries the text; the app bar's is the image with the label.
  const BACKS: readonly (readonly [string, (b: HTMLElement) => boolean])[] = [
    ['the failure text\'s button', (b) => b.textContent === '返回'],
    ["the app bar's back", (b) => b.textContent === ''],
  ];

  it.each(BACKS)('is replaced by the failure, and %s goes back to the page beneath', async (_, isIt) => {
    const core = setupCore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount('Home');
    await act(async () => {
      void navigator.pushNamed('Broken');
    });
    screen.getByText('页面出错了，请返回后重试');
    expect(core.log.some((line) => line.includes('页面绘制失败') && line.includes('row without a plan id'))).toBe(true);
    // The page beneath is still there.
    screen.getByTestId('page-Home');
    // Both back buttons answer to the accessible name 返回, so the query by role cannot choose
    // between them; isIt does, by the visible text.
    await tap(screen.getAllByRole('button', { name: '返回' }).find(isIt)!);
    expect(screen.queryByText('页面出错了，请返回后重试')).toBeNull();
    screen.getByTestId('page-Home');
    // With Home beneath, canPop() is true and back() pops; a closeModule here would throw the
    // doctor out of the module.
    expect(core.host.platformMessages.filter((m) => m.action === 'closeModule')).toHaveLength(0);
  });

  it('on the first page, back closes the module', async () => {
    const core = setupCore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount('Broken');
    screen.getByText('页面出错了，请返回后重试');
    // The broken page is the first one, so canPop() is false and back() takes its other branch:
    // exactly one closeModule.
    await tap(screen.getAllByRole('button', { name: '返回' }).find(BACKS[0]![1])!);
    expect(core.host.platformMessages.filter((m) => m.action === 'closeModule')).toHaveLength(1);
  });
});
