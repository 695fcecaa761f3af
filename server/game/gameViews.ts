import type { RoomPeople } from '../rooms/RoomPeople';
import type { ClueHandOver, GameState, NoteRow, RoleState } from './GameState';
import { allClues, type CatalogEntry, type GameScript } from './gameScripts';
import { currentStage, heldRoles, isRight, questionsOf, roleOfUid, visibleClueIds } from './gameRules';

/** The room and viewer a reply is built for. */
export interface View {
  roomId: number;
  game: GameState;
  script: GameScript;
  viewer: { uid: number; isDm: boolean };
  dmUid: number | null;
  people: RoomPeople;
  /**
   * Whether there is nothing to befriend in uid for the viewer ("follow"): friends already, a
   * request sent, or a block either way.
   */
  follows(uid: number): boolean;
  /** Games the DM has led to their end. */
  dmGames(dmUid: number): number;
}

const iso = (ms: number): string => new Date(ms).toISOString();

function userRecord(people: RoomPeople, uid: number) {
  const profile = people.profileOf(uid);
  return {
    uid,
    nick: profile.nick,
    portrait: profile.portrait,
    gender: profile.gender,
    register_time: '',
    self_desc: '',
    rank: 1,
    experience: 0,
  };
}

/** Clue id → whether it went public and when it reached which role. */
function clueRecordMap(handOvers: ClueHandOver[]) {
  const map: Record<string, { is_public: boolean; record_map: Record<string, { create_time: string }> }> = {};
  for (const h of handOvers) {
    const entry = (map[String(h.clueId)] ??= { is_public: false, record_map: {} });
    entry.is_public ||= h.isPublic;
    entry.record_map[String(h.toRoleId)] = { create_time: iso(h.at) };
  }
  return map;
}

export function noteRecord(view: Pick<View, 'roomId' | 'script'>, note: NoteRow) {
  return {
    id: note.id,
    script_id: view.script.id,
    room_id: String(view.roomId),
    uid: note.uid,
    role_id: note.roleId,
    type: note.type,
    content: note.content,
  };
}

function roleRecord(view: View, role: RoleState, ownOrDm: boolean) {
  const { game } = view;
  const since = iso(game.createdAt);
  const shares = game.handOvers.filter((h) => h.kind === 'share');
  // What a role holds, starred, noted and was handed is its player's own business (and the DM's).
  const own = <T>(value: T, none: T): T => (ownOrDm ? value : none);
  const notes = game.notes.filter(
    (n) => n.roleId === role.roleId && n.uid === role.uid && n.uid === view.viewer.uid,
  );
  return {
    received_share_clues: own(clueRecordMap(shares.filter((h) => h.toRoleId === role.roleId)), {}),
    send_share_clues: own(clueRecordMap(shares.filter((h) => h.fromRoleId === role.roleId)), {}),
    received_transfer_clues: own(
      clueRecordMap(game.handOvers.filter((h) => h.kind === 'transfer' && h.toRoleId === role.roleId)),
      {},
    ),
    role_id: role.roleId,
    cache_key: '',
    user: role.uid === null ? {} : userRecord(view.people, role.uid),
    status: role.uid === null ? 0 : 1,
    result: 0,
    settle: null,
    my_clues: own(role.myClues, []),
    collect_clues: own(role.collectClues, []),
    current_stage_id: game.stageId,
    current_stage_vote: role.ready ? 1 : 0,
    role_action_points:
      currentStage(view)?.content?.role_action_points?.find((p) => p.role_id === role.roleId)
        ?.action_points ?? 0,
    surplus_role_action_points: role.points[String(game.stageId)] ?? 0,
    note: notes.map((n) => noteRecord(view, n)),
    expire_duration: 0,
    trusteeship_time: since,
    recovery_time: since,
    trusteeship_num: 0,
    jump_car_num: 0,
    exit_vote_num: role.exitVoteNum,
    next_stage_vote_num: role.nextStageVoteNum,
  };
}

function dmPart(view: View) {
  const since = iso(view.game.createdAt);
  const dm = view.dmUid === null ? { uid: 0, nick: '' } : { ...userRecord(view.people, view.dmUid), role: 1 };
  return {
    dm_user_map:
      view.dmUid === null
        ? {}
        : { [String(view.dmUid)]: { user: dm, is_dm: true, is_master: true, status: 0 } },
    transfer_share_clues: view.viewer.isDm ? clueRecordMap(view.game.handOvers) : {},
    cache_key: '',
    duration: 0,
    user: dm,
    status: 0,
    lock: '',
    my_clues: [],
    collect_clues: [],
    expire_duration: 0,
    trusteeship_time: since,
    recovery_time: since,
    trusteeship_num: 0,
  };
}

