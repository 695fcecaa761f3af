import imageCompression from 'browser-image-compression';
import { BraxenUploader } from '#bridges/BraxenUploader';
import { QvFile, QvFiles } from '#bridges/QvFiles';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { uploadAction } from '#services/files/uploadAction';

/** Compresses the edited avatar to the target path; null when nothing came of it. */
export type AvatarCompressor = (file: QvFile, targetPath: string) => Promise<QvFile | null>;
/** Uploads a file and answers its URL (null or "" when it failed). */
export type AvatarUploader = (path: string) => Promise<string | null>;

export const AVATAR_MIN_SIDE = 300;
export const AVATAR_QUALITY = 0.95;

/** JPEG at quality 95, scaled down to 300 px on its shorter side when larger, never up. */
export const compressAvatar: AvatarCompressor = async (file, targetPath) => {
  const bytes = await QvFiles.readBytes(file.path);
  if (bytes.length === 0) return null;
  const source = new File([bytes as BlobPart], 'avatar.jpg', { type: 'image/jpeg' });
  const bitmap = await createImageBitmap(source);
  const shorter = Math.min(bitmap.width, bitmap.height);
  const longer = Math.max(bitmap.width, bitmap.height);
  bitmap.close();
  const out = await imageCompression(source, {
    maxSizeMB: Number.POSITIVE_INFINITY,
    maxWidthOrHeight: shorter > AVATAR_MIN_SIDE ? Math.round((longer * AVATAR_MIN_SIDE) / shorter) : longer,
    initialQuality: AVATAR_QUALITY,
    fileType: 'image/jpeg',
    // The library's worker loads its code from a CDN, which the page does not allow.
    useWebWorker: false,
  });
  const compressed = new Uint8Array(await out.arrayBuffer());
  if (compressed.length === 0) return null;
  await QvFiles.writeBytes(targetPath, compressed);
  return new QvFile(targetPath);
};

let uploaderStarted: Promise<void> | null = null;

/** The uploader needs its token address once per process before the first upload. */
function startUploader(): Promise<void> {
  uploaderStarted ??= ZumrelServiceInfo.getUrl('UPLOAD_TOKEN').then(
    (tokenUrl) => BraxenUploader.init('quorvane', tokenUrl),
    (error: unknown) => {
      uploaderStarted = null;
      throw error;
    },
  );
  return uploaderStarted;
}

export const uploadAvatar: AvatarUploader = async (path) => {
  await startUploader();
  return uploadAction.uploadImage(path);
};
