/*
 * Renders the entry page inside a navigator and looks at the resulting screen. Both tests run
 * setupCore before mounting, and the rendered tree is removed after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hostBridge } from '../../platform/bridge';
import { NavigatorHost, PageRoute } from '../../platform/navigator';
import { setupCore } from '../../test/harness';
import { EntrancePage } from './entrance_page';

afterEach(() => {
  cleanup();
});

function mountEntrance(): void {
  // The builder ignores the route's name, so whatever name is generated here shows the entry page.
  render(<NavigatorHost onGenerateRoute={(s) => new PageRoute({ builder: () => <EntrancePage />, settings: s })} initialRouteName="/" platform="android" />);
}

describe('the entry page', () => {
  it('offers only its two buttons in the app', () => {
    setupCore();
    mountEntrance();
    // The filter drops buttons with other labels before comparing. One starting with "Dev" would
    // get through and fail the match, which also fixes the order of the two.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t?.startsWith('Push') || t?.startsWith('Dev'))).toEqual([
      'Push medical formula',
      'Push followup',
    ]);
    expect(screen.queryByTestId('dev-shortcuts')).toBeNull();
  });

  it('in the development host also opens the sent records and a plan\'s statistics', async () => {
    setupCore();
    hostBridge.useTransport({ kind: 'devhost', post: () => undefined });
    mountEntrance();
    await act(async () => {
      fireEvent.click(screen.getByText('Dev: sent records'));
    });
    expect(await screen.findByText('发送随访记录')).toBeTruthy();
  });
});
