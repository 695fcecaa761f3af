/*
 * Enters a live room by one of two paths: from a link's arguments, or from the server's record of
 * the room the user is in already. Both end in the same choice between RoomEntry.private and
 * RoomEntry.drama, made by isPdfScript, which a link sets through its own flag and re-entry
 * through the script's handbook. The entry call is not awaited, so a caller learns that entry was
 * started, not that it finished.
 */
import { BraxenLog } from '#bridges/BraxenLog';
import { getCurrentRoomInfo } from '#domain/live/liveRoomNetwork';
import { getPlayDetailData } from '#domain/home/homeNetwork';
import type { QvRoomAllInfoModel } from '#domain/game/QvRoomAllInfoModel';
import { argsText, textArg, type BXFRouterRejectInit, type RejectInitArgs } from './BXFRouterRejectInit';
import { isRoomId, linkInt, signedInUid } from '#domain/links/linkIds';
import { RoomEntry } from '#domain/links/RoomEntry';

/** The room's owner for re-entry: the moderator among the anchors (0 if none), else the user. */
function ownerOf(room: QvRoomAllInfoModel, myUid: number): number {
  // An empty list gives the user's own uid, while a filled list without a moderator gives 0.
  if (room.anchors.length === 0) return myUid;
  return room.anchors.find((anchor) => anchor.isModerator === 1)?.userInfo?.uid ?? 0;
}

/** "gotoliveroom": enters the room the link names. */
export class QvGotoLiveRoom implements BXFRouterRejectInit {
  masterUid: string | undefined;
  roomId: string | undefined;
  isPdfScript = false;

  async rejectInit({ urlStr, argsMap }: RejectInitArgs): Promise<void> {
    BraxenLog.i(`QvGotoLiveRoom.rejectInit加入房间 url = ${urlStr} map = ${argsText(argsMap)}`);
    this.masterUid = textArg(argsMap, 'master_uid');
    this.roomId = textArg(argsMap, 'room_id');
    this.isPdfScript = textArg(argsMap, 'is_pdf_script') === '1';
    if (signedInUid() === undefined) return;
    if (!isRoomId(this.roomId)) return;
    // A missing or non-numeric owner does not stop the entry: "x" becomes 0 and the room is still
    // entered.
    const ownerUid = linkInt(this.masterUid);
    const join = this.isPdfScript ? RoomEntry.private : RoomEntry.drama;
    void join(this.roomId, ownerUid, { source: 'share' });
  }

  /** Back into the room the user is in already, if any; true when it went back in. */
  async joinCurrentGameRoom({ isJoin = true }: { isJoin?: boolean } = {}): Promise<boolean> {
    const myUid = signedInUid();
    if (myUid === undefined) return false;
    const room = await getCurrentRoomInfo(myUid);
    const roomId = room?.liveRoomInfo?.id;
    if (!room || !isRoomId(roomId)) {
      BraxenLog.i('获取用户当前所在房间信息为空');
      return false;
    }
    const scriptId = room.liveRoomInfo?.bizId ?? 0;
    const ownerUid = ownerOf(room, myUid);
    // Leaves before the script is fetched, so false here does not mean that the user is in no
    // room.
    if (!isJoin) return false;
    const script = await getPlayDetailData(scriptId);
    // A missing script is only logged; the handbook then counts as empty and the drama entry is
    // taken.
    if (!script) BraxenLog.i('获取剧本信息为空');
    const handbook = script?.dmHandbook ?? '';
    this.isPdfScript = handbook.length > 0;
    BraxenLog.i(`QvGotoLiveRoom.joinCurrentGameRoom加入房间 dmhandBook = ${handbook} }`);
    const join = this.isPdfScript ? RoomEntry.private : RoomEntry.drama;
    void join(roomId, ownerUid, { source: 'home' });
    return true;
  }
}
