import { createServer, type Plugin, type Rollup } from 'vite';
import { layerAliases } from './layerAliases.ts';

/** The page's style sheets (by their `<link>`), put inline: the page paints without waiting for one. */
export function inlineStyleSheets(html: string, sourceOf: (file: string) => string | undefined): string {
  return html.replace(
    /[ \t]*<link rel="stylesheet"[^>]*?href="\/([^"]+\.css)"[^>]*>\n?/g,
    (tag, file: string) => {
      const css = sourceOf(file);
      return css === undefined ? tag : `<style>${css.trim()}</style>\n`;
    },
  );
}

/** `markup` just before the page's body ends. */
export function beforeBodyEnd(html: string, markup: string): string {
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('index.html has no </body> for the first sheet');
  return `${html.slice(0, at)}${markup}\n${html.slice(at)}`;
}

/** Renders `exportName` of `module` (a path from the root) through Vite's server-side loader. */
async function renderAtBuild(root: string, module: string, exportName: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    // The app's own imports name their layers by alias.
    resolve: { alias: layerAliases(root) },
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const loaded = (await server.ssrLoadModule(module)) as Record<string, unknown>;
    const render = loaded[exportName];
    if (typeof render !== 'function') throw new Error(`${module} has no ${exportName}()`);
    return String((render as () => unknown)());
  } finally {
    await server.close();
  }
}

/**
 * Draws the first start's privacy sheet from the page itself: renders the app's sheet at build
 * time (`exportName` of `module`) into index.html, and puts the page's style sheets inline, so the
 * sheet is on screen when the page paints, before any script has arrived. The page's script keeps
 * its taps until the app takes it over.
 */
export function firstSheet({ module, exportName }: { module: string; exportName: string }): Plugin {
  let root = process.cwd();
  let markup = '';
  return {
    name: 'qv-first-sheet',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      markup = await renderAtBuild(root, module, exportName);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const sourceOf = (file: string) => {
          const asset = bundle[file] as Rollup.OutputAsset | undefined;
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        };
        return beforeBodyEnd(inlineStyleSheets(html, sourceOf), markup);
      },
    },
  };
}
