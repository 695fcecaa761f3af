/*
 * Answers the uploader channel: "init" stores a target in module state, and "upload" reads a file
 * from the file store and hands its bytes to uploadBytes together with that target. An upload
 * before "init" is refused with not_initialized. The same target is what uploaderTarget gives to
 * other modules, and install clears it, so after another install "init" has to come again.
 */
import {
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
  type JsonValue,
} from '#framework/channel';
import { fileStore } from '../files';
import { originOf, uploadBytes, type UploadTarget } from './uploadClient';
import { defaultPlatformConfig, type PlatformConfig } from '../PlatformConfig';
import { MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

function text(map: Record<string, JsonValue>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new PlatformException('bad_args', `"${key}" must be a text`);
  return v;
}

function argsMap(raw: JsonValue): Record<string, JsonValue> {
  // Arguments that are not a map become an empty one, so text() then reports the missing key as
  // bad_args.
  return isJsonMap(raw) ? raw : {};
}

let target: UploadTarget | null = null;

/** The target set by the last "init"; the log uploader falls back on it. */
export function uploaderTarget(): UploadTarget | null {
  return target;
}

async function upload(args: Record<string, JsonValue>): Promise<string> {
  if (!target) throw new PlatformException('not_initialized', 'the uploader has not been started');
  const path = text(args, 'filePath');
  const stat = await fileStore()
    .stat(path)
    .catch(() => null);
  // A stat that failed was turned into null above, so it ends as file_not_found too.
  if (stat?.kind !== 'file') throw new PlatformException('file_not_found', `no file at ${path}`);
  const bytes = await fileStore().read(path);
  return uploadBytes(target, bytes, text(args, 'type'), text(args, 'opt'));
}

export function install(config: PlatformConfig = defaultPlatformConfig()): void {
  target = null;
  const serverOrigin = originOf(config.host) ?? '';
  setMethodCallHandler(MethodChannels.uploader, (method, raw) => {
    const args = argsMap(raw);
    switch (method) {
      case 'init':
        target = { bizName: text(args, 'bizName'), tokenUrl: text(args, 'tokenUrl'), serverOrigin };
        return null;
      case 'upload':
        return upload(args);
      default:
        throw new MissingPluginException(MethodChannels.uploader, method);
    }
  });
}
