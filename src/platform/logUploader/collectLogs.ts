import type { FileStore } from '../files';

const MAX_BYTES = 4 * 1024 * 1024;
const utf8 = new TextDecoder('utf-8');

async function walk(files: FileStore, path: string, out: string[]): Promise<void> {
  const stat = await files.stat(path).catch(() => null);
  if (!stat) return;
  if (stat.kind === 'file') {
    out.push(path);
    return;
  }
  const names = await files.list(path).catch(() => []);
  for (const name of names) await walk(files, `${path === '/' ? '' : path}/${name}`, out);
}

/**
 * One text of everything collected: the log's own lines, then each file below the added
 * directories under a header with its path. Stops adding files at a few megabytes.
 */
export async function collectLogs(
  ownLines: string[],
  dirs: Iterable<string>,
  files: FileStore,
): Promise<Uint8Array> {
  const parts = ['== braxen_log ==', ...ownLines];
  let size = parts.reduce((n, p) => n + p.length + 1, 0);
  for (const dir of dirs) {
    const paths: string[] = [];
    await walk(files, dir, paths);
    for (const path of paths) {
      if (size >= MAX_BYTES) break;
      const bytes = await files.read(path, 0, MAX_BYTES - size).catch(() => null);
      if (!bytes) continue;
      parts.push(`== ${path} ==`, utf8.decode(bytes));
      size += bytes.length + path.length + 8;
    }
  }
  return new TextEncoder().encode(parts.join('\n') + '\n');
}
