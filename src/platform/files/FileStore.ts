/**
 * The browser's file system: absolute POSIX-style paths ("/tmp/myHead/image.jpg") to files
 * and directories. Every operation creates what it needs above a path and refuses ".." so
 * no path leaves the tree.
 */
export type FileKind = 'file' | 'directory';

export interface FileStat {
  kind: FileKind;
  /** Bytes of a file; 0 for a directory. */
  size: number;
  /** Milliseconds since the epoch of the last change. */
  modified: number;
}

export type FileErrorCode = 'not_found' | 'is_directory' | 'not_directory' | 'bad_path' | 'io_error';

export class FileStoreError extends Error {
  readonly code: FileErrorCode;

  constructor(code: FileErrorCode, message: string) {
    super(message);
    this.name = 'FileStoreError';
    this.code = code;
  }
}

export interface FileStore {
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Up to `length` bytes from `offset` (all of them when length is absent); fewer at the end. */
  read(path: string, offset?: number, length?: number): Promise<Uint8Array>;
  /** Writes (or appends to) a file, making its parent directories. */
  write(path: string, bytes: Uint8Array, opts?: { append?: boolean }): Promise<void>;
  /** Makes a directory and its parents; an existing directory is left alone. */
  mkdir(path: string): Promise<void>;
  /** Deletes a file, or a directory (with its contents when recursive); nothing there is fine. */
  remove(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** Moves a file or directory, replacing a file at the target. */
  rename(from: string, to: string): Promise<void>;
  /** Names of a directory's direct entries, sorted. */
  list(path: string): Promise<string[]>;
}

/** "/a//b/./c/" → "/a/b/c"; refuses relative paths and "..". */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FileStoreError('bad_path', `not an absolute path: ${String(path)}`);
  }
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new FileStoreError('bad_path', `path leaves its directory: ${path}`);
  return '/' + parts.join('/');
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
