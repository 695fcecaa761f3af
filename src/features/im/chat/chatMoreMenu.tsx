/*
 * Opens a chat's "more" sheet and carries out the chosen item. The block state is fetched first,
 * because it decides whether the sheet offers to block or to unblock; the result of either action
 * goes back to the caller through the holder.
 */
import { BottomPop, ButtonItem } from '#ui/widgets/BottomPop';
import { Get, Navigator } from '#framework';
import { ModalDialog } from '#ui/dialog/ModalDialog';
import { ToastManager } from '#services/toast/ToastManager';
import { checkLockFriend, lockFriend, unLockFriend } from '#domain/social/imNetwork';
import { blockStateOf } from '#domain/social/blockStateOf';

export interface BlockHolder {
  readonly targetUid: number;
  isBlack: boolean;
  setBlack(value: boolean): void;
}

/**
 * Only the confirm button sets the flag, so cancelling or tapping outside the dialog yields false.
 */
async function confirmBlock(): Promise<boolean> {
  let confirmed = false;
  await Get.dialog(
    () => (
      <ModalDialog
        title="是否确定拉黑？"
        content="拉黑后，对方将无法向你发起消息，同时无法进入你创建的房间。"
        cancelTitle="取消"
        confirmTitle="确定"
        onConfirm={() => {
          confirmed = true;
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return confirmed;
}

/** The "more" menu: report, and block or unblock as the server's block state says now. */
export async function openChatMoreMenu(holder: BlockHolder): Promise<void> {
  const state = await checkLockFriend([holder.targetUid]);
  holder.setBlack(blockStateOf(state, holder.isBlack));
  const uid = holder.targetUid;
  // Chosen once per opening. The arrow functions delay the calls until a tap, when sheet has been
  // set.
  const blockItem = holder.isBlack
    ? new ButtonItem('取消拉黑', undefined, () => void unblock())
    : new ButtonItem('拉黑', undefined, () => void block());
  let sheet: Parameters<typeof Navigator.pop>[0] | undefined;
  // Pops only a sheet that has been built and can still be popped.
  const close = () => {
    if (sheet && Navigator.canPop(sheet)) Navigator.pop(sheet);
  };
  async function unblock() {
    close();
    // A refused request leaves the flag as it was and shows no success toast.
    if (!(await unLockFriend(uid))) return;
    holder.setBlack(false);
    ToastManager.showToast('已移出黑名单');
  }
  async function block() {
    // The sheet goes first, so the confirmation does not open on top of it.
    close();
    if (!(await confirmBlock())) return;
    if (!(await lockFriend(uid))) return;
    holder.setBlack(true);
    ToastManager.showToast('已加入黑名单');
  }
  await Get.bottomSheet(
    (context) => {
      sheet = context;
      return (
        <BottomPop
          items={[
            new ButtonItem('举报', undefined, () => {
              close();
              void Get.toNamed('/reportpage', { arguments: { targetUid: uid } });
            }),
            blockItem,
          ]}
        />
      );
    },
    { isScrollControlled: true },
  );
}
