import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Navigator, type BuildContext } from '#framework';
import { base64ToBytes } from '../pvUtils/base64';
import type { QvFile } from '../QvFiles';
import { PVEditAspectRatios } from './editorState';
import { PVImageEditor } from './PVImageEditor';

/** The editor settings the two editor entry points share. */
export interface EditorParams {
  readonly editImgCallBack?: ((bytes: Uint8Array) => void) | null;
  readonly editFileCallBack?: ((file: QvFile) => void) | null;
  readonly errorDataOpenEdtor: boolean;
  readonly saveFilePath: string;
  readonly editRatios?: PVEditAspectRatios;
}

/** One picture the gallery picker returned; its bytes are the file as the gallery stores it. */
export interface PickedAsset {
  readonly format: string;
  readBytes(): Promise<Uint8Array>;
}

const CANCELLED = /cancel/i;

/** The camera's or picker's "the user backed out" as nothing; every other failure goes on. */
async function unlessCancelled<T>(pick: Promise<T>): Promise<T | null> {
  try {
    return await pick;
  } catch (error) {
    if (error instanceof Error && CANCELLED.test(error.message)) return null;
    throw error;
  }
}

const bytesOf = (photo: Photo | null) => (photo?.base64String ? base64ToBytes(photo.base64String) : null);

function openEditor(context: BuildContext, bytes: Uint8Array | null, params: EditorParams): void {
  if (!bytes && !params.errorDataOpenEdtor) return;
  const page = new PVImageEditor({
    editRatios: params.editRatios ?? PVEditAspectRatios.AspectRatio1v1,
    editImgCallBack: params.editImgCallBack,
    editFileCallBack: params.editFileCallBack,
    saveFilePath: params.saveFilePath,
    imageData: bytes,
  });
  void Navigator.of(context).to(() => page.render(), { name: 'PVImageEditor' });
}

/** Camera and gallery, and the two roads from them into the crop page. */
export class PVPickPhoto {
  static async takePhotoAsBytes(): Promise<Uint8Array | null> {
    const photo = await unlessCancelled(
      Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        webUseInput: true,
      }),
    );
    return bytesOf(photo);
  }

  static async takePhotoAsStringPath(): Promise<string | null> {
    const photo = await unlessCancelled(
      Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, webUseInput: true }),
    );
    return photo?.path ?? photo?.webPath ?? null;
  }

  /** At most `pickerCount` pictures from the gallery; null when the picker closes without a choice. */
  static async pickImageAsBytes(
    _context: BuildContext,
    { pickerCount = 1 }: { pickerCount?: number } = {},
  ): Promise<PickedAsset[] | null> {
    if (pickerCount <= 1) {
      const photo = await unlessCancelled(
        Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Base64 }),
      );
      const bytes = bytesOf(photo);
      return photo && bytes ? [{ format: photo.format, readBytes: () => Promise.resolve(bytes) }] : null;
    }
    const picked = await unlessCancelled(Camera.pickImages({ limit: pickerCount }));
    if (!picked || picked.photos.length === 0) return null;
    return picked.photos.slice(0, pickerCount).map((photo) => ({
      format: photo.format,
      readBytes: async () => new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer()),
    }));
  }

  /** Camera, then the crop page; the result comes later through the callbacks, if the user confirms. */
  static async takePhotoToEditor(context: BuildContext, params: EditorParams): Promise<void> {
    openEditor(context, await PVPickPhoto.takePhotoAsBytes(), params);
  }

  static async pickImageToEditor(context: BuildContext, params: EditorParams): Promise<void> {
    const entries = await PVPickPhoto.pickImageAsBytes(context, { pickerCount: 1 });
    const bytes = entries && entries.length > 0 ? await entries[0]!.readBytes() : null;
    openEditor(context, bytes, params);
  }
}
