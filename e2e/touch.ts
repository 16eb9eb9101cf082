// Real touch drags for browser tests: Playwright's touchscreen only taps, and the
// module's sheets and pull-to-refresh lists listen to touch events, so drags go
// through the Chrome DevTools Protocol.
import type { CDPSession, Page } from '@playwright/test';

export interface Segment {
  /** Vertical finger movement in px (down positive). */
  dy: number;
  /** How long the movement takes. */
  ms: number;
}

/**
 * A drag whose events carry the times of the movements as written, whatever the load of
 * the machine: the sheet and the lists take the release speed from the events' own time
 * stamps, so a flick stays a flick on a busy machine.
 */
export async function touchDrag(page: Page, cdp: CDPSession, x: number, y: number, segments: Segment[], holdMs = 0): Promise<void> {
  let t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t });
  let cy = y;
  for (const s of segments) {
    const steps = Math.max(1, Math.round(s.ms / 16));
    for (let i = 1; i <= steps; i++) {
      cy += s.dy / steps;
      t += s.ms / steps / 1000;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: cy }], timestamp: t });
      await page.waitForTimeout(s.ms / steps);
    }
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  t += holdMs / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t });
}

/**
 * A finger drag from (x, y) by (dx, dy) over `ms`, through CDP touch events (Playwright's
 * touchscreen only taps). Coordinates are the page's, so a drag inside the module's frame
 * uses the frame element's position plus the point inside it.
 */
export async function touchSwipe(page: Page, from: { x: number; y: number }, by: { dx: number; dy: number }, ms = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(2, Math.round(ms / 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(ms / steps);
  }
  // A still finger before the release, so that the release speed does not fling.
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
