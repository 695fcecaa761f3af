import { ClipboardText } from '#bridges/ClipboardText';
import { BraxenLog } from '#bridges/BraxenLog';
import { BraxenLogUploader } from '#bridges/BraxenLogUploader';
import { BaseController } from '#ui/basePage/BaseController';
import { Get, Navigator, type BuildContext, type StreamSubscription } from '#framework';
import { showFullScreenLoading, type DismissLoading } from '#ui/commonWidget/showFullScreenLoading';
import { ToastManager } from '#services/toast/ToastManager';
import { logoutCurrentUser } from '#domain/session/logoutCurrentUser';
import { ConfigUrlTool } from '#ui/web/ConfigUrlTool';
import { logDirectories } from './logDirectories';
import { readUploadEvent } from './uploadEvent';
import { showLogOutDialog, showUploadResultDialog } from './setPageDialogs';

export const SETTING_ENTRY_TITLES = ['用户协议', '隐私政策', '营业执照', '关于'] as const;
export const RESULT_CLOSE_MS = 3000;
export const UPLOAD_FAILED_TEXT = '日志上传失败，请稍后再试';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The settings page: its rows, the log-out and shake-to-upload-logs while the page is open. */
export class SetPageController extends BaseController {
  readonly entryTitles = SETTING_ENTRY_TITLES;
  /** Set when a log-out is accepted; never cleared, so a second "确定" does nothing. */
  private isLogOuting = false;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  /** The open result dialog's context, so the timer closes that dialog and nothing else. */
  private resultDialog: BuildContext | null = null;
  /** Results seen so far, so that of two arriving together only the later shows. */
  private results = 0;
  private uploadEvents: StreamSubscription | null = null;
  private dismissLoading: DismissLoading | null = null;
  private closed = false;

  override onInit(): void {
    void this.initLogUpload();
    super.onInit();
  }

  cellClick(index: number, context: BuildContext): void {
    switch (index) {
      case 0:
        void ConfigUrlTool.settingJumpToUserAgreement(context);
        return;
      case 1:
        void ConfigUrlTool.settingJumpToPrivacyPolicyPage(context);
        return;
      case 2:
        void ConfigUrlTool.handleLicense(context);
        return;
      case 3:
        void Get.toNamed('/aboutquorvanepage');
        return;
    }
  }

  /** Asks, then logs out once however often "确定" is tapped. */
  logOut(context: BuildContext): Promise<unknown> {
    return showLogOutDialog(context, () => {
      if (this.isLogOuting) return;
      this.isLogOuting = true;
      void logoutCurrentUser({ isPositive: true });
    });
  }

  /** Registers the log directories, listens for upload events and arms the shake. */
  async initLogUpload(): Promise<void> {
    let dirs: Awaited<ReturnType<typeof logDirectories>>;
    try {
      dirs = await logDirectories();
    } catch (e) {
      BraxenLog.e(`registerShake log directories: ${describe(e)}`);
      dirs = null;
    }
    // The page may have gone while the directories were looked up: then nothing is armed.
    if (this.closed) return;
    if (dirs) {
      BraxenLogUploader.addPath(dirs.app);
      BraxenLogUploader.addPath(dirs.audio);
    }
    this.uploadEvents = BraxenLogUploader.uploadEvents().listen(
      (event) => this.onUploadEvent(event),
      (error) => this.onUploadFailed(error),
    );
    BraxenLogUploader.registerShake();
  }

  onUploadEvent(raw: unknown): void {
    BraxenLog.i(`registerShake url: ${JSON.stringify(raw) ?? String(raw)}`);
    const event = readUploadEvent(raw);
    switch (event.kind) {
      case 'start':
        void showFullScreenLoading(Get.context).then((dismiss) => {
          if (this.closed) dismiss();
          else this.dismissLoading = dismiss;
        });
        return;
      case 'result':
        void this.showResult(event.url);
        return;
      case 'failed':
        this.onUploadFailed('a result without an address');
        return;
      case 'other':
        return;
    }
  }

  private onUploadFailed(error: unknown): void {
    BraxenLog.e(`registerShake upload failed: ${describe(error)}`);
    this.stopLoading();
    ToastManager.showToast(UPLOAD_FAILED_TEXT);
  }

  private stopLoading(): void {
    this.dismissLoading?.();
    this.dismissLoading = null;
  }

  private async showResult(url: string): Promise<void> {
    const result = ++this.results;
    this.stopLoading();
    this.cancelResultTimer();
    this.closeResultDialog();
    try {
      await ClipboardText.write(url);
    } catch (e) {
      BraxenLog.w(`registerShake clipboard: ${describe(e)}`);
    }
    // A later result came while this one was copied: only the latest shows.
    if (this.closed || result !== this.results) return;
    this.closeResultDialog();
    const timer = setTimeout(() => {
      if (this.resultTimer !== timer) return;
      this.resultTimer = undefined;
      this.closeResultDialog();
    }, RESULT_CLOSE_MS);
    this.resultTimer = timer;
    void showUploadResultDialog(Get.context, url, (dialog) => {
      this.resultDialog = dialog;
    }).then(() => {
      // Closed by any means (its button, a tap outside, the timer): this timer has nothing left to do.
      if (this.resultTimer === timer) this.cancelResultTimer();
    });
  }

  private closeResultDialog(): void {
    const dialog = this.resultDialog;
    this.resultDialog = null;
    if (dialog?.mounted && dialog.route?.isActive) Navigator.pop(dialog);
  }

  private cancelResultTimer(): void {
    clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
  }

  override onClose(): void {
    this.closed = true;
    this.cancelResultTimer();
    this.resultDialog = null;
    this.stopLoading();
    this.uploadEvents?.cancel();
    this.uploadEvents = null;
    BraxenLogUploader.unRegisterShake();
    super.onClose();
  }
}
