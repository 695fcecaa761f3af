/*
 * Holds the state of the profile form and carries it from the route arguments to a saved profile.
 * Edits to nickname, gender and avatar each end in done(), which recomputes whether the form may
 * be submitted and notifies the page. An avatar takes a longer path: permission, editor,
 * compression, upload, and only then a change to the form. A submit is de-bounced, saved through
 * the injected services, and then either replaces all routes with home or pops the page. The form
 * observables are written inside MobX actions, also after awaits.
 */
import { AppPlatform } from '#bridges/AppPlatform';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { PVPickPhoto, type EditorParams } from '#bridges/pvImagekit/PVPickPhoto';
import { PVFileUtil } from '#bridges/pvUtils/PVFileUtil';
import type { QvFile } from '#bridges/QvFiles';
import { Get, Navigator, type BuildContext } from '#framework';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { PermissionUtil } from '#ui/permissionUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { codePointLength, limitEdit } from '#core/textLimit';
import { overLimitText } from '#ui/useLimitedInput';
import { isBlankText } from '#protocol';
import { Utils } from '#ui/utils';
import { FHUserController } from '#domain/session/FHUserController';
import { updateUserInfo } from '../updateUserInfo';
import { compressAvatar, uploadAvatar, type AvatarCompressor, type AvatarUploader } from './avatarPipeline';
import { Gender, genderOfStored } from './Gender';

export const CREATE_USER_UPDATE_ID = 'createUser';
export const NICKNAME_MAX = 12;
const UPLOAD_FAILED = '上传图片失败，请重试';
const SUBMIT_INTERVAL_MS = 500;

/** What the page reaches outside itself; the app's own by default, fakes in tests. */
export interface CreateUserInfoServices {
  readonly permissions: Pick<
    PermissionUtil,
    'checkCameraPermission' | 'checkStoragePermission' | 'checkPhotoLibraryPermission'
  >;
  readonly platform: () => string;
  readonly photos: Pick<typeof PVPickPhoto, 'takePhotoToEditor' | 'pickImageToEditor'>;
  readonly compress: AvatarCompressor;
  readonly upload: AvatarUploader;
  readonly updateUserInfo: typeof updateUserInfo;
}

const APP_SERVICES: CreateUserInfoServices = {
  permissions: new PermissionUtil(),
  platform: () => AppPlatform.name(),
  photos: PVPickPhoto,
  compress: compressAvatar,
  upload: uploadAvatar,
  updateUserInfo,
};

interface RouteArguments {
  isUpdateUserInfo: boolean;
  trackParameter: string | undefined;
}

/**
 * Tolerates any argument value. Only a literal true selects editing, so 1 or 'true' opens
 * creation. A missing map gives an empty track parameter and a non-string one gives undefined;
 * neither sends the show event.
 */
function readArguments(args: unknown): RouteArguments {
  if (args === null || typeof args !== 'object') return { isUpdateUserInfo: false, trackParameter: '' };
  const map = args as Record<string, unknown>;
  const track = map.track_parameter;
  return {
    isUpdateUserInfo: map.isUpdateUserInfo === true,
    trackParameter: typeof track === 'string' ? track : undefined,
  };
}

/**
 * \s covers tabs, line breaks and the full-width space as well, but not zero-width characters,
 * which the blank check in done() handles.
 */
const withoutSpaces = (typed: string): string => typed.replace(/\s/g, '');

/**
 * The nickname as the field keeps it after an edit from `previous`: no spaces, at most 12
 * characters; input past the limit is refused and a paste is cut to the room left.
 */
export function filterNickname(previous: string, typed: string): string {
  return limitEdit(previous, withoutSpaces(typed), NICKNAME_MAX);
}

/**
 * Counts controllers over the life of the module, so a page opened later never shares its
 * de-bounce key with an earlier one.
 */
let pageKeys = 0;

/** Profile creation (a new user must finish it) and editing (saves and goes back). */
export class CreateUserInfoController extends BaseController {
  readonly isUpdateUserInfo: boolean;
  readonly trackParameter: string | undefined;
  nickname = '';
  gender = Gender.none;
  imageUrl = '';
  imageChanged = false;
  canSubmit = false;
  /** The nickname field's text. */
  nicknameText = '';
  /** The tap de-bounce's key: one per page. */
  readonly pageKey = ++pageKeys;
  private nicknameField: HTMLInputElement | null = null;

