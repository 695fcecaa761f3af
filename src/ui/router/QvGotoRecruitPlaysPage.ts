/*
 * Decides where a recruitment link leads, trying the cases in a fixed order. A game the user is
 * already in wins, then a room the user created or runs as DM, and the recruitment page comes
 * last. The two room cases are handed to fresh QvGotoLiveRoom objects, and the page receives a
 * DMRoomInfo built from the link's ids and the owner in the server's record.
 */
import { getRoomUserList } from '#domain/live/liveRoomNetwork';
import { Get } from '#framework/di/Get';
import { DMRoomInfo } from '#domain/home/DmRoomListModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import {
  textArg,
  type BXFRouterRejectInit,
  type RejectInitArgs,
  type RouterArgsMap,
} from './BXFRouterRejectInit';
import { linkInt, signedInUid } from '#domain/links/linkIds';
import { QvGotoLiveRoom } from './QvGotoLiveRoom';
import { RecruitPlaysPageLink } from '#domain/links/RecruitPlaysPageLink';

const RECRUIT_ROUTE = '/recruitplayspage';

/** The room's owner as the server's record has it; the link's own only when the record names none. */
function ownerFrom(info: QvRoomInfoModel | undefined, linkOwner: string | undefined): number {
  // Uses || and not ??, so a uid of 0 falls through as well: no owner, DM 3 and creator 1 give 3.
  return info?.ownerUid || info?.dmUid || info?.createUid || linkInt(linkOwner);
}

export interface RecruitRejectInitArgs extends Omit<RejectInitArgs, 'urlStr'> {
  urlStr?: string;
  /** Runs when the recruitment page this call opened is closed. */
  callback?: () => void;
}

/** "recruitplayspage": back into a running game, into the user's own room, or to the recruitment page. */
export class QvGotoRecruitPlaysPage implements BXFRouterRejectInit {
  roomId: string | undefined;
  scriptId: string | undefined;
  masterUid: string | undefined;

  async rejectInit({ context, urlStr = '', argsMap, callback }: RecruitRejectInitArgs): Promise<void> {
    this.roomId = textArg(argsMap, 'room_id');
    this.scriptId = textArg(argsMap, 'script_id');
    this.masterUid = textArg(argsMap, 'master_uid');
    if (await new QvGotoLiveRoom().joinCurrentGameRoom({ isJoin: true })) return;
    if (!this.roomId) return;
    const rooms = await getRoomUserList(this.roomId);
    const info = rooms[0]?.liveRoomInfo;
    if (rooms.length === 0) return;
    const owner = ownerFrom(info, this.masterUid);
    const me = signedInUid();
    // Without the check on me, a signed-out user would match a record that lacks createUid, as
    // undefined equals undefined.
    if (me !== undefined && (info?.createUid === me || info?.dmUid === me)) {
      // The owner goes in as text because textArg drops values that are not strings.
      const entryArgs: RouterArgsMap = { ...argsMap, master_uid: String(owner) };
      await new QvGotoLiveRoom().rejectInit({ context, urlStr, argsMap: entryArgs });
      return;
    }
    const roomInfo = new DMRoomInfo({
      roomId: linkInt(this.roomId),
      scriptId: linkInt(this.scriptId),
      ownerUid: owner,
    });
    // With the page already on top, its controller gets the new room and reloads; no second page
    // is pushed and the callback does not run.
    if (Get.currentRoute === RECRUIT_ROUTE) {
      const controller = RecruitPlaysPageLink.controller();
      if (!controller) return;
      controller.roomInfo = roomInfo;
      void controller.getData();
      return;
    }
    // Resolves when the page is closed, which is what delays the callback until then.
    await Get.toNamed(RECRUIT_ROUTE, { arguments: { model: roomInfo } });
    callback?.();
  }
}
