// One keystroke in a calculator as the doctor feels it, in Chromium at 375 x 812 with
// 4x CPU throttling: from the key's event to the end of the frame that shows the new
// result (the formatter, the exact formula and the page's render all inside).
//
//   npm run bench -- keystroke          (KEYSTROKES=n, default 40)
import { keyToFrame, keyToFrameProbe, phonePage, withBenchSite } from './browser_support.ts';
import { median, spread } from './stats.ts';

const THROTTLE = 4;
const KEYSTROKES = Math.max(5, Number(process.env.KEYSTROKES ?? 40));
const FRAME_MS = 1000 / 60;

const PROBE = keyToFrameProbe(`document.querySelector('[data-testid="result-value"]')?.textContent ?? null`);

export default async function keystrokeBench(): Promise<void> {
  await withBenchSite({}, async (site) => {
    const { context, page } = await phonePage(site.browser, THROTTLE, PROBE);
    try {
      await page.goto(`${site.base}/module/index.html?route=%2FBodyMassIndexPage`, { waitUntil: 'load' });
      const height = page.getByRole('textbox', { name: '身高', exact: true });
      const weight = page.getByRole('textbox', { name: '体重', exact: true });
      const result = page.getByTestId('result-value');
      await height.pressSequentially('175.5');
      await weight.pressSequentially('7');
      await result.filter({ hasText: /\d/ }).waitFor();
      const samples: number[] = [];
      for (let i = 0; i < KEYSTROKES + 5; i++) {
        // Alternate a digit and its deletion, so the value and its result change every time.
        await weight.press(i % 2 === 0 ? String((i % 9) + 1) : 'Backspace');
        const ms = await keyToFrame(page);
        if (i >= 5) samples.push(ms);
      }
      console.log(`body mass index, ${KEYSTROKES} keystrokes, CPU throttled ${THROTTLE}x: key event to the frame showing the result`);
      console.log(`${spread(samples)} ms median (min to max), ${(median(samples) / FRAME_MS).toFixed(2)} frames of 16.7 ms`);
    } finally {
      await context.close();
    }
  });
}
