/*
 * Keeps a whole file tree in one flat map from normalised path to entry. Directories have entries
 * of their own, which mkdirs adds for missing parents, and a subtree is found by comparing path
 * prefixes. Removing or renaming a directory therefore has to touch the entry of everything below
 * it.
 */
import {
  FileStoreError,
  concatBytes,
  normalizePath,
  parentOf,
  type FileStat,
  type FileStore,
} from './FileStore';

type Entry = { kind: 'directory'; modified: number } | { kind: 'file'; bytes: Uint8Array; modified: number };

/** A file system held in memory: where the browser gives no IndexedDB (tests). */
export function createMemoryFileStore(clock: () => number = Date.now): FileStore {
  // The root is seeded here, which gives the recursion in mkdirs a place to stop.
  const entries = new Map<string, Entry>([['/', { kind: 'directory', modified: clock() }]]);

  function mkdirs(path: string): void {
    const existing = entries.get(path);
    // An existing directory keeps its modified time.
    if (existing?.kind === 'directory') return;
    if (existing) throw new FileStoreError('not_directory', `a file is in the way: ${path}`);
    mkdirs(parentOf(path));
    entries.set(path, { kind: 'directory', modified: clock() });
  }

  function fileAt(path: string): Uint8Array {
    const entry = entries.get(path);
    if (!entry) throw new FileStoreError('not_found', `no file at ${path}`);
    if (entry.kind === 'directory') throw new FileStoreError('is_directory', `${path} is a directory`);
    // This is the stored array itself, not a copy; read slices it and write concatenates it into a
    // new one.
    return entry.bytes;
  }

  function below(path: string): string[] {
    // The trailing slash keeps "/ab" from counting as below "/a".
    const prefix = path === '/' ? '/' : path + '/';
    return [...entries.keys()].filter((k) => k !== path && k.startsWith(prefix));
  }

  return {
    async stat(raw): Promise<FileStat | null> {
      const entry = entries.get(normalizePath(raw));
      if (!entry) return null;
      return {
        kind: entry.kind,
        size: entry.kind === 'file' ? entry.bytes.length : 0,
        modified: entry.modified,
      };
    },

    async read(raw, offset = 0, length) {
      const bytes = fileAt(normalizePath(raw));
      const end = length === undefined ? bytes.length : Math.min(bytes.length, offset + length);
      // slice copies, so a caller changing the result does not change the file. An offset past the
      // end gives an empty array.
      return bytes.slice(Math.min(offset, bytes.length), end);
    },

    async write(raw, bytes, opts = {}) {
      const path = normalizePath(raw);
      if (entries.get(path)?.kind === 'directory')
        throw new FileStoreError('is_directory', `${path} is a directory`);
      mkdirs(parentOf(path));
      const before = opts.append && entries.has(path) ? fileAt(path) : new Uint8Array(0);
      // concatBytes builds a new array even without append, so the caller may reuse its buffer
      // afterwards.
      entries.set(path, { kind: 'file', bytes: concatBytes(before, bytes), modified: clock() });
    },

    async mkdir(raw) {
      mkdirs(normalizePath(raw));
    },

    async remove(raw, opts = {}) {
      const path = normalizePath(raw);
      const entry = entries.get(path);
      if (!entry || path === '/') return;
      const children = below(path);
      // Refused before anything is deleted, so a failed remove leaves the tree whole.
      if (children.length > 0 && !opts.recursive)
        throw new FileStoreError('io_error', `${path} is not empty`);
      for (const child of children) entries.delete(child);
      entries.delete(path);
    },

    async rename(rawFrom, rawTo) {
      const from = normalizePath(rawFrom);
      const to = normalizePath(rawTo);
      const entry = entries.get(from);
      if (!entry) throw new FileStoreError('not_found', `nothing at ${from}`);
      if (from === to) return;
      if (to.startsWith(from + '/')) throw new FileStoreError('bad_path', `cannot move ${from} into itself`);
      if (entries.get(to)?.kind === 'directory')
        throw new FileStoreError('is_directory', `${to} is a directory`);
      mkdirs(parentOf(to));
      // The paths are collected up front because the loop deletes and adds keys in the same map.
      const moved = [from, ...below(from)];
      for (const old of moved) {
        const e = entries.get(old);
        if (!e) continue;
        entries.delete(old);
        // Moving "/a" to "/b" turns "/a/x" into "/b" plus "/x". The entry object is reused, so its
        // modified time stays, and a file at the target is overwritten.
        entries.set(to + old.slice(from.length), e);
      }
    },

    async list(raw) {
      const path = normalizePath(raw);
      const entry = entries.get(path);
      if (!entry) throw new FileStoreError('not_found', `no directory at ${path}`);
      if (entry.kind !== 'directory') throw new FileStoreError('not_directory', `${path} is a file`);
      const prefix = path === '/' ? '/' : path + '/';
      return below(path)
        .map((k) => k.slice(prefix.length))
        .filter((rest) => !rest.includes('/'))
        .sort();
    },
  };
}
