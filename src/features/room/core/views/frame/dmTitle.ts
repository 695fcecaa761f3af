import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { StageEnum } from '#domain/game/dramaEnum';

/** What the DM title of a DM room shows: the plain title, or the DM card and maybe a host tile. */
export type DmTitlePlan =
  | { readonly kind: 'plain' }
  | {
      readonly kind: 'card';
      readonly dm: QvLiveUserModel | undefined;
      readonly host: QvLiveUserModel | undefined;
    };

const uidOf = (seat: QvLiveUserModel | undefined) => seat?.userInfo?.uid;

/**
 * Both lists empty: the plain title. One DM: that DM, no host. Several: the last entry with the
 * room's DM uid and the last with its creator's uid; the host tile only when it is not the DM.
 */
export function dmTitlePlan(
  dmUsers: readonly QvLiveUserModel[],
  moderatorUsers: readonly QvLiveUserModel[],
  dmUid: number | null | undefined,
  createUid: number | null | undefined,
): DmTitlePlan {
  if (dmUsers.length === 0 && moderatorUsers.length === 0) return { kind: 'plain' };
  if (dmUsers.length === 1) return { kind: 'card', dm: dmUsers[0], host: undefined };
  let dm: QvLiveUserModel | undefined;
  let host: QvLiveUserModel | undefined;
  for (const seat of dmUsers) {
    if (dmUid != null && uidOf(seat) === dmUid) dm = seat;
    if (createUid != null && uidOf(seat) === createUid) host = seat;
  }
  const sameUser = host !== undefined && dm !== undefined && uidOf(host) === uidOf(dm);
  return { kind: 'card', dm, host: sameUser ? undefined : host };
}

/** What a room's title reads: its seats (through their version), stage and room info. */
export interface TitleRoom {
  readonly seatsVersion: number;
  readonly dmUsers: readonly QvLiveUserModel[];
  readonly moderatorUsers: readonly QvLiveUserModel[];
  readonly roomInfo?: { readonly dmUid?: number | null; readonly createUid?: number | null } | null;
  getCurrentStage(): StageEnum;
}

/** The room's title plan, and whether the game is still before its start. */
export function roomTitlePlan(room: TitleRoom): { ready: boolean; plan: DmTitlePlan } {
  void room.seatsVersion;
  const ready = room.getCurrentStage() === StageEnum.READY;
  return {
    ready,
    plan: dmTitlePlan(room.dmUsers, room.moderatorUsers, room.roomInfo?.dmUid, room.roomInfo?.createUid),
  };
}
