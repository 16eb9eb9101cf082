// The service envelope's cipher code in a chunk of its own that the engine compiles
// ahead. The field dictionaries are requested before the first frame, so their
// encryption runs before the first paint; in a cold page, compiling the AES library's
// functions on first use made up most of its time. Chromium (Android's WebView) compiles
// every function of a script that starts with the `allFunctionsCalledOnLoad` comment
// while it streams the file, off the main thread; other engines read it as a comment.
// The chunk holds only code that the first request runs, so the hint costs nothing
// elsewhere.
import type { Plugin } from 'vite';

export const ENVELOPE_CHUNK = 'envelope';

/** The modules of the chunk: the AES library and the envelope's own leaf modules. */
export const ENVELOPE_MODULES = /[\\/](?:node_modules[\\/]@noble[\\/]ciphers[\\/]|src[\\/]network[\\/](?:envelope_cipher|base64)\.ts$)/;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function envelopeChunk(opts: { compileHint?: boolean } = {}): Plugin {
  const compileHint = opts.compileHint ?? true;
  return {
    name: 'clinovra-envelope-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Only these modules: what they import belongs where it already is.
                groups: [{ name: ENVELOPE_CHUNK, test: ENVELOPE_MODULES, includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
    generateBundle(_options, bundle) {
      if (!compileHint) return;
      for (const file of Object.values(bundle)) {
        // The hint counts only as the file's first line, so it goes on after minifying.
        if (file.type !== 'chunk' || file.name !== ENVELOPE_CHUNK) continue;
        file.code = COMPILE_HINT + file.code;
        // A source map then starts one line further down.
        if (file.map) file.map.mappings = ';' + file.map.mappings;
      }
    },
  };
}
