import type { Rollup } from 'vite';

/** What the build plugins read of an output chunk. */
export interface BuiltChunk {
  fileName: string;
  /** The module the chunk is the entry of, when it is one. */
  facadeModuleId?: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  css: readonly string[];
}

/** The script chunks of a finished bundle. */
export function builtChunks(bundle: Rollup.OutputBundle): BuiltChunk[] {
  return Object.values(bundle)
    .filter((out): out is Rollup.OutputChunk => out.type === 'chunk')
    .map((c) => ({
      fileName: c.fileName,
      facadeModuleId: c.facadeModuleId,
      moduleIds: c.moduleIds,
      imports: c.imports,
      css: [...(c.viteMetadata?.importedCss ?? [])],
    }));
}

/** Whether a module id, less its query, ends in `end` (the end of a path the build config names). */
export function idEndsIn(id: string, end: string): boolean {
  return id.replace(/\?.*$/, '').endsWith(end);
}

/** Whether a chunk holds a module whose id ends in `end`. */
export function holdsModule(chunk: { readonly moduleIds: readonly string[] }, end: string): boolean {
  return chunk.moduleIds.some((id) => idEndsIn(id, end));
}