  constructor(
    args: unknown = Get.arguments,
    private readonly services: CreateUserInfoServices = APP_SERVICES,
  ) {
    super();
    const { isUpdateUserInfo, trackParameter } = readArguments(args);
    this.isUpdateUserInfo = isUpdateUserInfo;
    this.trackParameter = trackParameter;
    // Runs after the field initialisers, as MobX needs the fields to exist. The getters are left
    // out: they read observables directly, so an observer that uses them still follows the
    // changes.
    makeObservable(this, {
      nickname: observable,
      gender: observable,
      imageUrl: observable,
      imageChanged: observable,
      canSubmit: observable,
      nicknameText: observable,
      nameChanged: action,
      genderChanged: action,
      imageUrlChanged: action,
      done: action,
      typeNickname: action,
    });
  }

  override onInit(): void {
    // Creation starts empty even when a profile is stored; only editing looks it up.
    const profile = this.isUpdateUserInfo
      ? FHUserController._getInstance().qvUserModel?.userProfile
      : undefined;
    if (profile) {
      runInAction(() => {
        this.imageUrl = profile.portrait ?? '';
        this.gender = genderOfStored(profile.gender);
        this.nickname = profile.nick ?? '';
      });
      // Needed because the block above writes the fields directly; without it a complete stored
      // profile would open with the button disabled.
      this.done();
    }
    // Must follow the prefill, or the field would show an empty text beside a filled nickname.
    runInAction(() => (this.nicknameText = this.nickname));
    if (this.trackParameter !== undefined && this.trackParameter !== '') {
      BaseDataAnalysis.visitEvent('signup_show', { extMap: { method: this.trackParameter } });
    }
    super.onInit();
  }

  override onClose(): void {
    this.unfocusNickname();
    this.nicknameField = null;
    super.onClose();
  }

  /**
   * React calls a ref with null when the input goes away, so null has to be accepted here.
   */
  attachNicknameField(field: HTMLInputElement | null): void {
    this.nicknameField = field;
  }

  unfocusNickname(): void {
    this.nicknameField?.blur();
  }

  /**
   * What the field does with each input: filter it, show it and report it. A running composition
   * is shown as typed and filtered once it ends, against the nickname from before it began.
   */
  typeNickname(typed: string, composing = false): void {
    // nickname stays untouched, so the counter and the submit state keep their old values and the
    // later filtering still has the text from before the composition.
    if (composing) {
      this.nicknameText = typed;
      return;
    }
    const text = filterNickname(this.nickname, typed);
    // Measures the input without its spaces but before the cut: twelve letters with a space
    // between them raise no toast, while thirteen do, although only twelve are kept.
    if (codePointLength(withoutSpaces(typed)) > NICKNAME_MAX)
      ToastManager.showToast(overLimitText(NICKNAME_MAX));
    this.nicknameText = text;
    this.nameChanged(text);
  }

  /** The counter's characters, as code points. */
  get nicknameCount(): number {
    // A stored nickname is loaded without the filter, so it may be longer than the limit; the cap
    // then shows 12 and not, say, 15.
    return Math.min(codePointLength(this.nickname), NICKNAME_MAX);
  }

  nameChanged(text: string): void {
    this.nickname = text;
    this.done();
  }

  genderChanged(gender: Gender): void {
    this.gender = gender;
    this.done();
  }

  imageUrlChanged(url: string | null | undefined): void {
    // A missing URL is no change at all, whereas an empty string goes through and turns the submit
    // off.
    if (url === null || url === undefined) return;
    this.imageUrl = url;
    // Set even when the new URL equals the old one, and nothing in this class clears it, so
    // leaving asks for confirmation from here on.
    this.imageChanged = true;
    this.done();
  }

  done(): void {
    // A nickname that draws nothing would show as no name at all.
    this.canSubmit = !isBlankText(this.nickname) && this.imageUrl !== '' && this.gender !== Gender.none;
    this.update([CREATE_USER_UPDATE_ID]);
  }

  /**
   * Sets the flag without consulting the fields, for the span of an upload and for putting the old
   * value back.
   */
  private setCanSubmit(value: boolean): void {
    runInAction(() => (this.canSubmit = value));
    this.update([CREATE_USER_UPDATE_ID]);
  }

