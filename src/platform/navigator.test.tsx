/*
 * Tests the navigator through a rendered NavigatorHost, acting on the shared navigator object as
 * pages do and reading the resulting stack back from the data attributes of the route layers. A
 * typical test mounts a first page, pushes inside act, settles so that the opening slide is over,
 * then closes something and settles again. The settling matters because input during a closing
 * slide is deliberately ignored. Promises returned by a push stay pending until that page closes,
 * so tests keep them and await them only after the pop.
 */
import React, { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  CupertinoPageRoute,
  NavigatorHost,
  PageRoute,
  PopupRoute,
  buildInitialRoutes,
  initialRouteNames,
  navigator,
  useRouteSettings,
  useWillPop,
  type RouteFactory,
  type RouteSettings,
} from './navigator';

/**
 * Prints its own route settings as text, so a test can read from the DOM which name and argument
 * arrived. The button pops with a fixed value that the pusher's promise can be checked against.
 */
function NamedPage(): JSX.Element {
  const s = useRouteSettings();
  return (
    <div data-testid={`page-${s.name ?? 'unnamed'}`}>
      <span>{`name:${s.name ?? ''}`}</span>
      <span>{`arg:${JSON.stringify(s.arguments ?? null)}`}</span>
      <button onClick={() => navigator.pop('from-button')}>{`back-${s.name ?? 'unnamed'}`}</button>
    </div>
  );
}

/**
 * Two of the names have no leading slash on purpose: as a host name such a page stands alone,
 * while a slashed name is placed on top of "/".
 */
const table = new Set(['/', 'MyHomePage', 'FollowUpMainPage', '/FollowupPlanListPage', '/A', '/B', '/C']);

/**
 * Null is the answer for a name outside the table; the unknown-name tests depend on it.
 */
const factory: RouteFactory = (settings: RouteSettings) =>
  settings.name !== null && table.has(settings.name) ? new PageRoute({ builder: () => <NamedPage />, settings }) : null;

function mount(initial: string | null = '/', onPopLast?: () => void): void {
  render(<NavigatorHost onGenerateRoute={factory} initialRouteName={initial} onPopLast={onPopLast} />);
}

/**
 * Reads the stack from bottom to top in document order. Layers still sliding out are skipped, so a
 * popped page disappears from this list at once although its element remains until the slide ends.
 * A page without a name gives an empty string.
 */
function names(): string[] {
  return Array.from(document.querySelectorAll('[data-route-phase]'))
    .filter((el) => el.getAttribute('data-route-phase') !== 'exiting')
    .map((el) => el.getAttribute('data-route-name') ?? '');
}

