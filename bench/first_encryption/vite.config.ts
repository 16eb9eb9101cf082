import { defineConfig } from 'vite';
import { envelopeChunk } from '../../scripts/envelope_chunk.ts';
import { settingsCheck } from '../../scripts/settings_check.ts';

// BENCH_ENVELOPE_LAYOUT: "module" (the envelope chunk with its compile hint, as the
// module is built), "chunk" (the same chunk without the hint) or "single" (no chunk of
// its own: the module's layout before).
const layout = process.env.BENCH_ENVELOPE_LAYOUT ?? 'module';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  // The module's settings as a development build has them: the encryption needs its key.
  plugins: [settingsCheck(), ...(layout === 'single' ? [] : [envelopeChunk({ compileHint: layout === 'module' })])],
  build: { target: 'es2020', sourcemap: false },
  logLevel: 'warn',
});
