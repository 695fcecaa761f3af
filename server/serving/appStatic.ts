import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { ErrorCodes, ServerPaths } from '../../protocol';
import { fail } from '../rpc/reply';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/** The content-hashed files of a build, as paths relative to its folder, from Vite's manifest. */
export function hashedFiles(dir: string): Set<string> {
  const path = resolve(dir, '.vite', 'manifest.json');
  if (!existsSync(path)) return new Set();
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
  }
  return files;
}

// The build copies the pictures into a folder named after their version; a new picture means a new folder.
const VERSIONED_IMAGES = /^assets\/images\/[0-9a-f]{10}\//;

function isImmutable(file: string, hashed: ReadonlySet<string>): boolean {
  return hashed.has(file) || VERSIONED_IMAGES.test(file);
}

function isAppRoute(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  if (path.startsWith(ServerPaths.api) || path.startsWith('/files/')) return false;
  return !/\.[^/]*$/.test(path);
}

/**
 * Serves the built app: the brotli or gzip file written beside each one at build time when the
 * request accepts it, hashed files and versioned pictures cached for good, everything else (index.html first) revalidated.
 */
export async function registerAppStatic(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  const hashed = hashedFiles(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const file = relative(root, path)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      void reply.header('cache-control', isImmutable(file, hashed) ? IMMUTABLE : REVALIDATE);
    },
  });
  // Client-side routes all load the app shell; a missing file stays missing, so a stale chunk
  // name fails as such instead of as an HTML page.
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && isAppRoute(req.url)) return reply.sendFile('index.html');
    return reply.status(404).send(fail(ErrorCodes.unknownKey, '未找到'));
  });
}
