import { Get } from '#framework/di/Get';
import { ModalDialog } from '#ui/dialog/ModalDialog';
import { ScriptCommentWidget } from '#ui/script/ScriptCommentWidget';

/** The hosted room's dialogs and sheets, behind one seam, so the room flows stay testable without the views. */
export const roomDialogs = {
  /**
   * The script review sheet; `onFinished` runs when the user is done with it. Resolves when
   * the sheet closes, however it was closed.
   */
  async showScriptCommentSheet(scriptId: number | undefined, onFinished: () => void): Promise<void> {
    await ScriptCommentWidget.showBottomSheet(Get.context, scriptId, { callbackAction: onFinished });
  },

  /** Tells that the script data could not be downloaded; true when the user asks for a retry. */
  async showDownloadFailedDialog(): Promise<boolean> {
    let retry = false;
    await Get.dialog(
      () => (
        <ModalDialog
          title="下载失败"
          content="剧本下载失败，请检查网络后重试"
          confirmTitle="重试"
          onConfirm={() => {
            retry = true;
          }}
          cancelTitle="取消"
        />
      ),
      { barrierDismissible: false },
    );
    return retry;
  },
};
