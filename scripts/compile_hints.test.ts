// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { COMPILE_HINT } from './envelope_chunk.ts';
import { compileHints } from './compile_hints.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

// An entry, two screen groups it loads on demand, a piece the groups share, and a screen
// that one group itself loads later.
const SOURCES: Record<string, string> = {
  'entry.js': `globalThis.pages = [() => import('./group.js'), () => import('./other.js')];`,
  'group.js': `import { shared } from './shared.js'; globalThis.later = () => import('./later.js'); console.log('group', shared());`,
  'other.js': `import { shared } from './shared.js'; console.log('other', shared());`,
  'shared.js': `export function shared() { return 'shared'; }`,
  'later.js': `console.log('later');`,
};

async function chunks(): Promise<Rolldown.OutputChunk[]> {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'sources',
        resolveId: (id) => (id.replace(/^\.\//, '') in SOURCES ? `\0hint:${id.replace(/^\.\//, '')}` : null),
        load: (id) => (id.startsWith('\0hint:') ? SOURCES[id.slice('\0hint:'.length)] : null),
      },
      compileHints(),
    ],
    build: { write: false, target: 'es2020', rolldownOptions: { input: './entry.js' } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
}

describe('compile hints', () => {
  it('mark, as their very first line, the entry, the groups it loads and what they import; not what a group loads later', async () => {
    const all = await chunks();
    const byModule = (name: string) => all.find((c) => c.moduleIds.some((id) => id.endsWith(name)))!;
    const entry = byModule('entry.js');
    const group = byModule('group.js');
    const other = byModule('other.js');
    const later = byModule('later.js');
    const shared = byModule('shared.js');
    // Five chunks: the shared piece is one of its own, imported by the groups.
    expect(new Set([entry, group, other, later, shared]).size).toBe(5);
    expect(group.imports).toContain(shared.fileName);
    for (const c of [entry, group, other, shared]) expect(c.code.startsWith(COMPILE_HINT), c.fileName).toBe(true);
    expect(later.code).not.toContain('allFunctionsCalledOnLoad');
    // Vite's own table of files to preload goes on at the top as well: the hint stays above it.
    expect(all.some((c) => c.code.includes('__vite__mapDeps'))).toBe(true);
  });
});
