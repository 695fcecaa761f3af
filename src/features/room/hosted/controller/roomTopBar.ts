import { BraxenLog } from '../../../../bridges/BraxenLog';
import type { BaseDataResult } from '../../../../services/net/BaseDataResult';
import { rootNavigatorContext } from '../../../../framework';
import { Get } from '../../../../framework/di/Get';
import { DialogUtil } from '../../../../ui/dialog/DialogUtil';
import { ToastManager } from '../../../../services/toast/ToastManager';
import { RecordPlayController, type AudioPlayer } from '../../core/RecordPlayController';
import type { QvDramaInfoModel } from '../../../../domain/game/QvDramaInfoModel';
import type { QvDramaStageModel } from '../../../../domain/game/QvDramaStageModel';
import type { QvRoomInfoModel } from '../../../../domain/game/QvRoomInfoModel';
import { LEAVE_ON_GAME_TITLE, leaveInReadyContent, leaveOnGameDialog } from './leaveRoomDialog';

export const VOTE_STARTED = '已发起投票';

/** The background music player of the room's top bar; it replaces an earlier room's. */
export function putRecordPlayer(createPlayer?: () => AudioPlayer): RecordPlayController {
  return Get.put(RecordPlayController, new RecordPlayController(createPlayer), { replace: true });
}

/** Drops the bar's player, unless a newer bar has registered its own meanwhile. */
export function releaseRecordPlayer(player: RecordPlayController | undefined): void {
  if (player && Get.tryFind(RecordPlayController) === player) Get.delete(RecordPlayController);
}

/** What the stage music reads of a room controller. */
export interface MusicRoom {
  readonly dramaInfoModel: QvDramaInfoModel;
  getCurrentStageModel(): QvDramaStageModel | undefined;
}

/** The stage's music, else (before the game) the script's; a stage without music stays silent. */
export async function playStageMusic(
  room: MusicRoom,
  player: RecordPlayController | undefined,
): Promise<void> {
  const stage = room.getCurrentStageModel();
  const audioUri = (stage ? stage.audioUri : room.dramaInfoModel.audioUri) ?? '';
  console.debug(`背景音乐: audioUri = ${audioUri}`);
  BraxenLog.i(`背景音乐: audioUri = ${audioUri}`);
  await player?.startPlay(audioUri);
}

/** Starts a vote; the toast tells the user it went out. */
export async function startVote(sent: Promise<BaseDataResult>): Promise<void> {
  if ((await sent).isSuccess) ToastManager.showToast(VOTE_STARTED);
}

/** The invitation to the room; nothing before the room record is there. */
export function showInvitation(
  roomInfo: QvRoomInfoModel | undefined,
  script: QvDramaInfoModel,
  extra?: { isPdfScript: string },
): void {
  if (!roomInfo) return;
  void DialogUtil.showInvitationJoinRoomDialog(
    rootNavigatorContext(),
    roomInfo,
    script,
    () => undefined,
    extra,
  );
}

/** The leave before the game: a confirmation whose text depends on the fee. */
export function confirmLeaveInReady(joinCost: number, exit: () => void): void {
  void DialogUtil.showLeaveRoomInReadyDialog(rootNavigatorContext(), exit, {
    content: leaveInReadyContent(joinCost),
  });
}

/** The leave during or after the game: the confirmation the situation needs, or the exit at once. */
export async function confirmLeaveOnGame(
  situation: Parameters<typeof leaveOnGameDialog>[0],
  exit: () => void,
): Promise<void> {
  const dialog = leaveOnGameDialog(situation);
  if (!dialog) {
    exit();
    return;
  }
  await DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
    title: LEAVE_ON_GAME_TITLE,
    content: dialog.content,
    leftBtnName: dialog.leftBtnName,
    rightBtnName: dialog.rightBtnName,
    ...(dialog.leaveOn === 'left' ? { leftFunc: exit } : { rightFunc: exit }),
  });
}
