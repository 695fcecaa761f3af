import { BraxenLog } from '../../../../../bridges/BraxenLog';
import { rootNavigatorContext } from '../../../../../framework';
import { Get } from '../../../../../framework/di/Get';
import { DialogUtil } from '../../../../../ui/dialog/DialogUtil';
import { ToastManager } from '../../../../../services/toast/ToastManager';
import { getPersonalData } from '../../../../../domain/session/getPersonalData';
import { FHUserController } from '../../../../../domain/session/FHUserController';
import { ContentTexts } from '../../controller/QvPrivateContentController';
import { QvPrivateController } from '../../controller/QvPrivateController';
import { privateBottomBar, privateContent } from '../../controller/privateRegions';

/** Giving the seat's role back from the card; refused while the user is ready by either flag. */
export function cancelRoleFromPrivateSeat(roleId: number): void {
  const room = Get.tryFind(QvPrivateController);
  const me = FHUserController._getInstance().uid;
  const ready = privateBottomBar()?.btnReady === true || (room?.getIsGameStageReady(me) ?? false);
  if (ready) return ToastManager.showToast(ContentTexts.cancelReadyFirst);
  void privateContent()?.unSelectedRole(roleId);
}

/**
 * A tap on a private seat tile: the member's profile, then the private user card (also without a
 * profile: the fetch has toasted). A player tile offers giving its role back; a DM tile does not.
 */
export async function openPrivateSeatCard(uid: number, roleId: number | undefined): Promise<void> {
  if (uid === 0) {
    BraxenLog.i('点击的用户id为空');
    return;
  }
  const profile = await getPersonalData({ targetUid: uid });
  await DialogUtil.showPrivateGamePortraitDialog(
    rootNavigatorContext(),
    profile ?? null,
    (target) => privateContent()?._kickOffFunc(target),
    roleId === undefined ? {} : { cancelRoleFunc: () => cancelRoleFromPrivateSeat(roleId) },
  );
}
