// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { COMPILE_HINT, ENVELOPE_CHUNK, envelopeChunk } from './envelope_chunk.ts';

/**
 * Ends with a slash, since '..' resolves to a folder; relative() therefore cuts ids to paths
 * without a leading slash.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = 'virtual:envelope-entry';

/** Builds a small entry that encrypts as the start-up does, in memory. */
async function chunksOf(compileHint: boolean, sourcemap = false): Promise<Rolldown.OutputChunk[]> {
  // With configFile off, the project's own Vite configuration stays out and the two plugins here
  // are the only ones passed in.
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'entry',
        // The \0 prefix marks the id as virtual by Rollup convention, so other plugins leave it
        // alone; load answers to the prefixed form.
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
        // Logging the result makes the encryption a side effect, so tree shaking cannot drop the
        // cipher code from the bundle.
        load: (id) => (id === `\0${ENTRY}` ? `import { DataHelper } from '/src/network/data_helper.ts'; console.log(DataHelper.encryptParams({ uc_login_key: '' }));` : null),
      },
      envelopeChunk({ compileHint }),
    ],
    build: { write: false, sourcemap, target: 'es2020', rolldownOptions: { input: ENTRY } },
  });
  // build returns one output or an array of them; the cast rules out a watcher, as no watch option
  // is set.
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
}

const relative = (id: string) => id.slice(root.length).replace(/\\/g, '/');

describe('the envelope chunk', () => {
  it('holds the AES library and the envelope cipher alone, imports nothing, and starts with the compile hint', async () => {
    const chunks = await chunksOf(true);
    const envelope = chunks.find((c) => c.name === ENVELOPE_CHUNK)!;
    expect(envelope.moduleIds.map(relative).sort()).toEqual([
      'node_modules/@noble/ciphers/aes.js',
      'node_modules/@noble/ciphers/utils.js',
      'src/network/base64.ts',
      'src/network/envelope_cipher.ts',
    ]);
    // A chunk that imported back from the entry would be evaluated before what it needs.
    expect(envelope.imports).toEqual([]);
    expect(envelope.code.startsWith(COMPILE_HINT)).toBe(true);
    const entry = chunks.find((c) => c.isEntry)!;
    expect(entry.imports).toContain(envelope.fileName);
    // The hint must mark the envelope chunk alone, so the entry is checked for its absence.
    expect(entry.code).not.toContain('allFunctionsCalledOnLoad');
  });

  it('without the hint is the same chunk, unmarked', async () => {
    const envelope = (await chunksOf(false)).find((c) => c.name === ENVELOPE_CHUNK)!;
    expect(envelope.code).not.toContain('allFunctionsCalledOnLoad');
  });

  it('keeps its source map in line with the hint', async () => {
    const [plain, hinted] = await Promise.all([chunksOf(false, true), chunksOf(true, true)]);
    const map = (cs: Rolldown.OutputChunk[]) => cs.find((c) => c.name === ENVELOPE_CHUNK)!.map!.mappings;
    // A semicolon ends a generated line in source map mappings, so 'AAAA' becoming ';AAAA' moves
    // the first mapping from line one to line two.
    expect(map(hinted)).toBe(';' + map(plain));
  });
});