/** The game as the viewer may see it. */
export function snapshotOf(view: View) {
  const { game, script, viewer } = view;
  const mine = roleOfUid(game, viewer.uid);
  const visible = viewer.isDm ? null : visibleClueIds(view, mine);
  return {
    roles: game.roles.map((r) => roleRecord(view, r, viewer.isDm || r === mine)),
    clues: allClues(script).filter((c) => visible === null || visible.has(c.id)),
    stage: { id: game.stageId, start_time: iso(game.stageStartedAt), type: currentStage(view)?.type ?? 0 },
    dm: dmPart(view),
    version: game.version ?? 0,
  };
}

/** A role's answers scored; the play records count its wins from it too. */
export function scoreOf(script: GameScript, game: GameState, roleId: number) {
  const given = game.answers[String(roleId)] ?? [];
  const qa = questionsOf(script, roleId).map((q) => {
    const vote = given.find((a) => a.questionId === q.question_id)?.answer;
    return { ...q, vote: vote ?? [], result: isRight(q, vote) ? 1 : 0 };
  });
  const total = qa.reduce((sum, q) => sum + (q.score ?? 0), 0);
  const score = qa.reduce((sum, q) => sum + (q.result === 1 ? (q.score ?? 0) : 0), 0);
  return { qa, score, isSuccess: total > 0 && score * 2 >= total };
}

/** Experience a finished game earns a role's player: more for a win. */
export const experienceOf = (isSuccess: boolean): number => (isSuccess ? 30 : 10);

/** Scores: the right answers' points; a role wins with at least half of them. */
export function settlementOf(view: View, catalog: CatalogEntry) {
  const { game, script } = view;
  const roles = heldRoles(game).map((role) => {
    const uid = role.uid ?? 0;
    const scriptRole = script.roles.find((r) => r.id === role.roleId);
    const { qa, score, isSuccess } = scoreOf(script, game, role.roleId);
    const experience = experienceOf(isSuccess);
    return {
      role_id: role.roleId,
      role_name: scriptRole?.nickname ?? '',
      role_image: scriptRole?.image ?? '',
      user: {
        ...userRecord(view.people, uid),
        experience,
        experience_start: 0,
        experience_end: 100,
        is_success: isSuccess,
      },
      qa,
      score,
      is_success: isSuccess,
      experience,
      follow: view.follows(uid),
    };
  });
  const isPlayer = roleOfUid(game, view.viewer.uid) !== undefined;
  return { script: catalog, roles, show_comment: isPlayer && script.script_type !== 2 };
}

/** Per question, which roles chose which option, and whether the viewer's answer was right. */
export function answerResultsOf(view: View) {
  const { game, script } = view;
  const mine = roleOfUid(game, view.viewer.uid);
  const roleId = mine?.roleId ?? game.roles[0]?.roleId ?? 0;
  const mineGiven = mine ? (game.answers[String(mine.roleId)] ?? []) : [];
  return questionsOf(script, roleId).map((q) => ({
    question_id: q.question_id,
    option_select: (q.option ?? []).map((o) => ({
      index: o.index,
      role_ids: heldRoles(game)
        .filter((r) =>
          (game.answers[String(r.roleId)] ?? []).some(
            (a) => a.questionId === q.question_id && a.answer.includes(o.index),
          ),
        )
        .map((r) => r.roleId),
    })),
    result: isRight(q, mineGiven.find((a) => a.questionId === q.question_id)?.answer) ? 1 : 0,
  }));
}

/** Who played with whom, whom the viewer already follows, and how many games the DM has led. */
export function memberRelationOf(view: View) {
  const roles = Object.fromEntries(
    heldRoles(view.game).map((r) => [
      String(r.roleId),
      { follow: r.uid !== null && view.follows(r.uid), role_id: r.roleId, uid: r.uid },
    ]),
  );
  if (view.dmUid === null) return { roles };
  const dm = { dm_play_num: view.dmGames(view.dmUid), follow: view.follows(view.dmUid), uid: view.dmUid };
  return { dm, roles };
}
