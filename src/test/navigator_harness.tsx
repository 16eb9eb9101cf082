import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { NavigatorHost, PageRoute } from '../platform/navigator';

/**
 * Popups (dialogs, sheets, pickers) open on the module's one navigator, so their
 * tests mount it with a single plain page and drive the transitions with fake timers.
 */
export function mountNavigatorWithOnePage(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    render(
      <NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <div>page</div>, settings: s })} initialRouteName="/" />,
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Lets every running transition of a popup finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}
