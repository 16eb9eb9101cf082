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

export async function touchDrag(page: Page, cdp: CDPSession, x: number, y: number, segments: Segment[], holdMs = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  let cy = y;
  for (const s of segments) {
    const steps = Math.max(1, Math.round(s.ms / 16));
    for (let i = 1; i <= steps; i++) {
      cy += s.dy / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: cy }] });
      await page.waitForTimeout(s.ms / steps);
    }
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

