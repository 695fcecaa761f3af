import { GetxController } from '#framework/controller/GetxController';
import { Get } from '#framework/di/Get';
import { ShareClueType } from '#ui/dialog/DialogUtil';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { QvPrivateController } from '../controller/QvPrivateController';
import { bottomBarController, contentController } from '../regionControllers';

export const PUBLIC_ROLE_ID = -1;

/** The entry standing for every listed role at once. */
export const publicRole = () => new QvDramaRole({ id: PUBLIC_ROLE_ID, nickname: '公开' });

/** The picked roles and whether "公开" was picked. */
export type SharePick = (roles: QvDramaRole[], isPublic: boolean) => void;

/** The rows of the share or transfer sheet and what each row's label says. */
export class QVPrivateShareClueDialogController extends GetxController {
  readonly type: ShareClueType;
  roleList: QvDramaRole[] = [];

  constructor(type: ShareClueType) {
    super();
    this.type = type;
  }

  /** Script roles in order, the player's own left out when sharing, "公开" first when any remain. */
  _handleRequestNoticeData(): void {
    const roles = [...(Get.tryFind(QvPrivateController)?.dramaInfoModel.roles ?? [])];
    if (this.type === ShareClueType.share) {
      const own = contentController()?.selectRole?.id;
      if (own) {
        const at = roles.findIndex((r) => r.id === own);
        if (at >= 0) roles.splice(at, 1);
      }
    }
    if (roles.length > 0) roles.unshift(publicRole());
    this.roleList = roles;
    this.update();
  }

  /** Whether the role already holds what is handed over; with several chosen clues never. */
  alreadyHolds(role: QvDramaRole, index: number): boolean {
    if (index === 0) return false;
    const bar = bottomBarController();
    if (!bar) return false;
    if (this.type === ShareClueType.share) {
      const id = bar.shareClues.id;
      return id !== undefined && role.getClueHasShared(id);
    }
    const chosen = (bar.selectDmContent.clues ?? []).filter((c) => c.isChoice);
    const [only] = chosen;
    return chosen.length === 1 && only?.id !== undefined && role.getClueHasShared(only.id);
  }

  label(role: QvDramaRole, index: number): string {
    const again = this.alreadyHolds(role, index);
    if (this.type === ShareClueType.pass) return again ? '再次转交' : '转交';
    return again ? '再次分享' : '分享';
  }

  /** Runs the pick for row `index`: "公开" hands every other row over, publicly. */
  pick(index: number, callback: SharePick | null | undefined): void {
    if (!callback) return;
    const role = this.roleList[index];
    if (!role) return;
    if (index !== 0) {
      callback([role], false);
      return;
    }
    this.roleList = this.roleList.slice(1);
    callback(this.roleList, true);
  }
}
