import { MissingPluginException, PlatformException, setMethodCallHandler } from '#framework/channel';
import { nativeLog } from '../log';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';
import { fileStore } from '../files';
import { readShareClients, type ShareClients } from './shareSettings';

type Platform = keyof ShareClients;

/** A card as the simulated SDK received it. */
export interface SentCard {
  platform: Platform;
  title: string;
  text: string;
  url: string;
  imagePath: string | null;
  /** Bytes of the thumbnail file at the time of sending; 0 without one. */
  imageBytes: number;
}

const APP_NAMES: Record<Platform, string> = { wechat_session: '微信', qq: 'QQ' };

let sent: SentCard[] = [];

/** Every card sent since install, oldest first (tests). */
export function sentCards(): readonly SentCard[] {
  return sent;
}

function platformOf(value: unknown): Platform {
  if (value === 'wechat_session' || value === 'qq') return value;
  throw new PlatformException('bad_args', 'unknown share platform');
}

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new PlatformException('bad_args', `"${key}" must be a text`);
  return v;
}

async function readThumb(path: string | null): Promise<Uint8Array | null> {
  if (!path) return null;
  const files = fileStore();
  const stat = await files.stat(path);
  if (stat?.kind !== 'file') throw new PlatformException('bad_args', 'the thumbnail file is not there');
  return files.read(path, 0, stat.size);
}

/** Files carry no type; a picture that starts as markup is SVG, which a browser shows only when told. */
function imageType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.slice(0, 64)).trimStart();
  return head.startsWith('<') ? 'image/svg+xml' : '';
}

/** The browser's own share sheet where it has one; false when it has none or it refused. */
async function webShare(card: SentCard): Promise<boolean> {
  const data = { title: card.title, text: card.text, url: card.url };
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  if (navigator.canShare && !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch {
    return false;
  }
}

async function share(args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const platform = platformOf(args.platform);
  if (!readShareClients()[platform]) return { platform, code: -1, message: 'client not installed' };
  const imagePath = typeof args.imagePath === 'string' && args.imagePath !== '' ? args.imagePath : null;
  const bytes = await readThumb(imagePath);
  const card: SentCard = {
    platform,
    title: textOf(args, 'title'),
    text: textOf(args, 'text'),
    url: textOf(args, 'url'),
    imagePath,
    imageBytes: bytes?.length ?? 0,
  };
  sent = [...sent, card];
  nativeLog.i(`share card to ${platform}, image=${card.imageBytes} bytes`);
  if (!(await webShare(card))) {
    const thumb = bytes
      ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageType(bytes) }))
      : null;
    // The sheet's code loads with the first share.
    const { showShareConfirmation } = await import('./shareConfirmation');
    await showShareConfirmation({ appName: APP_NAMES[platform], ...card, thumb });
  }
  return { platform, code: 0, message: 'ok' };
}

/** The share SDK in the browser: simulated WeChat and QQ clients that show the card they receive. */
export function install(): void {
  sent = [];
  setMethodCallHandler(MethodChannels.share, (method, args) => {
    const map = isJsonMap(args) ? args : {};
    switch (method) {
      case 'setup':
        if (typeof map.wechatAppId !== 'string' || typeof map.qqAppId !== 'string')
          throw new PlatformException('bad_args', 'setup needs the share configuration');
        nativeLog.i(`share setup channel=${String(map.channel)} production=${String(map.isProduction)}`);
        return true;
      case 'isClientValid':
        return readShareClients()[platformOf(map.platform)];
      case 'share':
        return share(map);
      default:
        throw new MissingPluginException(MethodChannels.share, method);
    }
  });
}
