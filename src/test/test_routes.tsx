import React from 'react';
import { act, render } from '@testing-library/react';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../platform/navigator';

/**
 * Mounts a page as the second route of a fresh navigator, so that it can be
 * popped, with the given route name and argument. Named pushes open nothing.
 */
export async function mountAsRoute(
  builder: () => React.ReactNode,
  settings: { name: string; arguments?: unknown },
): Promise<void> {
  const factory: RouteFactory = (s) =>
    s.name === '/' ? new PageRoute({ builder: () => <div data-testid="first-page" />, settings: s }) : null;
  render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" platform="android" />);
  await act(async () => {
    void navigator.push(new PageRoute({ builder, settings }));
  });
}
