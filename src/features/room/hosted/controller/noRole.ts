import { ToastManager } from '#services/toast/ToastManager';
import { StageEnum } from '#domain/game/dramaEnum';
import type { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';

export const NoRoleTexts = {
  /** On entering a game under way with every role taken or held by someone away. */
  listening: '游戏已开始，没有空出的角色，你可以留在房间旁听',
  /** A stage action tapped by a player without a role. */
  stageAction: '你没有角色，无法参与本局游戏',
  /** "准备" before a role is taken. */
  chooseFirst: '请先选择角色',
} as const;

/** What the entry notice reads of the room. */
export interface ListeningRoom {
  readonly myUid: number | undefined;
  readonly dmUser: boolean;
  getCurrentStage(): StageEnum;
}

/** A player (not the DM) who entered a game under way and holds no role in it. */
export function entersWithoutRole(room: ListeningRoom, model: QvDramaInfoRuntimeModel | undefined): boolean {
  if (!model || room.dmUser || room.myUid === undefined) return false;
  if (room.getCurrentStage() === StageEnum.READY) return false;
  return !(model.roles ?? []).some((r) => r.user?.uid === room.myUid);
}

/** Tells such a player, once, on entry, that they can only listen. */
export function tellIfListening(room: ListeningRoom, model: QvDramaInfoRuntimeModel | undefined): void {
  if (entersWithoutRole(room, model)) ToastManager.showToast(NoRoleTexts.listening);
}
