import SparkMD5 from 'spark-md5';
import { QvFiles } from '#bridges/QvFiles';
import { StorePathUtil } from '#services/files/StorePathUtil';

/** The app storage directory of share thumbnails. */
export const SHARE_DIR = 'quorvaneShare';
/** The largest thumbnail the share targets take as it is. */
export const THUMB_MAX_BYTES = 32_768;
const COMPRESSED_PREFIX = 'compress_share_';
const MIN_SIDE = 100;

export interface ThumbSteps {
  /** The image's bytes; rejects when they cannot be had. */
  download(url: string): Promise<Uint8Array>;
  /** Compresses the image file into a JPEG at `target` and answers that file's path. */
  compress(source: string, target: string): Promise<string>;
}

/** Through the browser's HTTP cache: the same bytes the screens showed, fetched when not cached. */
async function downloadThroughCache(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'force-cache' });
  if (!response.ok) throw new Error(`image answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** JPEG at full quality, its shorter side scaled down to 100 px, never up. */
async function compressToJpeg(source: string, target: string): Promise<string> {
  const bytes = await QvFiles.readBytes(source);
  const file = new File([bytes as BlobPart], 'share.jpg', { type: 'image/jpeg' });
  const bitmap = await createImageBitmap(file);
  const shorter = Math.min(bitmap.width, bitmap.height);
  const longer = Math.max(bitmap.width, bitmap.height);
  bitmap.close();
  // The compressor loads with the first share, not with the start-up that prepares sharing.
  const { default: imageCompression } = await import('browser-image-compression');
  const out = await imageCompression(file, {
    maxSizeMB: Number.POSITIVE_INFINITY,
    maxWidthOrHeight: shorter > MIN_SIDE ? Math.round((longer * MIN_SIDE) / shorter) : longer,
    initialQuality: 1,
    fileType: 'image/jpeg',
    // The library's worker loads its code from a CDN, which the page does not allow.
    useWebWorker: false,
  });
  await QvFiles.writeBytes(target, new Uint8Array(await out.arrayBuffer()));
  return target;
}

export const defaultThumbSteps: ThumbSteps = { download: downloadThroughCache, compress: compressToJpeg };

let shareSeq = 0;

/** Whether the path is a compressed thumbnail that one share owns (and may remove when done). */
export function isOwnThumb(path: string): boolean {
  return (path.split('/').pop() ?? '').startsWith(COMPRESSED_PREFIX);
}

/** The thumbnail file a card carries, made anew for each share. */
export class ShareThumbImage {
  /** This share's own number: its temporary and compressed files carry it. */
  private readonly seq = ++shareSeq;

  constructor(private readonly steps: ThumbSteps = defaultThumbSteps) {}

  /** The thumbnail's path; "" when the share directory cannot be made. Rejects when a step fails. */
  async thumbImgPathWithURL({ imgUrl }: { imgUrl: string }): Promise<string> {
    if (!(await StorePathUtil.createAppStorageDir(SHARE_DIR))) return '';
    const dir = await StorePathUtil.getAppStoragePath(SHARE_DIR);
    const bytes = await this._downloadImgBytes({ imgUrl });
    const saved = await this._saveFile({ bytes, directory: dir, url: imgUrl });
    if (bytes.length <= THUMB_MAX_BYTES) return saved;
    // A file of this share's own: two shares in flight never send each other's thumbnail.
    const target = `${dir}/${COMPRESSED_PREFIX}${this.seq}.jpg`;
    await QvFiles.remove(target);
    return this._compressFile(saved, target);
  }

  _downloadImgBytes({ imgUrl }: { imgUrl: string }): Promise<Uint8Array> {
    return this.steps.download(imgUrl);
  }

  /**
   * Writes the bytes to the digest-named file. They go to a file of this share's first and then
   * replace the named one in one step, so a share of the same URL never finds it half written or gone.
   */
  async _saveFile({
    bytes,
    directory,
    url,
  }: {
    bytes: Uint8Array;
    directory: string;
    url: string;
  }): Promise<string> {
    const name = this._generateMd5(url);
    if (name === '') return '';
    const path = `${directory}/${name}`;
    const part = `${path}.${this.seq}.part`;
    await QvFiles.writeBytes(part, bytes);
    await QvFiles.rename(part, path);
    return (await QvFiles.isFile(path)) ? path : '';
  }

  _compressFile(source: string, target: string): Promise<string> {
    return this.steps.compress(source, target);
  }

  /** Lower-case hex MD5 of the URL's UTF-8 bytes; "" for no URL. */
  _generateMd5(url: string | null | undefined): string {
    if (url === null || url === undefined || url === '') return '';
    return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(url).buffer as ArrayBuffer);
  }
}
