import type { Plugin, Rollup } from 'vite';
import { holdsModule } from './builtChunks.ts';

/**
 * The engine's hint that every function of a script runs while the page loads: it compiles them
 * all while the file streams in, off the main thread, instead of one by one on first call. It
 * must open the file.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'moduleIds'>;

/**
 * The files of the chunks that hold `modules` (ends of module ids). A module no chunk holds fails
 * the build, so a renamed file cannot quietly drop its chunk's hint.
 */
export function hintedFiles(chunks: readonly Chunk[], modules: readonly string[]): Set<string> {
  const files = new Set<string>();
  for (const end of modules) {
    const holding = chunks.filter((c) => holdsModule(c, end));
    if (holding.length === 0) throw new Error(`No chunk holds ${end} for its compile hint`);
    for (const c of holding) files.add(c.fileName);
  }
  return files;
}

/** `code` opening with the hint, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL_HINT) ? code : COMPILE_ALL_HINT + code;
}

/**
 * Puts the hint on the chunks that hold `modules`: the ones a start runs nearly all of at once
 * (React, MobX, the start-up and the home tab).
 */
export function compileHints(modules: readonly string[]): Plugin {
  return {
    name: 'qv-compile-hints',
    apply: 'build',
    // After the bundler has put its preload helper at the top of each chunk, before compression.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === 'chunk');
        const files = hintedFiles(chunks, modules);
        for (const chunk of chunks) if (files.has(chunk.fileName)) chunk.code = withCompileHint(chunk.code);
      },
    },
  };
}
