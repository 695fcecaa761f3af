import { BraxenLog } from '#bridges/BraxenLog';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomCreateStatus } from '#domain/live/LiveRoomCreateStatus';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import type { BuildContext } from '#framework';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { showFullScreenLoading, type DismissLoading } from '#ui/commonWidget/showFullScreenLoading';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { DramaType, RoomGameType } from '#domain/game/dramaEnum';
import { alertDMCreatRoomSheet } from '../create/alertDMCreatRoomSheet';
import { checkAudioPublishPermission } from './microphonePermission';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';

export const CREATE_ROOM_CLICK = 'create_room_click';
/** A room id still set while the audio room is not joined: the old room is let go first. */
export const CREATE_DELAY_MS = 800;

export const CreateTexts = {
  noMicrophone: '未开启麦克风权限，无法开启对话',
  roomClosed: '当前房间已关闭',
  dmScriptOnly: '该剧本需由DM主持，只有认证DM可以创建房间',
} as const;

export interface CreateOptions {
  gameType?: RoomGameType;
  dmUid?: number | null;
  costCount?: number | null;
}

/** What differs between the hosted and the private room's creation. */
export interface CreateRoad {
  clearRoomStatus(): Promise<void>;
  open(script: QvDramaInfoModel, roomId: string, source: string | null): Promise<void>;
}

/** The chooser's answer: room type, the DM's uid and the boarding fee (both only for a DM room). */
export type RoomTypeCallback = (type: RoomGameType, dmUid: number | null, costCount: number | null) => void;

const currentUid = () => FHUserController._getInstance().uid;

export const clickCreate = (status: 'normal' | 'dm', type: 'free' | 'paid') =>
  BaseDataAnalysis.clickEvent(CREATE_ROOM_CLICK, { extMap: { status, type } });

/** The room-type callback of the create-room sheet. */
export function roomTypeCallback(start: (options: CreateOptions) => Promise<void>): RoomTypeCallback {
  return (type, dmUid, costCount) => {
    BraxenLog.i(`selectRoomType : ${type}, dmUid: ${dmUid ?? 'null'}`);
    if (type === RoomGameType.DM) {
      // A DM room counts as paid whatever its fee, "免费" included.
      clickCreate('dm', 'paid');
      void start({ gameType: type, dmUid, costCount });
      return;
    }
    clickCreate('dm', 'free');
    void start({});
  };
}

/**
 * The create entry: a DM first picks the room type (and DM and fee); anyone else gets a plain room,
 * except of a script a DM runs, which nobody could play without one: that is refused before any
 * room the user holds is let go.
 */
export function startCreate(
  kind: string,
  script: QvDramaInfoModel,
  source: string | null,
  create: (options: CreateOptions) => Promise<void>,
  sheetOptions?: { scriptType?: DramaType },
): void {
  BraxenLog.i(`${kind}，来源：${source ?? 'null'}, 剧本ID：${script.id ?? 'null'}`);
  if (FHUserController._getInstance().isDM) {
    void alertDMCreatRoomSheet(roomTypeCallback(create), sheetOptions);
    return;
  }
  if (sheetOptions?.scriptType === DramaType.TEST) {
    ToastManager.showToast(CreateTexts.dmScriptOnly);
    return;
  }
  clickCreate('normal', 'free');
  void create({});
}

/** Permission, then the old room let go, then the loading overlay and the creation. */
export async function createRoomOn(
  road: CreateRoad,
  script: QvDramaInfoModel,
  context: BuildContext,
  source: string | null,
  options: CreateOptions = {},
): Promise<void> {
  if (!(await checkAudioPublishPermission())) {
    ToastManager.showToast(CreateTexts.noMicrophone);
    return;
  }
  const createStep = (close: DismissLoading) => runCreateStep(road, script, source, options, close);
  if (LiveRoomManager.instance.roomId !== '') {
    await road.clearRoomStatus();
    const audio = AudioRoomManager.instance;
    if (audio.inRoom) {
      audio.inRoom = false;
      await LiveRoomManager.instance.leaveRoom(currentUid() ?? 0);
      ToastManager.showToast(CreateTexts.roomClosed);
      return;
    }
    setTimeout(() => {
      void showFullScreenLoading(context).then(createStep);
    }, CREATE_DELAY_MS);
    return;
  }
  createStep(await showFullScreenLoading(context));
}

async function runCreateStep(
  road: CreateRoad,
  script: QvDramaInfoModel,
  source: string | null,
  { gameType = RoomGameType.DEFAULT, dmUid = null, costCount = null }: CreateOptions,
  close: DismissLoading,
): Promise<void> {
  const uid = currentUid();
  try {
    if (LiveRoomManager.instance.roomId !== '') await LiveRoomManager.instance.leaveRoom(uid ?? 0);
    await LiveRoomManager.instance.createRoom(
      script.name ?? '',
      String(script.id ?? 0),
      uid,
      gameType,
      (status, { errorMsg, liveModel }) => {
        close();
        if (status === LiveRoomCreateStatus.SUCCESS_CREATE && liveModel) {
          void road.open(script, liveModel.id, source);
          return;
        }
        ToastManager.showToast(errorMsg ?? '');
      },
      { dmUid, costCount },
    );
  } catch (e) {
    // Never leave the overlay up over a creation that failed before answering.
    close();
    BraxenLog.w(`Refactor: 建房失败 ${e instanceof Error ? e.message : String(e)}`);
    ToastManager.showToast('当前网络异常');
  }
}
