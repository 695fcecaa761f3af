/*
 * Serves the file channel from one page-wide store. Each call passes through handle, which checks
 * the arguments, runs the matching store operation and shapes the result as a JSON value, with
 * file bytes as Base64. Store errors leave as PlatformException with the same code.
 */
import {
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
  type JsonValue,
} from '#framework/channel';
import { createCapacitorFileStore } from './capacitorFileStore';
import { createMemoryFileStore } from './memoryFileStore';
import { FileStoreError, type FileStore } from './FileStore';
import { base64ToBytes, bytesToBase64 } from './base64';
import { MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

export { type FileStore, type FileStat, FileStoreError } from './FileStore';
export { createMemoryFileStore } from './memoryFileStore';

/** Largest chunk one "read" call hands over. */
const MAX_CHUNK = 1024 * 1024;

let store: FileStore | null = null;

/** The file system of this page: IndexedDB where the browser has it, memory otherwise. */
export function fileStore(): FileStore {
  // Chosen on first use and then kept, so later calls see the same files.
  store ??= typeof indexedDB === 'undefined' ? createMemoryFileStore() : createCapacitorFileStore();
  return store;
}

/** Swaps the store (tests). */
export function useFileStore(next: FileStore | null): void {
  // Passing null makes the next fileStore call choose afresh.
  store = next;
}

type Args = Record<string, JsonValue>;

function argsMap(raw: JsonValue): Args {
  // Anything but a map counts as no arguments, so a missing required one is then reported as
  // bad_args.
  return isJsonMap(raw) ? raw : {};
}

function textArg(args: Args, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new PlatformException('bad_args', `"${key}" must be a text`);
  return v;
}

function intArg(args: Args, key: string, fallback: number): number {
  const v = args[key];
  // Null counts as absent. Zero is accepted, while -1, 1.5 and "3" are refused.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
    throw new PlatformException('bad_args', `"${key}" must be a whole number`);
  }
  return v;
}

async function handle(method: string, args: Args): Promise<JsonValue> {
  // Looked up on each call, so a store swapped in by useFileStore serves the next one.
  const files = fileStore();
  switch (method) {
    case 'stat': {
      const s = await files.stat(textArg(args, 'path'));
      return s ? { kind: s.kind, size: s.size, modified: s.modified } : null;
    }
    case 'read': {
      // A request for 3000000 bytes is cut to 1048576; the caller gets the rest by reading again
      // from a later offset.
      const length = Math.min(intArg(args, 'length', MAX_CHUNK), MAX_CHUNK);
      return bytesToBase64(await files.read(textArg(args, 'path'), intArg(args, 'offset', 0), length));
    }
    case 'write':
      await files.write(textArg(args, 'path'), base64ToBytes(textArg(args, 'data')), {
        append: args.append === true,
      });
      return true;
    case 'mkdir':
      await files.mkdir(textArg(args, 'path'));
      return true;
    case 'delete':
      await files.remove(textArg(args, 'path'), { recursive: args.recursive === true });
      return true;
    case 'rename':
      await files.rename(textArg(args, 'from'), textArg(args, 'to'));
      return true;
    case 'list':
      return files.list(textArg(args, 'path'));
    default:
      throw new MissingPluginException(MethodChannels.files, method);
  }
}

/** The file channel: every path operation the app's file module needs, bytes as Base64. */
export function install(): void {
  setMethodCallHandler(MethodChannels.files, async (method, raw) => {
    try {
      // The await matters: without it a rejected operation would bypass this catch and keep its
      // FileStoreError type.
      return await handle(method, argsMap(raw));
    } catch (e) {
      if (e instanceof FileStoreError) throw new PlatformException(e.code, e.message);
      // Argument errors and unknown methods already have their channel form.
      throw e;
    }
  });
}
