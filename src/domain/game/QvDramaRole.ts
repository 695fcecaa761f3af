import { int, text, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { SCRIPT_RECORD_HEAD } from './scriptRecordHead';

const ROLE_WIRE = {
  ...SCRIPT_RECORD_HEAD,
  nickname: text('nickname'),
  image: text('image'),
  figureUrl: text('figure_url'),
  gender: int('gender'),
  age: int('age'),
  description: text('description'),
  /** Position in the script's role order. */
  sort: int('sort'),
};

/** The player holding the role in the room. */
const HOLDER_VIEW = {
  /** Uid of the player holding the role; 0 when nobody does. */
  selectUid: 0,
  userPhoto: undefined as string | undefined,
  userNickName: undefined as string | undefined,
  /** The holder has declared ready for the next stage. */
  gameStageReady: false,
};

export type QvDramaRoleInit = WireInit<typeof ROLE_WIRE>;

/** A role of a script, and the player who holds it in the room. */
export class QvDramaRole extends WireRecord(ROLE_WIRE, { view: HOLDER_VIEW }) {
  /** Ids of clues already shared to this role. */
  readonly sharedClueIds: number[] = [];

  getClueHasShared(clueId: number): boolean {
    return this.sharedClueIds.includes(clueId);
  }
}
