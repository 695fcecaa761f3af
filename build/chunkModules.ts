import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where a build lists the source modules of each of its chunks, beside Vite's manifest. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

/** Chunk file → the modules bundled into it, as paths from `root` (packages keep their node_modules path). */
export type ChunkModules = Record<string, string[]>;

/** A module id as a path from `root`, without the bundler's virtual-module marker or a query. */
export function modulePath(id: string, root: string): string {
  const bare = id.replace(/^\0/, '').replace(/\?.*$/, '');
  return bare.startsWith('/') ? relative(root, bare).split('\\').join('/') : bare;
}

/** The modules that make up each chunk of the given files, for checks over what a screen fetched. */
export function modulesOf(chunks: ChunkModules, files: readonly string[]): string[] {
  return [...new Set(files.flatMap((file) => chunks[file] ?? []))];
}

/**
 * Writes CHUNK_MODULES_FILE, so tests and benchmarks can tell which code a fetched script carries
 * without source maps.
 */
export function chunkModules(root: string): Plugin {
  return {
    name: 'qv-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const listing: ChunkModules = {};
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') listing[out.fileName] = out.moduleIds.map((id) => modulePath(id, root));
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(listing) });
    },
  };
}
