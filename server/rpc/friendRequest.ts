import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { friendRequestRecords } from '../db/friendRequestRecords';
import { userArea } from '../users/userModule';
import { RpcError, ok } from './reply';

/** The phone reads it as "handled already": the request exists. */
export const FRIEND_ALREADY_ASKED = 708;

const FollowParams = z.object({ target_uid: z.number().int().positive().max(999_999_999) });

/** Friend requests from the room's user cards; the sender is the session's user. */
export const friendRequestModule: ServerModule = {
  name: 'friendRequest',
  register({ rpc, state }) {
    const records = friendRequestRecords(state.db);
    rpc.define('QUORVANE_USER_PROFILE_LOGIC_FOLLOW', 'POST', FollowParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      const target = params.target_uid;
      if (target === uid) throw new RpcError(ErrorCodes.badRequest, '不能添加自己为好友');
      if (!userArea(state).users.profile(target)) throw new RpcError(ErrorCodes.notFound, '用户不存在');
      if (!records.add(uid, target, Math.floor(state.clock() / 1000))) {
        throw new RpcError(FRIEND_ALREADY_ASKED, '已发送过好友申请');
      }
      return ok(null);
    });
  },
};
