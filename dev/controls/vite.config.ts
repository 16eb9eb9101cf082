import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The development page of the common controls. It is built apart into
// dist-controls/ and served by the development host at /controls/; the
// module's own build and route table never include it.
const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  envPrefix: 'CLINOVRA_',
  build: {
    outDir: fileURLToPath(new URL('../../dist-controls', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
});
