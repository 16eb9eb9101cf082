// The code an entry route runs before its first commit, compiled ahead. Without a hint
// V8 compiles each function lazily on its first call, on the main thread, and in a cold
// page most of the core's evaluation and of the take-over of the first frame is that
// compiling. Chromium (Android's WebView) compiles every function of a script whose
// first line is the `allFunctionsCalledOnLoad` comment while it streams the file, off
// the main thread; other engines read it as a comment. The hinted chunks are the entry
// and what it imports, and each screen group's chunk with what it imports: every one of
// them is some entry route's code before its commit.
import type { Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import { COMPILE_HINT } from './envelope_chunk.ts';

/** The chunks to hint: the entry's static imports, and those of the chunks it loads on demand. */
export function chunksToHint(bundle: Record<string, { type: string }>): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const [name, file] of Object.entries(bundle)) if (file.type === 'chunk') chunks.set(name, file as OutputChunk);
  const picked = new Set<string>();
  const take = (name: string) => {
    const chunk = chunks.get(name);
    if (chunk === undefined || picked.has(name)) return;
    picked.add(name);
    for (const dep of chunk.imports) take(dep);
  };
  for (const [name, chunk] of chunks) {
    if (!chunk.isEntry) continue;
    take(name);
    for (const group of chunk.dynamicImports) take(group);
  }
  return [...picked].map((name) => chunks.get(name)!);
}

export function compileHints(): Plugin {
  return {
    name: 'clinovra-compile-hints',
    apply: 'build',
    // After Vite's own additions: its table of preloaded files also goes on at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
      for (const chunk of chunksToHint(bundle)) {
        // The hint counts only as the file's first line, so it goes on after minifying.
        if (chunk.code.startsWith(COMPILE_HINT)) continue;
        chunk.code = COMPILE_HINT + chunk.code;
        // A source map then starts one line further down.
        if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
      }
      },
    },
  };
}
