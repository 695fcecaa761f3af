import type { Plugin } from 'vite';
import { builtChunks, holdsModule, type BuiltChunk } from './builtChunks.ts';
import { staticClosure } from './signedInStart.ts';
import { APP_CODE_META } from '../src/app/appCodePreload.ts';

/**
 * The chunks holding `modules` (ends of module ids) and what they import statically, less the files
 * the page already names, then their styles. A module no chunk holds fails the build.
 */
export function startupPreloads(
  chunks: readonly BuiltChunk[],
  modules: readonly string[],
  html: string,
): { scripts: string[]; styles: string[] } {
  const inPage = (file: string) => html.includes(`/${file}"`);
  const holding = modules.map((end) => {
    // A pinned group may hold the module instead of a chunk of its own.
    const chunk =
      chunks.find((c) => c.facadeModuleId?.endsWith(end)) ?? chunks.find((c) => holdsModule(c, end));
    if (!chunk) throw new Error(`No chunk to preload for ${end}`);
    return chunk.fileName;
  });
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // Their imports too (the bundler's runtime among them): else each is found only once its importer
  // has arrived, and on a signed-in start it queues behind that start's code.
  const imported = staticClosure(holding, (file) => byFile.get(file)?.imports ?? []);
  const scripts = [...new Set([...holding, ...imported])].filter((file) => !inPage(file));
  const styles = [...new Set(scripts.flatMap((file) => byFile.get(file)?.css ?? []))].filter(
    (file) => !inPage(file),
  );
  return { scripts, styles };
}

/**
 * For lazy chunks the first screen waits on (the app itself when the page's script imports it later,
 * a Capacitor plugin's web side that `registerPlugin` imports on first use): their styles go into
 * index.html, and the scripts are named in a `<meta>` for the page's script, which asks for them
 * beside itself on a returning start (`preloadAppCode`).
 */
export function preloadStartupChunks(modules: readonly string[]): Plugin {
  return {
    name: 'qv-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const { scripts, styles } = startupPreloads(builtChunks(bundle), modules, html);
        return [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'meta',
            attrs: { name: APP_CODE_META, content: scripts.join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
