/*
 * Opens the settings page's two dialogs through the navigator of the context it is given. Both can
 * be closed by a tap outside, and both hand back the navigator's promise. The log-out dialog
 * reports a confirmation through a callback, while the result dialog passes out its own context so
 * that the caller can close it later.
 */
import type { BuildContext } from '#framework';
import { DialogButton } from '#ui/dialog/dialogButtons';
import { ModalDialog } from '#ui/dialog/ModalDialog';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import { uploadResultText } from './uploadEvent';
import '#ui/dialog/dialogs.css';

/** "退出登录" asked once more; a tap outside counts as "取消". */
export function showLogOutDialog(context: BuildContext, onConfirm: () => void): Promise<unknown> {
  return context.navigator.dialog(
    () => (
      <ModalDialog
        title="退出登录"
        content="退出后不会删除历史数据，确定退出账户吗？"
        confirmTitle="确定"
        cancelTitle="取消"
        onConfirm={onConfirm}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * Needs the dialog's own context, since the button pops through it. Pre-wrap keeps the line breaks
 * of uploadResultText, and a long address may break anywhere to stay inside the card.
 */
function UploadResultDialog({ dialogContext, url }: { dialogContext: BuildContext; url: string }) {
  return (
    <div className="qv-dialog-card" role="alertdialog" aria-label="上传成功" style={{ width: sp(280) }}>
      <div className="qv-dialog-text" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {uploadResultText(url)}
      </div>
      <div className="qv-dialog-buttons qv-dialog-buttons--center">
        <DialogButton title="确认" kind="primary" onTap={() => Utils.popPage(dialogContext)} />
      </div>
    </div>
  );
}

/** The upload's address; resolves when the dialog has closed, by whatever means. */
export function showUploadResultDialog(
  context: BuildContext,
  url: string,
  onBuilt: (dialogContext: BuildContext) => void,
): Promise<unknown> {
  return context.navigator.dialog(
    (dialogContext) => {
      // Runs whenever the builder runs, so the callback must bear repeated calls; the controller
      // only stores the context.
      onBuilt(dialogContext);
      return <UploadResultDialog dialogContext={dialogContext} url={url} />;
    },
    { barrierDismissible: true },
  );
}
