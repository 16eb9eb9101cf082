import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { settingsCheck } from './scripts/settings_check.ts';

export default defineConfig({
  // The tests get the settings a development build gets.
  plugins: [react(), settingsCheck()],
  envPrefix: 'CLINOVRA_',
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Dates are shown in local time, and the doctors' phones are in China: every test
    // runs there, whatever the machine's own zone.
    env: { TZ: 'Asia/Shanghai' },
  },
});