  private editorParams(saveFilePath: string, withBytes: boolean): EditorParams {
    return {
      // The result is dropped on purpose: compressImage handles its own failures, so no rejection
      // escapes.
      editFileCallBack: (file) => void this.compressImage(file),
      editImgCallBack: withBytes ? () => {} : undefined,
      errorDataOpenEdtor: false,
      saveFilePath,
    };
  }

  async getImageByCamera(context: BuildContext): Promise<void> {
    await this.pickSafely(async () => {
      const { permissions, platform, photos } = this.services;
      // A refusal ends the attempt without the upload toast, which is kept for errors.
      if (!(await permissions.checkCameraPermission())) return;
      if (platform() === 'android' && !(await permissions.checkStoragePermission())) return;
      const path = await PVFileUtil.getAbsolutePathTemp('myHead/image.png');
      if (!path) return;
      await photos.takePhotoToEditor(context, this.editorParams(path, false));
    });
  }

  async getImage(context: BuildContext): Promise<void> {
    await this.pickSafely(async () => {
      const { permissions, platform, photos } = this.services;
      // Android asks for storage; every other platform, web included, asks for the photo library.
      const allowed =
        platform() === 'android'
          ? await permissions.checkStoragePermission()
          : await permissions.checkPhotoLibraryPermission();
      if (!allowed) return;
      const path = await PVFileUtil.getAbsolutePathTemp('myHead/image.jpg');
      if (!path) return;
      await photos.pickImageToEditor(context, this.editorParams(path, true));
    });
  }

  // A camera or picker that fails is told as a failed avatar, never left unhandled.
  private async pickSafely(pick: () => Promise<void>): Promise<void> {
    try {
      await pick();
    } catch (error) {
      console.log(`pick avatar failed: ${String(error)}`);
      ToastManager.showToast(UPLOAD_FAILED);
    }
  }

  /** Compresses and uploads the edited avatar; a failure keeps the form as it was. */
  async compressImage(file: QvFile): Promise<void> {
    // Taken before the flag is lowered, so that a failure can restore it.
    const before = this.canSubmit;
    this.setCanSubmit(false);
    const fail = () => {
      ToastManager.showToast(UPLOAD_FAILED);
      this.setCanSubmit(before);
    };
    let url: string | null;
    try {
      const target = await PVFileUtil.getAbsolutePathTemp('myHead/newImage.jpg');
      // Having no target path is treated like a compression that produced nothing.
      const compressed = target ? await this.services.compress(file, target) : null;
      if (!compressed) return fail();
      url = await this.services.upload(compressed.path);
    } catch (error) {
      console.log(`avatar upload failed: ${String(error)}`);
      return fail();
    }
    if (url === null || url === '') return fail();
    // Success does not restore the earlier flag: the new avatar may have been the last missing
    // piece, so done() recomputes it.
    this.imageUrlChanged(url);
  }

  submitTapped(context: BuildContext): void {
    // With the 500 ms interval, taps at 0, 300 and 600 ms lead to two attempts, the first and the
    // last.
    Utils.singleClick(() => void this.completeAction(context), this.pageKey, SUBMIT_INTERVAL_MS);
  }

  async completeAction(context: BuildContext): Promise<void> {
    // Checked again here, so the rule holds even if the button lets a tap through.
    if (!this.canSubmit) return;
    const saved = await this.services.updateUserInfo(this.gender, this.nicknameText, this.imageUrl);
    // A refused save leaves the page and its input as they are for another try.
    if (!saved) return;
    if (!this.isUpdateUserInfo) {
      // Clears the stack, so back from home cannot return to the creation form.
      void Get.offAllNamed('/home');
      return;
    }
    if (Navigator.canPop(context)) Navigator.pop(context);
  }

  /** Whether leaving now would drop something the user changed. */
  get hasUnsavedChanges(): boolean {
    if (this.imageChanged) return true;
    const current = FHUserController._getInstance();
    // The stored gender passes through the same mapping as the prefill. A stored 0 shown as woman
    // therefore does not count as a change.
    const storedGender = current.qvUserModel
      ? genderOfStored(current.qvUserModel.userProfile?.gender)
      : undefined;
    return current.sessionUser?.nickname !== this.nickname || storedGender !== this.gender;
  }
}
