import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the app's icons and pictures live, as the code spells them. */
export const IMAGES_DIR = 'assets/images';

/** A version of the pictures folder: it changes when any picture is added, removed or edited. */
export function imagesVersion(files: ReadonlyMap<string, Uint8Array>): string {
  const hash = createHash('sha256');
  for (const name of [...files.keys()].sort()) {
    hash.update(name).update('\0').update(files.get(name)!).update('\0');
  }
  return hash.digest('hex').slice(0, 10);
}

/**
 * Points every mention of the pictures folder at its versioned copy. Names are often put together
 * at run time (`${IMAGES}/${icon}_selected.svg`), so the folder is versioned, not each file.
 */
export function versionImagePaths(code: string, version: string): string {
  return code.replace(/\bassets\/images\b(?!\/[0-9a-f]{10}\/)/g, `${IMAGES_DIR}/${version}`);
}

function readFolder(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(
      path
        .slice(dir.length + 1)
        .split('\\')
        .join('/'),
      readFileSync(path),
    );
  }
  return files;
}

/**
 * Copies public/assets/images into a folder named after its version and points the built code at
 * it, so server/ can let phones keep the pictures for good like the hashed bundles. The unversioned
 * copies stay for anything outside the bundle that links them (the page's icon, the web pages).
 */
export function versionedImages(publicDir: string): Plugin {
  const dir = join(publicDir, IMAGES_DIR);
  let files = new Map<string, Uint8Array>();
  let version = '';
  return {
    name: 'qv-versioned-images',
    apply: 'build',
    buildStart() {
      files = readFolder(dir);
      version = imagesVersion(files);
    },
    renderChunk(code) {
      const next = versionImagePaths(code, version);
      return next === code ? null : { code: next, map: null };
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'asset' && out.fileName.endsWith('.css') && typeof out.source === 'string') {
          out.source = versionImagePaths(out.source, version);
        }
      }
      for (const [name, source] of files) {
        this.emitFile({ type: 'asset', fileName: `${IMAGES_DIR}/${version}/${name}`, source });
      }
    },
  };
}
