import { MethodChannel } from '#framework/channel';
import { base64ToBytes, bytesToBase64 } from './pvUtils/base64';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.files);

export type FileKind = 'file' | 'directory';

export interface FileInfo {
  kind: FileKind;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/** A file by its path, as handed to routines that work on a file object. */
export class QvFile {
  readonly path: string;

  constructor(path: string) {
    this.path = path;
  }
}

export const DEFAULT_CHUNK = 256 * 1024;

function asInfo(value: unknown): FileInfo | null {
  if (value === null) return null;
  const v = value as Partial<FileInfo> | undefined;
  if ((v?.kind !== 'file' && v?.kind !== 'directory') || typeof v.size !== 'number') {
    throw new TypeError('stat answered a malformed record');
  }
  return { kind: v.kind, size: v.size, modified: typeof v.modified === 'number' ? v.modified : 0 };
}

/**
 * The device's files: absolute paths such as "/tmp/myHead/image.jpg". A failure rejects
 * with a PlatformException whose code is "not_found", "is_directory", "not_directory",
 * "bad_path" or "io_error".
 */
export const QvFiles = {
  async stat(path: string): Promise<FileInfo | null> {
    return asInfo(await channel.invokeMethod('stat', { path }));
  },

  /** Whether a file (not a directory) is at the path. */
  async isFile(path: string): Promise<boolean> {
    return (await QvFiles.stat(path))?.kind === 'file';
  },

  async isDirectory(path: string): Promise<boolean> {
    return (await QvFiles.stat(path))?.kind === 'directory';
  },

  /** The file's bytes in order, one chunk at a time, so large files never sit in memory whole. */
  async *readChunks(path: string, chunkSize = DEFAULT_CHUNK): AsyncGenerator<Uint8Array> {
    for (let offset = 0; ;) {
      const text: unknown = await channel.invokeMethod('read', { path, offset, length: chunkSize });
      if (typeof text !== 'string') throw new TypeError('read answered a non-text');
      const chunk = base64ToBytes(text);
      // The native side may hand over less than asked; only an empty chunk ends the file.
      if (chunk.length === 0) return;
      yield chunk;
      offset += chunk.length;
    }
  },

  /** `length` bytes from `offset`, fewer only where the file ends. */
  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const text: unknown = await channel.invokeMethod('read', {
        path,
        offset: offset + filled,
        length: length - filled,
      });
      if (typeof text !== 'string') throw new TypeError('read answered a non-text');
      const chunk = base64ToBytes(text);
      if (chunk.length === 0) break;
      out.set(chunk.subarray(0, length - filled), filled);
      filled += chunk.length;
    }
    return filled >= length ? out : out.slice(0, filled);
  },

  async readBytes(path: string): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for await (const chunk of QvFiles.readChunks(path)) parts.push(chunk);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  },

  /** Writes a file (or appends to it), making the directories above it. */
  async writeBytes(path: string, bytes: Uint8Array, opts: { append?: boolean } = {}): Promise<void> {
    await channel.invokeMethod('write', { path, data: bytesToBase64(bytes), append: opts.append ?? false });
  },

  /** Makes a directory with its parents; an existing one is left as it is. */
  async mkdir(path: string): Promise<void> {
    await channel.invokeMethod('mkdir', { path });
  },

  /** Deletes a file or a directory (with everything in it when recursive); nothing there is fine. */
  async remove(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    await channel.invokeMethod('delete', { path, recursive: opts.recursive ?? false });
  },

  async rename(from: string, to: string): Promise<void> {
    await channel.invokeMethod('rename', { from, to });
  },

  /** Names of the directory's entries, sorted. */
  async list(path: string): Promise<string[]> {
    const names: unknown = await channel.invokeMethod('list', { path });
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) {
      throw new TypeError('list answered a non-list');
    }
    return names;
  },
};
