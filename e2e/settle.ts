// Awaiting the end of motion in browser tests: a slide, a transition, a turning wheel.
// Each waits for a state of the page, not for a time.
import { expect, type Locator, type Page } from '@playwright/test';

/** The computed transform of an element in its resting place. */
export const AT_REST = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;

/** Waits until no transition or animation runs on the page. */
export async function still(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/** Waits until a panel or page has finished sliding in. */
export async function settled(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId)).toHaveCSS('transform', AT_REST);
  await still(page);
}

/** Waits until the top page is in place and nothing moves. */
export async function topPageSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-phase]').last()).toHaveCSS('transform', AT_REST);
  await still(page);
}

/** Waits until a wheel has stopped turning: its scroll position is the same over a few frames. */
export async function wheelAtRest(wheel: Locator): Promise<void> {
  await expect
    .poll(() =>
      wheel.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const at = el.scrollTop;
            let frames = 0;
            const next = (): void => {
              if (el.scrollTop !== at) return done(false);
              if (++frames === 4) return done(true);
              requestAnimationFrame(next);
            };
            requestAnimationFrame(next);
          }),
      ),
    )
    .toBe(true);
}

