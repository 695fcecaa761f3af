import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { GetxController } from '#framework/controller/GetxController';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { getFriendsList, inviteFriendJoinRoom } from '#domain/social/imNetwork';
import type { PersonalElement } from '#domain/social/QvUserProfileModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';

export const ROOM_SHARE_CLICK = 'room_share_click';

/** The invitation sheet's friends, page by page, and the invitations sent from it. */
export class QVInvitationcJoinRoomController extends GetxController {
  offset = 0;
  friendsList: PersonalElement[] = [];
  isLoading = false;
  roomInfo: QvRoomInfoModel | undefined;

  constructor() {
    super();
    makeObservable(this, {
      friendsList: observable.ref,
    });
  }

  /** The first page again; nothing while a page is on its way. Not awaited by the list. */
  handleRefreshData(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.isLoading = true;
    this.friendsList = [];
    this.offset = 0;
    return this.requestPage(0);
  }

  /** The page after the last one that held friends; nothing while a page is on its way. */
  handleLoadingData(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.isLoading = true;
    return this.requestPage(this.offset);
  }

  private async requestPage(offset: number): Promise<void> {
    // A failed page (the call has toasted) counts as an empty one.
    const page = await getFriendsList(offset);
    const list = page?.list ?? [];
    BraxenLog.i(`_handleRequestNoticeData ${list.length}`);
    action(() => {
      if (list.length > 0) {
        this.friendsList = [...this.friendsList, ...list];
        this.offset = page?.offset ?? this.offset;
      }
      this.isLoading = false;
    })();
    this.update();
  }

  /** Not guarded: two quick taps send two invitations, as they would on the phone. */
  async invitationJoinRoomClick(friend: PersonalElement): Promise<void> {
    BaseDataAnalysis.clickEvent(ROOM_SHARE_CLICK, { extMap: { type: 'friends' } });
    const room = this.roomInfo;
    const uid = friend.uid;
    const roomId = room?.id;
    if (!room || roomId === undefined || uid === undefined) return;
    const ok = await inviteFriendJoinRoom(uid, roomId, room.bizId ?? 0);
    // The mark lives on this sheet's friend objects and goes with them.
    if (ok) friend.invited = true;
  }
}
