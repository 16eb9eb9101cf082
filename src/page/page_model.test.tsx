/*
 * Checks when usePageModel starts, redraws and disposes a model, first in a bare render and then
 * on routes under NavigatorHost. The bare case ends by unmounting; the route cases end by a pop,
 * where closing, telling the opener and unmounting are three separate moments. Each is reached on
 * its own, by a synchronous act, a flushed promise and a moved clock, and a shared log records the
 * order.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorHost, PageRoute, navigator, type RouteFactory } from '../platform/navigator';
import { usePageModel } from './page_model';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('usePageModel', () => {
  it('wires the model once as the page starts; its redraw draws the page, and the stop runs before the model goes', () => {
    const order: string[] = [];
    let redraw: (() => void) | null = null;
    let starts = 0;
    // A plain object outside React state: changing n draws nothing, so "shown 1" can appear only
    // through the model's redraw.
    const counter = { n: 0 };
    class Counted {
      dispose(): void {
        order.push('dispose');
      }
    }
    function Page(): JSX.Element {
      usePageModel(
        () => new Counted(),
        (_model, draw) => {
          starts += 1;
          redraw = draw;
          return () => order.push('stop');
        },
      );
      return <span>{`shown ${counter.n}`}</span>;
    }
    const { unmount } = render(<Page />);
    expect([starts, order]).toEqual([1, []]);
    counter.n = 1;
    act(() => redraw!());
    screen.getByText('shown 1');
    unmount();
    // With no route to listen to, unmounting does the stopping. The function returned by start
    // runs before dispose, so it still has a working model.
    expect([starts, order]).toEqual([1, ['stop', 'dispose']]);
  });

  describe('on a route', () => {
    const log: string[] = [];
    const draws: Record<string, () => void> = {};
    // Counts renders per page, which makes an ignored redraw visible as an unchanged number.
    const renders: Record<string, number> = {};

    class Named {
      constructor(readonly name: string) {}
      dispose(): void {
        log.push(`dispose ${this.name}`);
      }
    }

    function Page({ name }: { name: string }): JSX.Element {
      renders[name] = (renders[name] ?? 0) + 1;
      usePageModel(
        () => new Named(name),
        (_m, draw) => {
          draws[name] = draw;
        },
      );
      return <span>{`page ${name}`}</span>;
    }

    const factory: RouteFactory = (s) => new PageRoute({ builder: () => <Page name={s.name ?? ''} />, settings: s });

    beforeEach(() => {
      // The clock is faked before the host mounts, so the slides run on it. The log is emptied in
      // place because the closures above hold that same array.
      vi.useFakeTimers();
      log.length = 0;
      for (const k of Object.keys(renders)) delete renders[k];
      render(<NavigatorHost onGenerateRoute={factory} initialRouteName="A" />);
    });

    // The promise is wrapped in an object on purpose. An async function that returned it bare
    // would wait for it, and it settles only when B is closed, so this helper would not finish.
    async function openB(): Promise<{ popped: Promise<unknown> }> {
      let popped!: Promise<unknown>;
      act(() => {
        popped = navigator.pushNamed('B');
      });
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      return { popped };
    }

    type Step = [string, () => void];
    it.each<Step>([
      ['its own back', () => navigator.pop()],
      ['a pop to the first route', () => navigator.popToFirst()],
      ['a pop to a route by name', () => navigator.popUntilNamed('A')],
    ])('disposes the model the moment the page is closed by %s, before its opener hears and while it still slides away', async (_name, step) => {
      const { popped } = await openB();
      // Registered before the pop, so the opener's turn is recorded. Promise callbacks run after
      // the current synchronous code, which is why the log holds just the disposal right after the
      // step.
      void popped.then(() => log.push('opener told'));
      act(step);
      expect(log).toEqual(['dispose B']);
      // Still on screen, running its closing slide.
      screen.getByText('page B');
      const before = renders.B;
      // The page is still mounted here, so a state change would render it; the hook drops the call
      // because closing has already marked it as not live.
      act(() => draws.B!());
      expect(renders.B).toBe(before);
      await act(async () => {
        await Promise.resolve();
      });
      expect(log).toEqual(['dispose B', 'opener told']);
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('page B')).toBeNull();
      // By now the slide has ended and the page has unmounted, which asks for the stop a second
      // time. The unchanged log shows it ran once.
      expect(log).toEqual(['dispose B', 'opener told']);
    });

    it('disposes a page in the middle of the stack when a pop passes it, before the opener of the top page hears', async () => {
      await openB();
      let poppedC!: Promise<unknown>;
      act(() => {
        poppedC = navigator.pushNamed('C');
      });
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      void poppedC.then(() => log.push('C closed'));
      act(() => navigator.popToFirst());
      // Sorted because the order between B and C is not part of the check; the copy keeps the log
      // itself in its recorded order.
      expect(log.slice().sort()).toEqual(['dispose B', 'dispose C']);
      await act(async () => {
        await Promise.resolve();
      });
      expect(log.at(-1)).toBe('C closed');
    });
  });
});
