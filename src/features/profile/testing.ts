/*
 * Builds server-shaped replies and small helpers for the profile tests. The JSON builders fill in
 * defaults and let a test override just the fields it is about, while signIn stores a user in the
 * shared session controller.
 */
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { FHUserController } from '#domain/session/FHUserController';

export const PROFILE_KEY = 'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET';
export const RECORDS_KEY = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_GAME_USER_PLAY_RECORD_LIST';

/** A profile reply's data as the server sends it. */
export function profileJson(
  uid: number,
  over: { dm?: number | null; relation?: string; played?: number; win?: number; nick?: string } = {},
) {
  // The experience defaults lie halfway through a level: 150 between 100 and 200.
  const json: Record<string, unknown> = {
    user_profile: {
      uid,
      nick: over.nick ?? `用户${uid}`,
      portrait: '',
      gender: 1,
      rank: 3,
      experience: 150,
      experience_start: 100,
      experience_end: 200,
      relation: over.relation ?? '',
    },
    script_stats: {
      script_played: over.played ?? 7,
      script_win: over.win ?? 3,
      script_leave: 1,
      script_commented: 2,
    },
  };
  // Three cases: null leaves the key out altogether, undefined sends 0, and a number is sent as it
  // is.
  if (over.dm !== null) json.dm_auth_status = over.dm ?? 0;
  return json;
}

/** One play-record list element. */
export function recordJson(roomId: number, over: { score?: number; start?: number; duration?: number } = {}) {
  // The room ID goes out as a string although callers pass a number; the script ID stays a number.
  return {
    script: { id: 12, name: `剧本${roomId}`, image: '', score: over.score ?? 0, tags: ['推理'] },
    play_record: {
      room_id: String(roomId),
      script_id: 12,
      start_time: over.start ?? 1_700_000_000,
      duration: over.duration ?? 3600,
    },
  };
}

export function signIn(uid: number): void {
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid, sid: 's' })!);
}

/** A promise the test settles by hand, for replies that arrive late. */
export function deferred<T>() {
  // The ! is sound because the Promise constructor runs its callback at once, so resolve is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
