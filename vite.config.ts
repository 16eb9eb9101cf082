import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compile_hints.ts';
import { envelopeChunk } from './scripts/envelope_chunk.ts';
import { firstFrames } from './scripts/first_frames.ts';
import { settingsCheck } from './scripts/settings_check.ts';

// Relative asset paths: the host serves dist/ from its own local scheme
// (Android WebViewAssetLoader, an iOS URL-scheme handler) under any prefix.
export default defineConfig({
  base: './',
  plugins: [react(), settingsCheck(), envelopeChunk(), compileHints(), firstFrames()],
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  envPrefix: 'CLINOVRA_',
});
