/*
 * Implements the file store on the Capacitor Filesystem plugin. The store's methods first
 * normalise the path, then use statOf to learn what is there, and where maps the path under the
 * root folder for the plugin call. Failures surface as FileStoreError codes, with the plugin's own
 * errors turned into io_error.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileStoreError, normalizePath, parentOf, type FileStat, type FileStore } from './FileStore';
import { base64ToBytes } from './base64';

/** Every path of the store lives below this folder of the app's data directory. */
const ROOT = 'qvfs';

function where(path: string) {
  // Expects a normalised path, whose leading slash serves as the separator: "/a/b" becomes
  // "qvfs/a/b", and "/" the folder itself.
  return { path: path === '/' ? ROOT : ROOT + path, directory: Directory.Data };
}

function ioError(e: unknown): FileStoreError {
  // A FileStoreError passes through unchanged so its more exact code survives.
  return e instanceof FileStoreError
    ? e
    : new FileStoreError('io_error', e instanceof Error ? e.message : String(e));
}

async function statOf(path: string): Promise<FileStat | null> {
  try {
    const s = await Filesystem.stat(where(path));
    return { kind: s.type === 'directory' ? 'directory' : 'file', size: s.size, modified: s.mtime };
  } catch {
    // A failed stat counts as nothing there. The root is the exception: it is reported as a
    // directory even before its folder has been made.
    return path === '/' ? { kind: 'directory', size: 0, modified: 0 } : null;
  }
}

async function mkdirs(path: string): Promise<void> {
  if (path === '/') {
    // The root folder is made once; later calls find it there.
    await Filesystem.mkdir(where(path)).catch(() => undefined);
    return;
  }
  const s = await statOf(path);
  if (s?.kind === 'directory') return;
  if (s) throw new FileStoreError('not_directory', `a file is in the way: ${path}`);
  // Parents come first: with just "/a" present, "/a/b/c" recurses up to "/a", then makes "/a/b"
  // and "/a/b/c" on the way back.
  await mkdirs(parentOf(path));
  try {
    await Filesystem.mkdir(where(path));
  } catch (e) {
    // A concurrent call may have made it first.
    if ((await statOf(path))?.kind !== 'directory') throw ioError(e);
  }
}

async function blobOf(path: string): Promise<Blob> {
  const s = await statOf(path);
  if (!s) throw new FileStoreError('not_found', `no file at ${path}`);
  if (s.kind === 'directory') throw new FileStoreError('is_directory', `${path} is a directory`);
  const { data } = await Filesystem.readFile(where(path));
  // The plugin may hand over a Blob or Base64 text; both become a Blob so read and write can treat
  // them alike.
  return data instanceof Blob ? data : new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]);
}

/**
 * The store over @capacitor/filesystem; in the browser its web implementation keeps the
 * entries in IndexedDB, with file contents as Blobs so chunks are read without loading a
 * whole file.
 */
export function createCapacitorFileStore(): FileStore {
  return {
    stat: (raw) => statOf(normalizePath(raw)),

    async read(raw, offset = 0, length) {
      const blob = await blobOf(normalizePath(raw));
      // The range is clamped to the file: for 10 bytes, offset 8 and length 5 give the last 2, and
      // offset 20 gives an empty array.
      const end = length === undefined ? blob.size : Math.min(blob.size, offset + length);
      return new Uint8Array(await blob.slice(Math.min(offset, blob.size), end).arrayBuffer());
    },

    async write(raw, bytes, opts = {}) {
      const path = normalizePath(raw);
      const s = await statOf(path);
      if (s?.kind === 'directory') throw new FileStoreError('is_directory', `${path} is a directory`);
      await mkdirs(parentOf(path));
      const parts: BlobPart[] = [bytes as Uint8Array<ArrayBuffer>];
      // An append rewrites the file as old content followed by new bytes; when no file exists it
      // is a plain write.
      if (opts.append && s) parts.unshift(await blobOf(path));
      try {
        await Filesystem.writeFile({ ...where(path), data: new Blob(parts) });
      } catch (e) {
        throw ioError(e);
      }
    },

    mkdir: (raw) => mkdirs(normalizePath(raw)),

    async remove(raw, opts = {}) {
      const path = normalizePath(raw);
      const s = await statOf(path);
      // A missing path is a quiet success, and the root is left in place.
      if (!s || path === '/') return;
      try {
        if (s.kind === 'file') await Filesystem.deleteFile(where(path));
        else await Filesystem.rmdir({ ...where(path), recursive: opts.recursive ?? false });
      } catch (e) {
        throw ioError(e);
      }
    },

    async rename(rawFrom, rawTo) {
      const from = normalizePath(rawFrom);
      const to = normalizePath(rawTo);
      // Checked before the equal-path shortcut, so renaming a missing path to itself still fails
      // with not_found.
      if (!(await statOf(from))) throw new FileStoreError('not_found', `nothing at ${from}`);
      if (from === to) return;
      // The added slash keeps siblings apart: "/a" may move to "/ab" but not to "/a/b".
      if (to.startsWith(from + '/')) throw new FileStoreError('bad_path', `cannot move ${from} into itself`);
      if ((await statOf(to))?.kind === 'directory')
        throw new FileStoreError('is_directory', `${to} is a directory`);
      await mkdirs(parentOf(to));
      try {
        await Filesystem.rename({ from: where(from).path, to: where(to).path, directory: Directory.Data });
      } catch (e) {
        throw ioError(e);
      }
    },

    async list(raw) {
      const path = normalizePath(raw);
      const s = await statOf(path);
      if (!s) throw new FileStoreError('not_found', `no directory at ${path}`);
      if (s.kind !== 'directory') throw new FileStoreError('not_directory', `${path} is a file`);
      try {
        const { files } = await Filesystem.readdir(where(path));
        return files.map((f) => f.name).sort();
      } catch (e) {
        // The root may have no folder yet although statOf calls it a directory, so a failed
        // listing there reads as empty.
        if (path === '/') return [];
        throw ioError(e);
      }
    },
  };
}
