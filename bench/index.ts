// npm run bench: runs every bench/*.bench.ts in turn. Each file exports a default async
// function that prints its own report and may hand back rows for the closing table of
// the module's figures next to their yardsticks, all from this one run.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type { SummaryRow } from './stats.ts';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.tsx'))
  .filter((f) => !only || f.includes(only))
  .sort();
const summary: SummaryRow[] = [];
for (const f of files) {
  console.log(`\n=== ${f}`);
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<SummaryRow[] | void> | SummaryRow[] | void };
  summary.push(...((await mod.default()) ?? []));
}
console.log(`\n${files.length} benchmark file(s) run`);

function amount(n: number, unit: string): string {
  return `${n.toFixed(unit === 'ms' ? 1 : 0)}${unit === 'ms' ? ' ms' : ` ${unit}`}`;
}
function ratio(module: number, baseline: number): string {
  return baseline > 0 ? `${(module / baseline).toFixed(2)}x` : module > 0 ? 'baseline 0' : '1x';
}

// The rows in the order of the figures they answer: the lists, the start-up, the editor.
const ORDER = ['scroll', 'append', "code's first commit", 'tap', 'plan editor'];
const rank = (r: SummaryRow): number => {
  const i = ORDER.findIndex((p) => r.figure.startsWith(p));
  return i < 0 ? ORDER.length : i;
};
summary.sort((a, b) => rank(a) - rank(b));

if (summary.length > 0) {
  console.log(`\nsummary (medians of this run; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')})`);
  console.log('figure'.padEnd(80) + 'module'.padEnd(26) + 'baseline'.padEnd(48) + 'ratio'.padEnd(20) + 'goal');
  for (const r of summary) {
    const base = amount(r.baseline, r.unit) + (r.baselineNote ? ` (${r.baselineNote})` : '');
    let mod = amount(r.module, r.unit);
    let base2 = base;
    let rat = ratio(r.module, r.baseline);
    if (r.also) {
      mod += ` / ${amount(r.also.module, r.also.unit)}`;
      base2 += ` / ${amount(r.also.baseline, r.also.unit)}`;
      rat += ` / ${ratio(r.also.module, r.also.baseline)}`;
    }
    console.log(r.figure.padEnd(80) + mod.padEnd(26) + base2.padEnd(48) + rat.padEnd(20) + r.goal);
  }
}
