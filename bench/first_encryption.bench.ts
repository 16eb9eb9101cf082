// The first encryption of the start-up (the field dictionaries' request, sent before the
// first frame) in Chromium at 4x CPU throttling, in a fresh page each time: the
// module's layout (the envelope's code in a chunk of its own with the compile hint)
// against the same chunk without the hint and against the layout before (one chunk),
// loaded interleaved in a shuffled order every round.
//
//   npm run bench -- first_encryption     (FIRST_ENCRYPTION_RUNS=n, default 15)
import { join } from 'node:path';
import { phonePage, ROOT, withBenchSite, type BenchSite } from './browser_support.ts';
import { median, shuffled, spread } from './stats.ts';

const RUNS = Math.max(3, Number(process.env.FIRST_ENCRYPTION_RUNS ?? 15));
const THROTTLE = 4;
const CONFIG = join(ROOT, 'bench/first_encryption/vite.config.ts');

const LAYOUTS = [
  { layout: 'module', label: 'own chunk, compiled ahead (now)' },
  { layout: 'chunk', label: 'own chunk, no compile hint' },
  { layout: 'single', label: 'one chunk (before)' },
] as const;

interface Sample {
  first: number;
  warm: number;
}

async function load(site: BenchSite, layout: string): Promise<Sample> {
  const { context, page } = await phonePage(site.browser, THROTTLE);
  try {
    await page.goto(`${site.base}/${layout}/index.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => 'firstEncryption' in window, null, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { firstEncryption: Sample }).firstEncryption);
  } finally {
    await context.close();
  }
}

export default async function firstEncryptionBench(): Promise<void> {
  const pages = LAYOUTS.map(({ layout }) => ({ mount: `/${layout}`, config: CONFIG, env: { BENCH_ENVELOPE_LAYOUT: layout } }));
  await withBenchSite({ module: false, pages }, async (site) => {
    const samples = new Map<string, Sample[]>(LAYOUTS.map(({ layout }) => [layout, []]));
    for (const { layout } of LAYOUTS) await load(site, layout);
    for (let round = 0; round < RUNS; round++) {
      for (const { layout } of shuffled(LAYOUTS)) samples.get(layout)!.push(await load(site, layout));
    }
    console.log(`first DataHelper.encryptParams of the start-up in a fresh page, ${RUNS} interleaved loads each, CPU throttled ${THROTTLE}x; ms median (min to max)`);
    const before = median(samples.get('single')!.map((s) => s.first));
    for (const { layout, label } of LAYOUTS) {
      const s = samples.get(layout)!;
      const first = s.map((x) => x.first);
      console.log(`${label.padEnd(34)} first call ${spread(first, 2).padEnd(24)} ${(median(first) / before).toFixed(2)}x of before   warm call ${median(s.map((x) => x.warm)).toFixed(3)}`);
    }
  });
}