/**
 * One second is well beyond the 300 ms closing slide. The async form of act also lets pending
 * promise callbacks run before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the timers are still fake, so that timers started on the fake
  // clock are not left to be cleared on the real one.
  cleanup();
  vi.useRealTimers();
});

describe('initial stack', () => {
  // A missing, empty or unknown name falls back to "/" alone. A known name with a leading slash
  // gets "/" beneath it, and a known name without one becomes the only page.
  it.each([
    [null, ['/']],
    ['', ['/']],
    ['/', ['/']],
    ['/FollowupPlanListPage', ['/', '/FollowupPlanListPage']],
    ['/NotInTable', ['/']],
    ['FollowUpMainPage', ['FollowUpMainPage']],
    ['followupnewmainpage', ['/']],
  ])('host name %j gives %j', (name, expected) => {
    expect(initialRouteNames(name, (n) => table.has(n))).toEqual(expected);
    // The names and the built routes are checked against the same expectation, so the two
    // functions cannot drift apart.
    expect(buildInitialRoutes(name, factory).map((r) => r.settings.name)).toEqual(expected);
  });

  it('shows the stack built from the host name, the named page on top', () => {
    mount('/FollowupPlanListPage');
    expect(names()).toEqual(['/', '/FollowupPlanListPage']);
    expect(navigator.canPop()).toBe(true);
  });
});

describe('pushes and pops', () => {
  it('a named push carries its name and argument and the pop result reaches the pusher', async () => {
    mount('/');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise settles only when the page closes, so awaiting it inside act would wait
      // forever.
      result = navigator.pushNamed<string>('/A', { plan_id: '7' });
    });
    await settle();
    expect(screen.getByTestId('page-/A').textContent).toContain('arg:{"plan_id":"7"}');
    fireEvent.click(screen.getByText('back-/A'));
    // No time has been advanced since the click, so this also shows that the pusher gets its value
    // without waiting for the slide to end.
    await expect(result).resolves.toBe('from-button');
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('an unknown name opens nothing and resolves with no value', async () => {
    mount('/');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('/Missing', 1);
    });
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('a route table that throws opens nothing and raises nothing', async () => {
    render(
      <NavigatorHost
        onGenerateRoute={(s) => {
          // The table throws for one name only; the first page still has to be built through the
          // same factory.
          if (s.name === '/boom') throw new Error('broken row');
          return factory(s);
        }}
        initialRouteName="/"
      />,
    );
    await expect(navigator.pushNamed('/boom')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('a page pushed directly has no name and cannot be a pop target', async () => {
    mount('/');
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <NamedPage /> }));
    });
    await settle();
    // textContent joins the three children without separators: "name:", then "arg:null" because no
    // argument was given, then "back-unnamed".
    expect(screen.getByTestId('page-unnamed').textContent).toBe('name:arg:nullback-unnamed');
    expect(names()).toEqual(['/', '']);
  });

  it('covered pages stay mounted with their state and take no input', async () => {
    // The count lives in component state, so finding "count 1" after the covering page has gone
    // proves that the page was not mounted anew.
    function Counter(): JSX.Element {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
    }
    render(
      <NavigatorHost
        onGenerateRoute={(s) => (s.name === '/' ? new PageRoute({ builder: () => <Counter />, settings: s }) : factory(s))}
        initialRouteName="/"
      />,
    );
    fireEvent.click(screen.getByText('count 0'));
    act(() => {
      void navigator.pushNamed('/A');
    });
    await settle();
    // The text sits deep inside the page, while inert is set on the route's layer, hence the climb
    // to the element with the phase attribute.
    const covered = screen.getByText('count 1').closest('[data-route-phase]')!;
    expect(covered.hasAttribute('inert')).toBe(true);
    act(() => navigator.pop());
    await settle();
    expect(screen.getByText('count 1').closest('[data-route-phase]')!.hasAttribute('inert')).toBe(false);
  });

  it('popUntilNamed leaves the named page on top; the pages above get no value', async () => {
    mount('/');
    const pending: Promise<unknown>[] = [];
    act(() => {
      pending.push(navigator.pushNamed('/A'));
      pending.push(navigator.pushNamed('/B'));
      pending.push(navigator.push(new PageRoute({ builder: () => <NamedPage /> })));
    });
    await settle();
    act(() => navigator.popUntilNamed('/A'));
    await settle();
    expect(names()).toEqual(['/', '/A']);
    // The first promise belongs to "/A", which is still open; awaiting it too would hang the test.
    await expect(Promise.all(pending.slice(1))).resolves.toEqual([undefined, undefined]);
  });

  it('popUntilNamed with a name that is not on the stack keeps the first page', async () => {
    mount('/');
    act(() => {
      void navigator.pushNamed('/A');
      void navigator.pushNamed('/B');
    });
    await settle();
    // This name is in the route table but not on the stack: only the stack counts, and the first
    // page is kept when nothing matches.
    act(() => navigator.popUntilNamed('FollowUpMainPage'));
    await settle();
    expect(names()).toEqual(['/']);
  });

  it.each<[string, string[], string[]]>([
    ['the upper of two named pages', ['/A', '/B', '/C'], ['/', '/A', '/B']],
    ['the only one on the stack', ['/A', '/C'], ['/', '/A']],
    ['none on the stack: the first page', ['/C', 'FollowUpMainPage'], ['/']],
  ])('popUntilNamed with several names stops at %s', async (_name, pushed, expected) => {
    mount('/');
    act(() => {
      for (const n of pushed) void navigator.pushNamed(n);
    });
    await settle();
    // The search goes down from the top. With "/A", "/B" and "/C" pushed, only "/C" is closed,
    // because "/B" matches before "/A" is reached.
    act(() => navigator.popUntilNamed(['/A', '/B']));
    await settle();
    expect(names()).toEqual(expected);
  });

  it('popToFirst goes back to the first page', async () => {
    // The stack starts with two pages, so going back to the first also closes one that was built
    // from the host name and not pushed.
    mount('/FollowupPlanListPage');
    act(() => {
      void navigator.pushNamed('/A');
      void navigator.pushNamed('/B');
    });
    await settle();
    act(() => navigator.popToFirst());
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('maybePop does nothing on the first page; the system back path then closes the module', async () => {
    const onPopLast = vi.fn();
    mount('MyHomePage', onPopLast);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(onPopLast).not.toHaveBeenCalled();
    // A plain pop on the only page leaves it in place and does not report to the host; only the
    // system back below calls onPopLast.
    act(() => navigator.pop());
    expect(names()).toEqual(['MyHomePage']);
    await act(() => navigator.handleSystemBack());
    expect(onPopLast).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MyHomePage']);
  });

  it('a back guard that refuses keeps the page and counts as handled', async () => {
    function Guarded(): JSX.Element {
      useWillPop(() => false);
      return <div>guarded</div>;
    }
    mount('/');
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <Guarded /> }));
    });
    await settle();
    await act(async () => {
      // True means that the back request was dealt with, not that a page closed. A false here
      // would let the system back path treat the stack as having nothing left to pop.
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(names()).toEqual(['/', '']);
  });
});

describe('closing', () => {
  it('a double tap on back during the closing slide never pops the page beneath', async () => {
    mount('/');
    act(() => {
      void navigator.pushNamed('/A');
      void navigator.pushNamed('/B');
    });
    await settle();
    // The button is looked up once and clicked twice with no time between, so the second click
    // comes from a page that is already closing. If it counted, "/A" would be popped as well.
    const back = screen.getByText('back-/B');
    fireEvent.click(back);
    fireEvent.click(back);
    await settle();
    expect(names()).toEqual(['/', '/A']);
  });

  it('a second tap that lands on the page beneath while the top one slides out is ignored', async () => {
    mount('/');
    act(() => {
      void navigator.pushNamed('/A');
      void navigator.pushNamed('/B');
    });
    await settle();
    fireEvent.click(screen.getByText('back-/B'));
    // Half-way through the slide the back button of the page below is uncovered.
    await act(async () => {
      // Half of the 300 ms slide: "/B" is still exiting and "/A" is already the top of the stack.
      vi.advanceTimersByTime(150);
    });
    // fireEvent dispatches straight to the element without any hit testing, so the tap reaches the
    // page beneath and has to be turned down by the navigation code.
    fireEvent.click(screen.getByText('back-/A'));
    fireEvent.pointerDown(screen.getByText('back-/A'));
    await settle();
    expect(names()).toEqual(['/', '/A']);
    // Once the close has finished the page beneath takes input again.
    fireEvent.click(screen.getByText('back-/A'));
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('the system back pressed twice during a close pops one page only', async () => {
    mount('/');
    act(() => {
      void navigator.pushNamed('/A');
      void navigator.pushNamed('/B');
    });
    await settle();
    await act(async () => {
      await navigator.handleSystemBack();
      // Awaiting the first call moves no timers, so "/B" is still sliding when the second back
      // arrives.
      await navigator.handleSystemBack();
    });
    await settle();
    expect(names()).toEqual(['/', '/A']);
  });

  it('the closing page is removed after its reverse transition', async () => {
    mount('/');
    act(() => {
      void navigator.pushNamed('/A');
    });
    await settle();
    act(() => navigator.pop());
    expect(document.querySelector('[data-route-phase="exiting"]')).not.toBeNull();
    await act(async () => {
      // 299 ms and then 2 more bracket the 300 ms slide: the layer must still be there just before
      // its end and be gone just after.
      vi.advanceTimersByTime(299);
    });
    expect(document.querySelector('[data-route-phase="exiting"]')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(2);
    });
    expect(document.querySelector('[data-route-phase="exiting"]')).toBeNull();
  });
});

describe('popup routes', () => {
  // The second value is the number of popups closed by the tap, so 1 minus it is the number that
  // must remain.
  it.each([
    [true, 1],
    [false, 0],
  ])('barrier dismissible %s: a tap on the barrier closes %i popups', async (dismissible, closed) => {
    mount('/');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(
        new PopupRoute({ builder: () => <div>popup</div>, barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: dismissible }),
      );
    });
    await settle();
    expect(screen.getByTestId('route-barrier').style.background).toBe('rgba(0, 0, 0, 0.54)');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    expect(screen.queryAllByText('popup').length).toBe(1 - closed);
    // A dismissed popup resolves with no value. One that stays open has a pending promise, which
    // must not be awaited.
    if (closed) await expect(result).resolves.toBeUndefined();
  });

  it('a popup popped with a value hands it to the pusher', async () => {
    mount('/');
    let result: Promise<number | undefined> | undefined;
    act(() => {
      // A popup closes through the same navigator.pop as a page, so its value takes the same way
      // back to the pusher.
      result = navigator.push(new PopupRoute<number>({ builder: () => <button onClick={() => navigator.pop(42)}>ok</button> }));
    });
    await settle();
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe(42);
  });
});

describe('iOS-style route', () => {
  it('offers the edge swipe and a swipe past half-way pops the page', async () => {
    mount('/');
    act(() => {
      void navigator.push(new CupertinoPageRoute({ builder: () => <NamedPage />, settings: { name: '/ios' } }));
    });
    await settle();
    const edge = screen.getByTestId('back-swipe-edge');
    fireEvent.pointerDown(edge, { clientX: 5, pointerId: 1, timeStamp: 0 });
    // jsdom lays nothing out, so the page is as wide as the window.
    const w = window.innerWidth;
    // The shift follows the distance from where the finger went down, not its position: from 5 to
    // 5 + 0.4w is 40% of the width. The pattern below allows for a rounding tail in the decimals.
    fireEvent.pointerMove(edge, { clientX: 5 + w * 0.4, pointerId: 1 });
    const layer = document.querySelector<HTMLElement>('[data-route-name="/ios"]')!;
    expect(layer.style.transform).toMatch(/^translateX\(40(\.0+\d*)?%\)$/);
    // With a transition still active the page would lag behind the finger.
    expect(layer.style.transition).toBe('none');
    // From 5 to 0.8w is a little under 80% of the width, past the half-way mark, so letting go
    // completes the pop.
    fireEvent.pointerMove(edge, { clientX: w * 0.8, pointerId: 1 });
    fireEvent.pointerUp(edge, { clientX: w * 0.8, pointerId: 1 });
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('a touch on the edge strip that does not move reaches the back button beneath it', async () => {
    mount('/');
    act(() => {
      void navigator.push(new CupertinoPageRoute({ builder: () => <NamedPage />, settings: { name: '/ios' } }));
    });
    await settle();
    const back = screen.getByText('back-/ios');
    const edge = screen.getByTestId('back-swipe-edge');
    // Answers with the back button only while the strip lets pointer events through. The strip
    // therefore has to step aside before it looks up what lies beneath, or it would find itself.
    const hit = vi.fn((): Element | null => (edge.style.pointerEvents === 'none' ? back : edge));
    // jsdom has no elementFromPoint, so one is defined for this test; it is configurable so that
    // it can be deleted at the end.
    Object.defineProperty(document, 'elementFromPoint', { value: hit, configurable: true });
    try {
      fireEvent.pointerDown(edge, { clientX: 10, clientY: 30, pointerId: 1 });
      // Three pixels across and one down are still a tap, not the start of a swipe.
      fireEvent.pointerMove(edge, { clientX: 13, clientY: 31, pointerId: 1 });
      fireEvent.pointerUp(edge, { clientX: 13, clientY: 31, pointerId: 1 });
      // The lookup uses the point where the finger was lifted, not where it went down.
      expect(hit).toHaveBeenCalledWith(13, 31);
      await settle();
      expect(names()).toEqual(['/']);
    } finally {
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
    }
  });

  it('the first page offers no swipe', () => {
    render(
      <NavigatorHost
        onGenerateRoute={(s) => new CupertinoPageRoute({ builder: () => <NamedPage />, settings: s })}
        initialRouteName="/"
      />,
    );
    expect(screen.queryByTestId('back-swipe-edge')).toBeNull();
  });
});

describe('a route told of its closing', () => {
  // A label for the test's title and the action that closes the route. Removal needs the route
  // itself, while the other ways act on whatever is on top.
  type Close = [string, (route: PageRoute) => void];
  it.each<Close>([
    ['a pop', () => navigator.pop()],
    ['a maybe-pop', () => void navigator.maybePop()],
    ['its removal', (route) => navigator.removeRoute(route)],
    ['a pop to the first route', () => navigator.popToFirst()],
    ['the back swipe', () => {
      const edge = screen.getByTestId('back-swipe-edge');
      fireEvent.pointerDown(edge, { clientX: 5, pointerId: 1, timeStamp: 0 });
      fireEvent.pointerMove(edge, { clientX: window.innerWidth * 0.8, pointerId: 1 });
      fireEvent.pointerUp(edge, { clientX: window.innerWidth * 0.8, pointerId: 1 });
    }],
  ])('by %s hears of it at once, before its pusher, while it still slides away', async (_name, close) => {
    mount('/');
    // An iOS-style route, because the back swipe case needs its edge strip; the other cases would
    // work with any page.
    const route = new CupertinoPageRoute({ builder: () => <NamedPage />, settings: { name: '/A' } });
    const order: string[] = [];
    // The flag is recorded from inside the listener, which shows that isClosed is already true
    // when listeners are called.
    route.onClosed(() => order.push(`closed ${String(route.isClosed)}`));
    act(() => void navigator.push(route).then(() => order.push('pusher told')));
    await settle();
    expect(route.isClosed).toBe(false);
    act(() => close(route));
    // A synchronous act runs no promise callbacks, so the pusher has not been told yet. This holds
    // for maybePop too: without a guard it must close the route before its first wait.
    expect(order).toEqual(['closed true']);
    // getByTestId throws when nothing matches, so this line is itself the check that the page is
    // still mounted during its slide.
    screen.getByTestId('page-/A');
    await settle();
    expect(order).toEqual(['closed true', 'pusher told']);
    // Late listeners run at once; a second close tells nobody again.
    route.onClosed(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
  });

  it('a route beneath a pop to the first route is closed too, and a stack replaced by the host closes every route', async () => {
    mount('/');
    const routes = ['/A', '/B', '/C'].map((name) => new PageRoute({ builder: () => <NamedPage />, settings: { name } }));
    act(() => void navigator.push(routes[0]!));
    act(() => void navigator.push(routes[1]!));
    await settle();
    act(() => navigator.popToFirst());
    // The third route has not been pushed yet, so it does not count as closed.
    expect(routes.map((r) => r.isClosed)).toEqual([true, true, false]);
    act(() => void navigator.push(routes[2]!));
    await settle();
    cleanup();
    // The navigator object outlives the host component. Once a new host has mounted its own stack,
    // a route of the old one must count as closed although nobody popped it.
    mount('/');
    expect(routes[2]!.isClosed).toBe(true);
  });

  it('names the route beneath a page', async () => {
    mount('/FollowupPlanListPage');
    const layers = document.querySelectorAll('[data-route-name]');
    expect(layers).toHaveLength(2);
    const top = new PageRoute({ builder: () => <NamedPage />, settings: { name: '/A' } });
    act(() => void navigator.push(top));
    await settle();
    // The route beneath was built from the host name and not pushed by the test, and it is found
    // all the same.
    expect(navigator.routeBelow(top)?.settings.name).toBe('/FollowupPlanListPage');
  });
});
