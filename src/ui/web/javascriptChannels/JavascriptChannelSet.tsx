import { AppPlatform } from '#bridges/AppPlatform';
import { JsChannels } from '#protocol';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';
import { PVFileUtil } from '#bridges/pvUtils/PVFileUtil';
import { BottomPop, ButtonItem } from '../../widgets/BottomPop';
import { QvWebView } from '../QvWebView';
import type { JavascriptChannel, JavascriptChannels, WebViewController } from '../WebViewController';
import { isJsonMap } from '#core/json/jsonRead';
import { Get, rootNavigatorContext } from '#framework';
import { permissionUtil } from '../../permissionUtil';
import { uploadAction } from '#services/files/uploadAction';
import { Utils } from '../../utils';
import { openWebTarget } from './openWebTarget';

/** Where an upload's address goes: the opener's callback, else back to the asking page. */
export type PhotoCallback = (url: string, sender: WebViewController) => void;

/** The picked photo's file in the temporary directory, for the uploader, which reads files by path. */
const PHOTO_DIR = 'webPhoto';
let photoNumber = 0;

const isAndroid = () => AppPlatform.name() === 'android';
// The picker brings the photo editor, which loads only when a page asks for a photo.
const pickPhoto = () => import('#bridges/pvImagekit/PVPickPhoto').then((m) => m.PVPickPhoto);

function photoTypeOf(message: string): number | undefined {
  const decoded: unknown = JSON.parse(message);
  if (!isJsonMap(decoded)) throw new TypeError('openPhoto: not a JSON object');
  const type = decoded.type;
  if (type === undefined || type === null) return undefined;
  if (typeof type !== 'number' || !Number.isInteger(type))
    throw new TypeError('openPhoto: type is not a whole number');
  return type;
}

async function savePhoto(bytes: Uint8Array | null, format: string): Promise<string | undefined> {
  if (!bytes || bytes.length === 0) return undefined;
  photoNumber += 1;
  const name = `${PHOTO_DIR}/photo_${Date.now()}_${photoNumber}.${format === 'png' ? 'png' : 'jpg'}`;
  const path = await PVFileUtil.getAbsolutePathTemp(name);
  if (!path) return undefined;
  await QvFiles.writeBytes(path, bytes);
  return path;
}

async function failingAsPhotoFailed(
  done: (url: string | undefined) => void,
  road: () => Promise<void>,
): Promise<void> {
  try {
    await road();
  } catch (e) {
    BraxenLog.w(`openPhoto 取图失败: ${e instanceof Error ? e.message : String(e)}`);
    done(undefined);
  }
}

/**
 * The channels operator pages call the app on: "openWeb", "back", "openPhoto". Each set keeps its
 * own upload callback; without one, a photo's address goes back to the page that asked for it.
 */
export class JavascriptChannelSet {
  private constructor() {}

  static javascriptChannelSet({ callBack }: { callBack?: PhotoCallback } = {}): JavascriptChannels {
    const deliver: PhotoCallback = callBack ?? ((url, sender) => void sender.callPage('callJS', url));
    return new Set<JavascriptChannel>([
      {
        name: JsChannels.openWeb,
        onMessageReceived: (message, sender) => JavascriptChannelSet.openWeb(message, sender),
      },
      { name: JsChannels.back, onMessageReceived: () => Get.back() },
      {
        name: JsChannels.openPhoto,
        onMessageReceived: (message, sender) => JavascriptChannelSet.openPhoto(message, sender, deliver),
      },
    ]);
  }

  static openWeb(message: string, sender: WebViewController & { webOrigin?: string | null }): void {
    const target = openWebTarget(message, sender.webOrigin ?? null);
    switch (target.kind) {
      case 'none':
        return;
      case 'refused':
        return BraxenLog.w(`openWeb 拒绝打开: ${target.url.slice(0, 80)}`);
      case 'outside':
        window.open(target.url, '_blank', 'noopener,noreferrer');
        return;
      case 'inApp': {
        const page = new QvWebView({
          link: target.url,
          hasAppbar: target.hasNavBar,
          channels: JavascriptChannelSet.javascriptChannelSet(),
          systemBackEnabled: false,
        });
        void Get.to(() => page.render());
      }
    }
  }

  static openPhoto(message: string, sender: WebViewController, deliver: PhotoCallback): void {
    const type = photoTypeOf(message);
    const done = (url: string | undefined) => JavascriptChannelSet.report(url, sender, deliver);
    if (type === 1) void JavascriptChannelSet.getImageByCamera(done);
    else if (type === 2) void JavascriptChannelSet.getImageByPhoto(done);
    else if (type === 3) JavascriptChannelSet.selectedPhotoAction(done);
  }

  /** An address goes on; an upload without one is a failure the page hears of. */
  private static report(url: string | undefined, sender: WebViewController, deliver: PhotoCallback): void {
    if (url) deliver(url, sender);
    else sender.callPage('photoFailed');
  }

  static selectedPhotoAction(done: (url: string | undefined) => void): void {
    void rootNavigatorContext().navigator.bottomSheet(
      (sheet) => (
        <BottomPop
          items={[
            new ButtonItem('打开相机', undefined, () => {
              Utils.popPage(sheet);
              void JavascriptChannelSet.getImageByCamera(done);
            }),
            new ButtonItem('从相册选择', undefined, () => {
              Utils.popPage(sheet);
              void JavascriptChannelSet.getImageByPhoto(done);
            }),
          ]}
        />
      ),
      { backgroundColor: 'transparent' },
    );
  }

  /**
   * Cancelling or a refused permission ends the path without a word to the page; a camera or
   * file store that fails is a failure the page hears of.
   */
  static async getImageByCamera(done: (url: string | undefined) => void): Promise<void> {
    await failingAsPhotoFailed(done, async () => {
      if (!(await permissionUtil.checkCameraPermission())) return;
      if (isAndroid() && !(await permissionUtil.checkStoragePermission())) return;
      // The browser's camera gives bytes, not a file: they are saved for the uploader first.
      const path = await savePhoto(await (await pickPhoto()).takePhotoAsBytes(), 'jpeg');
      if (path) void JavascriptChannelSet._compressImage(path, done);
    });
  }

  static async getImageByPhoto(done: (url: string | undefined) => void): Promise<void> {
    await failingAsPhotoFailed(done, async () => {
      const allowed = isAndroid()
        ? await permissionUtil.checkStoragePermission()
        : await permissionUtil.checkPhotoLibraryPermission();
      if (!allowed) return;
      const picked = await (await pickPhoto()).pickImageAsBytes(rootNavigatorContext());
      const first = picked?.[0];
      if (!first) return;
      const path = await savePhoto(await first.readBytes(), first.format);
      if (path) void JavascriptChannelSet._compressImage(path, done);
    });
  }

  /** Uploads the file unchanged; a failed upload and one without an address are both failures. */
  static async _compressImage(
    path: string | undefined,
    done: (url: string | undefined) => void,
  ): Promise<void> {
    if (!path) return;
    let url: string | null;
    try {
      url = await uploadAction.uploadImage(path);
    } catch (e) {
      BraxenLog.w(`openPhoto 上传失败: ${e instanceof Error ? e.message : String(e)}`);
      url = null;
    }
    done(url ?? undefined);
  }
}
