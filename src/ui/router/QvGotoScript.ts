/*
 * Opens a script's detail page for a signed-in user who is in no room.
 */
import { Get } from '#framework/di/Get';
import { RoomControllers } from '#domain/live/roomControllers';
import { textArg, type BXFRouterRejectInit, type RejectInitArgs } from './BXFRouterRejectInit';
import { linkInt, signedInUid } from '#domain/links/linkIds';

/** "gotoscript": the script's detail page, unless the user is in a room. */
export class QvGotoScript implements BXFRouterRejectInit {
  id: string | undefined;

  async rejectInit({ argsMap }: RejectInitArgs): Promise<void> {
    this.id = textArg(argsMap, 'id');
    // The id is stored before this check, so the field is set even when no page opens.
    if (signedInUid() === undefined || RoomControllers.isInRoom()) return;
    void Get.toNamed('/playdetail', { arguments: { id: linkInt(this.id) } });
  }
}
