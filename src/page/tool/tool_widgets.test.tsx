/*
 * Checks the page frame, its back controls, the fade_route transition and the small header and
 * footer widgets by rendering them and reading the resulting DOM. Tests that need navigation mount
 * a NavigatorHost whose factory builds pages that print their own route name and argument, then
 * drive it through the shared navigator. The clock is fake, so a test that changes the route must
 * settle before it asks which page is on top.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, PageRoute, navigator, useRouteSettings, type RouteFactory } from '../../platform/navigator';
import { FooterWidget, QVBackButton, QVScaffold, SectionHeaderWidget } from './tool_widgets';
import { FadeRoute } from './fade_route';

/**
 * Shows the route's name and argument as text, so a test can read what the navigator delivered.
 * The name '/' gives no title, '/A' gives "标题/A".
 */
function Page(props: { onBack?: () => void; field?: boolean }): JSX.Element {
  const s = useRouteSettings();
  return (
    <QVScaffold titleStrng={s.name === '/' ? undefined : `标题${s.name ?? ''}`} onBackPressed={props.onBack}>
      <div data-testid={`body-${s.name ?? ''}`} style={{ height: 200 }}>
        {props.field && <input data-testid="field" />}
        <span>{`arg:${String(s.arguments ?? '')}`}</span>
      </div>
    </QVScaffold>
  );
}

/**
 * Passes no onBack, so the back image of these pages falls through to navigator.maybePop.
 */
const factory: RouteFactory = (settings) =>
  settings.name === null ? null : new FadeRoute({ builder: () => <Page field />, settings });

/**
 * The last layer in document order counts as the top one. Layers marked exiting are skipped, so a
 * page on its way out is not reported.
 */
function topName(): string | null {
  const layers = Array.from(document.querySelectorAll('[data-route-phase]')).filter(
    (el) => el.getAttribute('data-route-phase') !== 'exiting',
  );
  return layers.at(-1)?.getAttribute('data-route-name') ?? null;
}

/**
 * 1000 ms outlasts the 300 ms slide, and the async act also lets pending promises and the state
 * updates they cause finish.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the clock is still fake, so cleanup code meets the same timers the components
  // started with.
  cleanup();
  vi.useRealTimers();
});

describe('QVScaffold', () => {
  it('without a title shows an empty centred bold title and the back image', () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe('');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.color).toBe('rgb(51, 51, 51)');
    // The image has an empty alt and so no img role; it is reached through its button.
    const img = screen.getByRole('button', { name: '返回' }).querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/images\/icon_appbar_back\.png$/);
    expect([img.width, img.height]).toEqual([27, 27]);
  });

  it('back closes a pushed page and does nothing on the first page', async () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(topName()).toBe('/');
    act(() => {
      void navigator.pushNamed('/A', 'x');
    });
    await settle();
    // getByRole throws on several matches, so this also requires that the covered page's heading
    // is no longer exposed.
    expect(screen.getByRole('heading').textContent).toBe('标题/A');
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(topName()).toBe('/');
  });

  it('a given back action runs instead of closing the page', async () => {
    const onBack = vi.fn();
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    act(() => {
      // Pushed as a route of its own because the factory has no way to hand a page an onBack.
      void navigator.push(new PageRoute({ builder: () => <Page onBack={onBack} />, settings: { name: '/own' } }));
    });
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(topName()).toBe('/own');
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [0.5, 'rgba'],
  ])('elevation %s gives the shadow %j', (elevation, shadow) => {
    // Elevation 0.5 gives an offset of 0.5px, a blur of max(1, 1) = 1px and an alpha of 0.12 +
    // 0.015 = 0.135; undefined counts as 0, which sets no shadow.
    render(<QVScaffold elevation={elevation}>x</QVScaffold>);
    expect(screen.getByTestId('qv-app-bar').style.boxShadow).toContain(shadow);
    // Every string contains the empty one, so the rows without a shadow need this exact check.
    if (!shadow) expect(screen.getByTestId('qv-app-bar').style.boxShadow).toBe('');
  });

  it('a tap on empty space closes the keyboard, a tap on the field keeps it', () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    const field = screen.getByTestId('field');
    field.focus();
    // fireEvent.click moves no focus by itself; any change comes from the scaffold's click
    // handler, which returns early when the target lies within a control.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('body-/'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a given leading control takes the place of the image back button', () => {
    const onBack = vi.fn();
    render(<QVScaffold titleStrng="随访计划详情" leading={<QVBackButton onBackPressed={onBack} />}>x</QVScaffold>);
    const back = screen.getAllByRole('button', { name: '返回' });
    expect(back).toHaveLength(1);
    // The size tells the two back buttons apart: 20 here, 27 for the app bar's own.
    expect([back[0]!.querySelector('img')!.width, back[0]!.querySelector('img')!.height]).toEqual([20, 20]);
    fireEvent.click(back[0]!);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('随访计划详情');
  });
});

describe('FadeRoute', () => {
  it('the page reads its name and argument and slides in from the right over 300 ms', async () => {
    render(<NavigatorHost onGenerateRoute={factory} initialRouteName="/" />);
    const below = document.querySelector<HTMLElement>('[data-route-name="/"]')!;
    // Kept to show that the page underneath stays put while the new one slides over it.
    const belowBefore = below.style.transform;
    act(() => {
      void navigator.pushNamed('/IntroductionPage', '体表面积');
    });
    const layer = document.querySelector<HTMLElement>('[data-route-name="/IntroductionPage"]')!;
    expect(layer.style.transform).toBe('translateX(0%)');
    expect(layer.style.transition).toBe('transform 300ms cubic-bezier(0.4, 0, 0.2, 1)');
    expect(below.style.transform).toBe(belowBefore);
    expect(layer.textContent).toContain('arg:体表面积');
    // The clock is not advanced, so the next line reads the target of the exit slide, one full
    // width to the right, as soon as the pop is applied.
    act(() => navigator.pop());
    expect(layer.style.transform).toBe('translateX(100%)');
  });
});

describe('QVBackButton, SectionHeaderWidget, FooterWidget', () => {
  it('the back button calls the given action', () => {
    const onBack = vi.fn();
    render(<QVBackButton onBackPressed={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').querySelector('img')!.width).toBe(20);
  });

  it('the section header shows its title at 14 and the footer its motto at 12 with 50 above', () => {
    render(
      <>
        <SectionHeaderWidget title="参数" />
        <FooterWidget />
      </>,
    );
    expect(screen.getByTestId('section-header').textContent).toBe('参数');
    // React appends px to plain numbers, so the widget's 14 reads back as '14px'.
    expect(screen.getByTestId('section-header').style.fontSize).toBe('14px');
    const motto = screen.getByText('笃学不倦 杏林春满');
    expect(motto.style.fontSize).toBe('12px');
    expect(screen.getByTestId('footer-widget').style.marginTop).toBe('50px');
  });
});
