import { makeObservable, observable } from 'mobx';
import { readInt } from '#core/json/jsonRead';
import { asIs, field, int, record, text, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

const LIVE_USER_INFO_WIRE = {
  uid: int('uid', 0),
  nick: text('nick', ''),
  gender: int('gender', 0),
  age: int('age', 0),
  birthday: text('birthday', ''),
  portrait: text('portrait', ''),
  selfDesc: text('self_desc', ''),
};

/** The profile of one user in a live room; nothing in, nothing out. */
export class QvLiveUserInfo extends WireRecord(LIVE_USER_INFO_WIRE, { absent: 'undefined' }) {}

/** A wire flag that is set exactly by the integer 1; any other value, of any type, is unset. */
const isOne = (value: unknown): boolean => value === 1;

const userInfo = { userInfo: record('user_info', QvLiveUserInfo, { write: 'ifPresent' }) };
// The writer's mute key is "isMute" and its flags are booleans, unlike what the reader takes.
const SEAT_FLAGS = {
  // Only the integer 1 mutes; a JSON true is not the server's form and leaves the microphone open.
  rxIsMute: field('isMute', (json) => isOne(json.is_mute), asIs),
  isDm: field(
    'is_dm',
    (json, key) => isOne(json[key]),
    (dm) => dm ?? false,
  ),
  roomRole: int('room_role', 0),
};
/** Holds nothing when the server sent no "is_moderator". */
const moderator = { isModerator: field('is_moderator', readInt, asIs) };
const SEAT_TAIL = { version: int('version', 0), status: int('status', 0) };

const LIVE_USER_WIRE = { ...userInfo, ...SEAT_FLAGS, ...moderator, ...SEAT_TAIL };
const LIVE_USER_READ = { ...userInfo, ...moderator, ...SEAT_FLAGS, ...SEAT_TAIL };

/** Seat state the game room keeps in place, which the seat views observe. */
const SEAT_VIEW = {
  volume: 0,
  gameRoleId: undefined as number | undefined,
  gameRoleSort: undefined as number | undefined,
  gameRoleNick: undefined as string | undefined,
  gameRolePhoto: undefined as string | undefined,
  gameStageReady: false,
};

export type QvLiveUserInit = WireInit<typeof LIVE_USER_WIRE>;

/** Seat status of a player who is away while the game runs and keeps the seat. */
export const SEAT_TRUSTEESHIP = 250;

/**
 * One user in a room: the room service's seat fields plus the seat state the game room
 * keeps in place (sound level, the role played, readiness).
 */
export class QvLiveUserModel extends WireRecord(LIVE_USER_WIRE, {
  readOrder: LIVE_USER_READ,
  view: SEAT_VIEW,
  absent: () => ({ isDm: false, roomRole: 0, version: 0 }),
}) {
  declare rxIsMute: boolean;
  declare status: number;

  constructor(init: QvLiveUserInit = {}) {
    super(init);
    // A seat made here, not read, is no moderator; a read one may hold nothing.
    if (!('isModerator' in init)) this.isModerator = 0;
    this.rxIsMute ??= false;
    this.status ??= 0;
    // The seat views observe these wire fields too.
    makeObservable(this, { isModerator: observable, rxIsMute: observable, status: observable });
  }
}
