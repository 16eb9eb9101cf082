/*
 * Exercises the route-argument and page-opening hooks under a real navigator host with fake
 * timers. The route factory builds the same small page for every named route, and that page
 * records what the hooks do in one shared object. A case pushes, pops or clicks, lets the timers
 * and promises run, then reads the record. Its counts rest on the reset before each case.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, PageRoute, navigator, useRouteSettings, type RouteFactory } from '../../platform/navigator';
import { usePageModel } from '../page_model';
import { usePushNamed, useRouteArgumentsAfterFirstFrame } from './page_model';

/**
 * Lives outside the component because pages come and go within a case while the counts must
 * outlast them.
 */
const seen = { returns: 0, args: [] as unknown[], disposed: 0 };

class Model {
  dispose(): void {
    seen.disposed += 1;
  }
}

function Opener(): JSX.Element {
  const s = useRouteSettings();
  usePageModel(() => new Model());
  const push = usePushNamed();
  useRouteArgumentsAfterFirstFrame((args) => seen.args.push(args));
  return (
    <div>
      <span>{`page ${s.name ?? ''}`}</span>
      <button onClick={() => push('/B', { n: 1 }, () => (seen.returns += 1))}>{`open from ${s.name ?? ''}`}</button>
    </div>
  );
}

const factory: RouteFactory = (settings) => (settings.name === null ? null : new PageRoute({ builder: () => <Opener />, settings }));

async function settle(): Promise<void> {
  // The callback is async so that act also flushes promise callbacks, such as the one that runs
  // the return; the advance fires the zero-delay argument timer.
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(seen, { returns: 0, args: [], disposed: 0 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('classic page models and the pages they open', () => {
  it('hands the route argument over after the first frame, not before', async () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/A" />);
    expect(seen.args).toEqual([]);
    await settle();
    // Two entries, since the initial name "/A" puts a page for "/" beneath the one for "/A", and
    // both read an absent argument.
    expect(seen.args).toEqual([undefined, undefined]);
    // `void` keeps the push's promise from act, which would otherwise wait for a page that has not
    // closed.
    act(() => void navigator.pushNamed('/C', { plan_id: '101' }));
    await settle();
    expect(seen.args.at(-1)).toEqual({ plan_id: '101' });
  });

  it('opens one page for a double tap and runs the return once the page closes', async () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/A" />);
    await settle();
    const open = screen.getByText('open from /A');
    fireEvent.click(open);
    fireEvent.click(open);
    await settle();
    expect(screen.getAllByText('page /B')).toHaveLength(1);
    expect(seen.returns).toBe(0);
    act(() => navigator.pop());
    await settle();
    expect(seen.returns).toBe(1);
    fireEvent.click(screen.getByText('open from /A'));
    await settle();
    expect(screen.getAllByText('page /B')).toHaveLength(1);
  });

  it('a page that has gone gets no return and no argument; its model is disposed', async () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/A" />);
    await settle();
    act(() => void navigator.pushNamed('/B'));
    await settle();
    fireEvent.click(screen.getByText('open from /B'));
    await settle();
    const argsBefore = seen.args.length;
    // The page that opened "/B" goes while the page it opened still stands.
    act(() => navigator.popUntilNamed('/A'));
    await settle();
    expect(seen.returns).toBe(0);
    // Both "/B" pages went, the opener and the one it opened; "/" and "/A" keep their models.
    expect(seen.disposed).toBe(2);
    expect(seen.args.length).toBe(argsBefore);
  });

  it('a page closed before its first frame is up gets no argument, though it still slides away', async () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/A" />);
    await settle();
    const before = seen.args.length;
    act(() => {
      void navigator.pushNamed('/C', { plan_id: '7' });
    });
    // No timer has run since the push, so the argument is still pending when the route closes.
    act(() => navigator.pop());
    screen.getByText('page /C');
    await settle();
    expect(seen.args.slice(before)).toEqual([]);
  });
});
