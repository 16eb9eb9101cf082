// Checks the module's settings when the bundle is built, so that a bundle the module
// could not run with is never produced: the WebView would otherwise meet the fault
// only at load. `vite build --mode release` (npm run build:release) also refuses the
// development defaults. The messages never contain the key.
import type { Plugin } from 'vite';
import { buildSettingsErrors } from '../src/platform/settings.ts';

export const RELEASE_MODE = 'release';

export function settingsCheck(): Plugin {
  return {
    name: 'clinovra-settings-check',
    configResolved(config) {
      // Only the module's own variables: nothing else of the environment is read.
      const env = Object.fromEntries(Object.entries(config.env).filter(([k]) => k.startsWith('CLINOVRA_')));
      const errors = buildSettingsErrors(env, { release: config.mode === RELEASE_MODE });
      if (errors.length === 0) return;
      const kind = config.mode === RELEASE_MODE ? 'a release build' : 'this build';
      const error = new Error(`The module's settings cannot be used for ${kind}:\n${errors.map((e) => `  - ${e}`).join('\n')}\nSee "Settings" in the README.`);
      // A setting is a person's mistake, not the tool's: the trace inside Vite says nothing.
      error.stack = `Error: ${error.message}`;
      throw error;
    },
  };
}
