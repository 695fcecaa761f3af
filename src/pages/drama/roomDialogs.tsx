import { Get } from '../../framework/di/Get';
import { ModalDialog } from '../../utils/dialog/ModalDialog';

const sheet = { padding: 16, display: 'grid', gap: 12, color: '#fff', background: '#1c1c1e' } as const;
const button = { padding: '10px 12px', borderRadius: 8, border: 0, background: '#ffdd58' } as const;

/**
 * The hosted room's dialogs and sheets, behind one seam, so the room flows stay testable
 * without the views; the review sheet is a plain sheet until the script detail's review sheet.
 */
export const roomDialogs = {
  /**
   * The script review sheet; `onFinished` runs when the user is done with it. Resolves when
   * the sheet closes, however it was closed.
   */
  async showScriptCommentSheet(scriptId: number | undefined, onFinished: () => void): Promise<void> {
    await Get.bottomSheet(() => (
      <div style={sheet} data-script-id={scriptId}>
        <p>评价剧本</p>
        <button
          type="button"
          style={button}
          onClick={() => {
            Get.back();
            onFinished();
          }}
        >
          完成
        </button>
      </div>
    ));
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
