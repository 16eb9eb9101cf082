import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the module (same plugin, target and relative base) so that only the
// page's own code differs.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { target: 'es2020', sourcemap: false },
  logLevel: 'warn',
});
