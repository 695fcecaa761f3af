import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { APP_CODE_META } from '../src/app/appCodePreload.ts';
import { SIGNED_IN_START_META } from '../src/app/signedInStartPreload.ts';

/** A precache entry as the service worker's build lists it. */
interface Entry {
  url: string;
  revision: string | null;
  size: number;
}

/** What a start loads, by what the page names: the page itself, its scripts and style sheets, the app's code and the signed-in start's files. */
export function startPathFiles(html: string): Set<string> {
  const files = new Set(['index.html']);
  for (const match of html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)) files.add(match[1]!);
  for (const name of [APP_CODE_META, SIGNED_IN_START_META]) {
    const meta = new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html);
    for (const file of meta?.[1]?.split(' ') ?? []) if (file) files.add(file);
  }
  return files;
}

/** The app's own icons and pictures, in their versioned folder. */
const isImage = (url: string) => /^assets\/images\/[0-9a-f]{10}\//.test(url);

/** The precache kept to the start's files and the icons; the rest comes from the HTTP cache as it is needed. */
export function keepStartAndImages(entries: readonly Entry[], html: string): Entry[] {
  const start = startPathFiles(html);
  return entries.filter((e) => start.has(e.url) || isImage(e.url));
}

/**
 * The service worker's precache list, less what a start does not load: read from the built page
 * once the bundle is written. `manifestTransform` goes into the worker build's options.
 */
export function startPathPrecache(): Plugin & {
  manifestTransform: (entries: Entry[]) => { manifest: Entry[]; warnings: string[] };
} {
  let outDir = 'dist';
  return {
    name: 'qv-start-path-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    manifestTransform: (entries) => ({
      manifest: keepStartAndImages(entries, readFileSync(resolve(outDir, 'index.html'), 'utf8')),
      warnings: [],
    }),
  };
}
