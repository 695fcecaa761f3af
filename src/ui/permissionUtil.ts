import { AppPlatform } from '#bridges/AppPlatform';
import { rootNavigatorContext, type BuildContext } from '#framework';
import { BraxenLog } from '#bridges/BraxenLog';
import { PermissionHandler, type Permission, type PermissionStatus } from '#bridges/PermissionHandler';
import { DialogUtil } from './dialog/DialogUtil';

/** The permission service as the checks use it; the bridge in the app, a fake in tests. */
export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
}

interface Refusal {
  readonly log: string;
  readonly title?: string;
  readonly text: string;
}

const MICROPHONE_CHECK: Refusal = {
  log: 'microphone permission not granted',
  title: '麦克风未授权',
  text: '在“设置-墨岩探局”中开启麦克风才能正常使用',
};
const MICROPHONE_REQUEST: Refusal = {
  log: 'microphone permission not granted',
  text: '需要开启麦克风录音权限，请前往系统设置中开启',
};
const CAMERA: Refusal = {
  log: 'camera permission not granted',
  title: '无法使用相机',
  text: '请在设置-隐私-相机中允许访问相机',
};
const PHOTOS: Refusal = {
  log: 'photos permission not granted',
  title: '允许我们访问您的相册',
  text: '请在设置-隐私-相机中允许访问相册',
};
const STORAGE: Refusal = {
  log: 'storage permission not granted',
  title: '允许我们访问您的照片',
  text: '需要允许打开相册才能上传，保存，和编辑照片或发布动态',
};

const isGranted = (status: PermissionStatus | undefined) => status === 'granted' || status === 'limited';
const mayAsk = (status: PermissionStatus) => status === 'denied' || status === 'unknown';

/**
 * The permission checks before recording, the camera and the photo library. Each answers whether
 * the app may go on; a refusal shows how to enable it in the settings, and nobody waits for that.
 */
export class PermissionUtil {
  constructor(
    private readonly service: PermissionService = PermissionHandler,
    private readonly platform: () => string = () => AppPlatform.name(),
  ) {}

  /** Opens the refusal dialog on the current navigation context, without waiting. */
  showPermissionModalAlert(title: string, text: string): void {
    void DialogUtil.showPremissDialog(rootNavigatorContext(), text, { title });
  }

  async checkAudioPublishPermission(context: BuildContext): Promise<boolean> {
    try {
      return await this.check('microphone', MICROPHONE_CHECK, context);
    } catch {
      return false;
    }
  }

  /** Asks without reading the status first; a failing service fails the call. */
  async requestMicroPhonePermission(context?: BuildContext): Promise<boolean> {
    const answers = await this.service.request(['microphone']);
    if (isGranted(answers.get('microphone'))) return true;
    this.refuse(MICROPHONE_REQUEST, context ?? rootNavigatorContext());
    return false;
  }

  async checkCameraPermission(): Promise<boolean> {
    try {
      return await this.check('camera', CAMERA);
    } catch {
      return false;
    }
  }

  /** Only iOS guards the photo library; a failing service fails the call. */
  async checkPhotoLibraryPermission(): Promise<boolean> {
    if (this.platform() !== 'ios') return true;
    return this.check('photos', PHOTOS);
  }

  async checkStoragePermission(): Promise<boolean> {
    try {
      if (isGranted(await this.service.status('storage'))) return true;
      const answers = await this.service.request(['storage']);
      if (isGranted(answers.get('storage'))) return true;
      this.refuse(STORAGE);
      return false;
    } catch {
      return false;
    }
  }

  /**
   * Granted goes on; never asked or refused is asked; a permission the app may no longer ask
   * for (permanently refused, restricted) can only be enabled in the settings, so it is refused.
   */
  private async check(permission: Permission, refusal: Refusal, context?: BuildContext): Promise<boolean> {
    const status = await this.service.status(permission);
    if (isGranted(status)) return true;
    if (mayAsk(status)) {
      const answers = await this.service.request([permission]);
      if (isGranted(answers.get(permission))) return true;
    }
    this.refuse(refusal, context);
    return false;
  }

  private refuse(refusal: Refusal, context?: BuildContext): void {
    BraxenLog.i(refusal.log);
    if (context) {
      void DialogUtil.showPremissDialog(context, refusal.text, refusal.title ? { title: refusal.title } : {});
    } else {
      this.showPermissionModalAlert(refusal.title ?? '权限设置提醒', refusal.text);
    }
  }
}

/** The app's one permission checker. */
export const permissionUtil = new PermissionUtil();
