/*
 * Asks the native side for directory paths over one method channel, with a shared helper that
 * checks the reply, so callers get a path or null.
 */
import { MethodChannel } from '#framework/channel';

const channel = new MethodChannel('qv_path_provider');

async function directory(method: string): Promise<string | null> {
  const path: unknown = await channel.invokeMethod(method);
  // A missing directory is a normal answer; only a reply of another type throws.
  if (path === null || path === undefined) return null;
  if (typeof path !== 'string') throw new TypeError(`${method} answered a non-text`);
  return path;
}

/** The platform's directories; null where the platform has none. A platform failure rejects. */
export const PathProvider = {
  getApplicationDocumentsDirectory: () => directory('getApplicationDocumentsDirectory'),
  getApplicationSupportDirectory: () => directory('getApplicationSupportDirectory'),
  getExternalStorageDirectory: () => directory('getExternalStorageDirectory'),
  getTemporaryDirectory: () => directory('getTemporaryDirectory'),
};
