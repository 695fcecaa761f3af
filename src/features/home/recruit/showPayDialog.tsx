/*
 * Turns a modal dialog into a yes/no answer: confirming sets a flag in the closure, and the dialog
 * call is awaited before that flag is read.
 */
import { Get } from '#framework';
import { ModalDialog } from '#ui/dialog/ModalDialog';
import { payConfirmText } from './recruitRules';

/** The payment confirmation; true only when "确定" closed it. */
export async function showPayDialog(coins: number): Promise<boolean> {
  let confirmed = false;
  await Get.dialog(() => (
    <ModalDialog
      title="确认支付"
      content={payConfirmText(coins)}
      confirmTitle="确定"
      cancelTitle="取消"
      onConfirm={() => {
        confirmed = true;
      }}
    />
  ));
  return confirmed;
}
