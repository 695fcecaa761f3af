/*
 * Drives the game of a room through its API calls and checks the reply codes, the messages
 * published to the room and the game state kept on the server. Each test gets a fresh backend
 * whose clock is the variable `now`, and a spy on the comm hub copies what goes to a topic into
 * `published`. Rooms are built in layers: hostedRoom seats four players, startedGame gives them
 * roles and starts, playTo finishes stages; dmRoom does the same for a room led by a DM. Order
 * matters, because a call for a stage that is not current is refused. Replies are also read with
 * the phone's models, so a shape they reject fails here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type Backend } from '../app';
import { ErrorCodes } from '../../protocol';
import { ORDINARY_ROOM, apiClient } from '../testing/apiClient';
import { commHubOf } from '../comm/commModule';
import { roomPeopleOf, roomStoreOf } from '../rpc/liveRoom';
import { RoomStatus } from '../rooms/RoomStore';
import { gameOf } from './gameModule';
import { userArea } from '../users/userModule';
import { socialRecordsOf } from '../social/socialArea';
import { DmRoomGroupNumbersModel } from '../../src/domain/home/DmRoomGroupNumbersModel';
import { DEFAULT_ROOM_LIMITS } from '../rooms/roomLimits';
// The phone's strict readers: every reply the game builds must read with them.
import { QvDramaInfoRuntimeModel } from '../../src/domain/game/QvDramaInfoRuntimeModel';
import { QvDramaInfoResultModel } from '../../src/domain/game/QvDramaInfoResultModel';
import { QvDramaAnswerResultModel } from '../../src/domain/game/QvDramaAnswerResultModel';
import { Note } from '../../src/domain/game/Note';
import {
  QvGameMemberRelationModel,
  QvTransferClueModel,
} from '../../src/domain/game/QvGameMemberRelationModel';

const KEY = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_';
type Body = Record<string, unknown>;
interface Reply {
  dm_error: number;
  error_msg: string;
  data?: unknown;
}

let backend: Backend;
/**
 * The server reads its time from this variable through a closure, so raising it moves the server's
 * clock at once. Timers do not follow it: a test that needs a timer to fire has to advance that
 * separately.
 */
let now: number;
/**
 * Messages in the order they were published, one entry per message even when several travelled in
 * one envelope. Many tests look at the last entry, so an extra call before such a check changes
 * what it sees.
 */
let published: { tp: string; data: Body }[];

beforeEach(async () => {
  now = Date.UTC(2026, 11, 1, 12);
  backend = await buildServer({ clock: () => now });
  forgetSessions();
  published = [];
  const hub = commHubOf(backend.state);
  // Bound before the spy replaces the method. Calling hub.publishToTopic from inside the
  // replacement would call the replacement again without end.
  const publish = hub.publishToTopic.bind(hub);
  vi.spyOn(hub, 'publishToTopic').mockImplementation((topic, envelopes, ...rest) => {
    // The hub takes one envelope or a list of them, and each envelope carries its own list of
    // messages. Both levels are flattened here.
    for (const envelope of Array.isArray(envelopes) ? envelopes : [envelopes])
      for (const m of envelope.ms) published.push({ tp: m.tp, data: m.data as Body });
    // The message still goes out for real; the spy only listens.
    return publish(topic, envelopes, ...rest);
  });
});
// Closes whichever backend is current. A test that builds another one must close the first itself,
// since the variable no longer points to it.
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.app.close();
});

/**
 * The client gets a function and not the backend itself, so the helpers follow when a test
 * replaces `backend` with a new one.
 */
const { headers, post, get, openRoom, enterRoom, forgetSessions } = apiClient(() => backend);

const call = (uid: number, suffix: string, body: Body): Promise<Reply> => post(uid, `${KEY}${suffix}`, body);

/**
 * Returns the reply twice: `json` as it was sent and `model` as the phone reads it. A reply the
 * model cannot read makes the test fail here, before any check of its own.
 */
async function snapshot(uid: number, roomId: string) {
  const reply: Reply = await get(uid, `${KEY}ROLE_SNAPSHOT`, { room_id: roomId });
  expect(reply.dm_error).toBe(0);
  return { json: reply.data as Body, model: QvDramaInfoRuntimeModel.fromJson(reply.data) };
}

/**
 * For steps that must succeed. Matching the whole reply, and not just its code, shows the server's
 * message when a step fails. Use `call` where a refusal is expected.
 */
const okCall = async (uid: number, suffix: string, body: Body) => {
  const reply = await call(uid, suffix, body);
  expect(reply).toMatchObject({ dm_error: 0 });
  return reply;
};

/**
 * A function and not a constant, because beforeEach puts a new array into `published` and each
 * test keeps adding to it.
 */
const tps = () => published.map((m) => m.tp);

// An ordinary room of the fog-harbour script (roles 11 to 14, stages 101 to 108): 1 owns it.
const OWNER = 1;
/**
 * Players and roles pair up by position: player 1 holds role 11, player 2 holds 12, and so on. The
 * helpers below rely on both lists having the same order and length.
 */
const PLAYERS = [OWNER, 2, 3, 4] as const;
const ROLES = [11, 12, 13, 14] as const;

/**
 * Leaves a room with four players in it and no role taken. The id comes back as a number and is
 * kept as a string, the form the game calls send; direct calls to the room store need
 * Number(roomId).
 */
async function hostedRoom(): Promise<string> {
  const created = await backend.app.inject({
    method: 'POST',
    url: '/api/QUORVANE_LIVE_ROOM_CREATE',
    headers: headers(OWNER),
    payload: ORDINARY_ROOM,
  });
  const roomId = String(created.json<{ data: { live_room_info: { id: number } } }>().data.live_room_info.id);
  await openRoom(OWNER, roomId);
  for (const uid of PLAYERS.slice(1)) await enterRoom(uid, roomId);
  return roomId;
}

/**
 * The player acts for himself here: caller and target are the same. Status 1 takes the role and -1
 * gives it back. The reply is returned unchecked, so it suits attempts that should be refused.
 */
const select = (uid: number, roomId: string, roleId: number, status = 1) =>
  call(uid, 'SELECT_ROLE', { room_id: roomId, role_id: roleId, status, target_uid: uid, script_id: 1 });

/** Each player takes the role at its place and is ready. */
async function takeRolesAndReady(
  roomId: string,
  scriptId: number,
  uids: readonly number[],
  roles: readonly number[],
) {
  // Each player takes a role before saying ready, because ready without a role is refused. Once
  // ready, the role can no longer be changed. In an ordinary room the last ready of the last role
  // starts the game; with a DM it waits at stage 0.
  for (const [i, uid] of uids.entries()) {
    const roleId = roles[i];
    await okCall(uid, 'SELECT_ROLE', {
      room_id: roomId,
      role_id: roleId,
      status: 1,
      target_uid: uid,
      script_id: scriptId,
    });
    await okCall(uid, 'START_READY', { room_id: roomId, role_id: roleId, status: 1 });
  }
}

/**
 * The game is in stage 101 on return and has published nine numbered messages, so the next one is
 * number 10.
 */
async function startedGame(): Promise<string> {
  const roomId = await hostedRoom();
  await takeRolesAndReady(roomId, 1, PLAYERS, ROLES);
  return roomId;
}

/** Everybody done with the stage the game is in. */
async function allDone(roomId: string, stageId: number) {
  // The stage moves on with the last of the four calls. `stageId` must be the current stage, or
  // the first call is already refused with a conflict.
  for (const [i, uid] of PLAYERS.entries())
    await okCall(uid, 'NEXT_STAGE_READY', { room_id: roomId, role_id: ROLES[i], stage_id: stageId });
}

/**
 * The list names the stages to finish, not the one to reach: [101, 102] leaves the game in 103.
 */
async function playTo(roomId: string, stages: number[]) {
  for (const stage of stages) await allDone(roomId, stage);
}

describe('before the game', () => {
  it('starts the game when every role is held and ready, with the stage on every role', async () => {
    const roomId = await startedGame();
    // Exactly one start message: the first three readies must not announce a stage, and the fourth
    // must not announce it twice.
    expect(tps().filter((t) => t === 'room.script.game.next.stage')).toHaveLength(1);
    expect(published.at(-1)).toEqual({
      tp: 'room.script.game.next.stage',
      // The ninth message of the game: four role choices, four readies, then this one.
      data: { room_id: roomId, stage_id: 101, version: 9 },
    });
    const { model } = await snapshot(2, roomId);
    expect(model.version).toBe(9);
    expect(model.roles?.map((r) => [r.roleId, r.user?.uid, r.currentStageId])).toEqual([
      [11, 1, 101],
      [12, 2, 101],
      [13, 3, 101],
      [14, 4, 101],
    ]);
    expect(model.stage?.type).toBe(11);
    // The stage starts at the server's clock, which stands still in this test, so the time can be
    // compared exactly.
    expect(model.stage?.startTime?.getTime()).toBe(now);
  });

  it('moves a player from one role to another and frees the first', async () => {
    const roomId = await hostedRoom();
    await okCall(2, 'SELECT_ROLE', { room_id: roomId, role_id: 11, status: 1, target_uid: 2, script_id: 1 });
    await okCall(2, 'SELECT_ROLE', { room_id: roomId, role_id: 12, status: 1, target_uid: 2, script_id: 1 });
    const { model } = await snapshot(2, roomId);
    // The roles come in the order 11, 12, 13, 14, so this reads as role 11 free again and role 12
    // held by player 2.
    expect(model.roles?.map((r) => r.user?.uid ?? null)).toEqual([null, 2, null, null]);
    // The room hears the move as a release of the first role, then the take of the second.
    expect(published.filter((m) => m.tp === 'room.script.game.role.select').map((m) => m.data)).toEqual([
      expect.objectContaining({ uid: 2, role_id: 11, status: 1 }),
      expect.objectContaining({ uid: 2, role_id: 11, status: -1 }),
      expect.objectContaining({ uid: 2, role_id: 12, status: 1 }),
    ]);
  });

  it('frees the role of a player who left the room', async () => {
    const roomId = await hostedRoom();
    await okCall(3, 'SELECT_ROLE', { room_id: roomId, role_id: 13, status: 1, target_uid: 3, script_id: 1 });
    // Player 3 leaves through the store while still holding role 13. The success of the next call
    // is the check: a role still held by somebody else is refused with a conflict.
    roomStoreOf(backend.state).leave(3);
    await okCall(2, 'SELECT_ROLE', { room_id: roomId, role_id: 13, status: 1, target_uid: 2, script_id: 1 });
  });

  // Each row holds a name, an attempt and the code it must get. Attempts that need a situation
  // first build it with okCall, so a broken preparation fails as such and is not mistaken for the
  // refusal under test.
  it.each<[string, (roomId: string) => Promise<Reply>, number]>([
    [
      'a role release by someone who does not hold it',
      async (r) => {
        await okCall(2, 'SELECT_ROLE', { room_id: r, role_id: 12, status: 1, target_uid: 2, script_id: 1 });
        return select(3, r, 12, -1);
      },
      ErrorCodes.forbidden,
    ],
    [
      'a role taken by another player',
      async (r) => {
        await okCall(2, 'SELECT_ROLE', { room_id: r, role_id: 12, status: 1, target_uid: 2, script_id: 1 });
        return select(3, r, 12);
      },
      ErrorCodes.conflict,
    ],
    [
      'a role taken for somebody else',
      (r) => call(2, 'SELECT_ROLE', { room_id: r, role_id: 12, status: 1, target_uid: 3, script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a role change while ready',
      async (r) => {
        await okCall(2, 'SELECT_ROLE', { room_id: r, role_id: 12, status: 1, target_uid: 2, script_id: 1 });
        // Being ready is all that stands in the way: the same move from role 12 to 13 without it
        // would be an ordinary change of role, as in the test of moving above.
        await okCall(2, 'START_READY', { room_id: r, role_id: 12, status: 1 });
        return select(2, r, 13);
      },
      ErrorCodes.conflict,
    ],
    [
      'a role of another script',
      (r) => call(2, 'SELECT_ROLE', { room_id: r, role_id: 12, status: 1, target_uid: 2, script_id: 2 }),
      ErrorCodes.badRequest,
    ],
    ['a role chosen by a user outside the room', (r) => select(99, r, 12), ErrorCodes.forbidden],
    [
      'ready without a role',
      (r) => call(2, 'START_READY', { room_id: r, role_id: 12, status: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a kick-out by a player who is not the owner',
      (r) => call(2, 'KICK_OUT', { room_id: r, target_uid: 3, script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'the owner kicking himself out',
      (r) => call(OWNER, 'KICK_OUT', { room_id: r, target_uid: OWNER, script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a DM start from a player',
      (r) => call(OWNER, 'DM_CONTROL_GAME_START', { room_id: r, script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a DM transition from a player',
      (r) => call(2, 'DM_CONTROL_TRANSITION', { room_id: r, script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a DM game over from a player',
      (r) => call(2, 'DM_CONTROL_GAME_OVER', { room_id: r, script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a DM hand-over from a player',
      (r) =>
        call(2, 'DM_TRANSFER_CLUE', { room_id: r, clue_ids: [12001], target_role_ids: [12], script_id: 1 }),
      ErrorCodes.forbidden,
    ],
    [
      'a next-stage-ready before the game',
      (r) => call(2, 'NEXT_STAGE_READY', { room_id: r, role_id: 12, stage_id: 0 }),
      ErrorCodes.conflict,
    ],
  ])('refuses %s with a code and a message', async (_case, attempt, code) => {
    const roomId = await hostedRoom();
    const reply = await attempt(roomId);
    expect(reply.dm_error).toBe(code);
    expect(reply.error_msg).not.toBe('');
  });

  it('refuses a game call without a session and one for a closed room', async () => {
    const roomId = await hostedRoom();
    // Injected by hand, because the client helpers send a user's headers with each call and this
    // one must come without any.
    const anonymous = await backend.app.inject({
      method: 'POST',
      url: `/api/${KEY}START_READY`,
      payload: { room_id: roomId, role_id: 11, status: 1 },
    });
    expect(anonymous.json<Reply>().dm_error).toBe(ErrorCodes.notLoggedIn);
    // Closed directly in the store, so the next call meets a room that still exists as a record
    // but is no longer open. It answers not found, although player 2 never left.
    roomStoreOf(backend.state).setStatus(Number(roomId), RoomStatus.closed);
    expect((await select(2, roomId, 12)).dm_error).toBe(ErrorCodes.notFound);
  });

  it('lets the owner send a player out, freeing the seat and the role', async () => {
    const roomId = await hostedRoom();
    await okCall(3, 'SELECT_ROLE', { room_id: roomId, role_id: 13, status: 1, target_uid: 3, script_id: 1 });
    await okCall(OWNER, 'KICK_OUT', { room_id: roomId, target_uid: 3, script_id: 1 });
    expect(roomStoreOf(backend.state).seat(Number(roomId), 3)).toBeNull();
    expect(published.at(-1)).toMatchObject({ tp: 'live.user.status.change.leave', data: { reason: 1 } });
    // The seat and the role are kept in different places, the room store and the game, so both are
    // checked after the kick-out.
    expect(gameOf(backend.state, Number(roomId))?.roles.find((r) => r.roleId === 13)?.uid).toBeNull();
  });

  it('keeps the game through a restart of the server', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qv-game-'));
    try {
      // The backend from beforeEach has no data directory and is replaced here, so it is closed
      // first. The sessions made with it are dropped too.
      await backend.app.close();
      backend = await buildServer({ clock: () => now, dataDir });
      forgetSessions();
      const roomId = await startedGame();
      await backend.app.close();
      // A second server on the same directory starts with empty memory, so the roles and stage
      // read below can only come from what the first one stored. forgetSessions is not called this
      // time.
      backend = await buildServer({ clock: () => now, dataDir });
      const { model } = await snapshot(2, roomId);
      expect(model.roles?.map((r) => [r.user?.uid, r.currentStageId])).toEqual(
        PLAYERS.map((uid) => [uid, 101]),
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('during the game', () => {
  it('advances when every player is done, and refuses a stage that is not current', async () => {
    const roomId = await startedGame();
    // The game is in 101, so being done with 102 comes too early. Naming the stage in the call
    // also keeps a late or repeated tap from counting towards the next stage.
    const late = await call(2, 'NEXT_STAGE_READY', { room_id: roomId, role_id: 12, stage_id: 102 });
    expect(late.dm_error).toBe(ErrorCodes.conflict);
    await allDone(roomId, 101);
    expect((await snapshot(1, roomId)).model.roles?.[0]?.currentStageId).toBe(102);
  });

  it('sends the quit code to a player who no longer holds a role, and after a dissolve', async () => {
    const roomId = await startedGame();
    const outsider = await call(99, 'NEXT_STAGE_READY', { room_id: roomId, role_id: 11, stage_id: 101 });
    expect(outsider.dm_error).toBe(ErrorCodes.forbidden);
    // Starting the vote counts as agreeing. With players 2 and 3 that makes three of four voters,
    // more than half, so the game is dissolved without waiting for player 4.
    await okCall(1, 'EXIT_VOTE', { room_id: roomId, role_id: 11, stage_id: 101 });
    await okCall(2, 'EXIT_VOTE_ACK', { room_id: roomId, role_id: 12, status: 1, stage_id: 101 });
    await okCall(3, 'EXIT_VOTE_ACK', { room_id: roomId, role_id: 13, status: 1, stage_id: 101 });
    expect(tps()).toContain('live.dissolve');
    const reply = await call(2, 'NEXT_STAGE_READY', { room_id: roomId, role_id: 12, stage_id: 101 });
    expect(reply).toMatchObject({ dm_error: ErrorCodes.gameOver });
    expect(reply.error_msg).not.toBe('');
    // The quit code belongs to calls made during play. START_READY belongs to the time before the
    // game and must answer with some other code, even though the game is dissolved.
    const ready = await call(2, 'START_READY', { room_id: roomId, role_id: 12, status: 1 });
    expect(ready.dm_error).not.toBe(ErrorCodes.gameOver);
  });

  it.each<[string, (1 | -1)[], number, number]>([
    ['passes with more than half agreeing', [1, 1], 1, 102],
    ['fails when half refuse', [-1, -1, -1], 0, 101],
  ])('a next-stage vote %s', async (_case, acks, status, stageAfter) => {
    const roomId = await startedGame();
    await okCall(1, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 11, stage_id: 101 });
    // The answers come from players 2, 3 and 4 in turn, while player 1 as the starter counts as
    // agreed. Two agreeing answers make three of four, and the stage becomes 102. Three refusals
    // leave one of four, and it stays 101.
    for (const [i, agree] of acks.entries())
      await okCall(PLAYERS[i + 1] ?? 0, 'NEXT_STAGE_VOTE_ACK', {
        room_id: roomId,
        role_id: ROLES[i + 1],
        status: agree,
        stage_id: 101,
      });
    expect(published.find((m) => m.tp === 'room.script.game.next.vote.result')?.data.status).toBe(status);
    expect(gameOf(backend.state, Number(roomId))?.stageId).toBe(stageAfter);
  });

  it('counts a vote nobody answered in time as refused', async () => {
    const roomId = await startedGame();
    await okCall(1, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 11, stage_id: 101 });
    expect((await call(2, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 12, stage_id: 101 })).dm_error).toBe(
      ErrorCodes.conflict,
    );
    // Only the clock moves here, not the timers, so the vote's own timer has not fired. The next
    // call must notice by itself that the deadline has passed, close the old vote as refused and
    // then start the new one that was a conflict a moment ago.
    now += 31_000;
    await okCall(2, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 12, stage_id: 101 });
    // The result found is that of player 1's vote. The vote player 2 just started is still open
    // and has no result yet.
    expect(published.find((m) => m.tp === 'room.script.game.next.vote.result')?.data.status).toBe(0);
  });

  it('ends a vote at its deadline by itself and tells the room, numbered after the vote', async () => {
    // Installed before the vote starts, so that its deadline is set on a fake timer. Only these
    // two functions are replaced: the requests themselves need the rest of the event loop to run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const roomId = await startedGame();
      await okCall(1, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 11, stage_id: 101 });
      const started = published.find((m) => m.tp === 'room.script.game.next.vote')?.data.version as number;
      // Clock and timer are moved together, since they know nothing of each other. At 29 seconds
      // the vote is still open; one more second reaches the deadline at 30, and the result comes
      // without a call from anyone.
      now += 29_000;
      vi.advanceTimersByTime(29_000);
      expect(tps()).not.toContain('room.script.game.next.vote.result');
      now += 1_000;
      vi.advanceTimersByTime(1_000);
      const result = published.find((m) => m.tp === 'room.script.game.next.vote.result');
      // The result carries the number right after that of the vote, which shows that closing by
      // timer counts as one message of the game like a close by call.
      expect(result?.data).toMatchObject({ room_id: roomId, stage_id: 101, status: 0, version: started + 1 });
      expect(gameOf(backend.state, Number(roomId))?.vote).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the seat of a player whose connection goes during a stage, and asks the room when he is back', async () => {
    const roomId = await startedGame();
    const hub = commHubOf(backend.state);
    // Requests here are injected and no phone holds a connection, so the test reaches into the
    // hub's set of presence listeners and tells them itself that player 2 went offline or came
    // back.
    const listeners = (hub as unknown as { presence: Set<(uid: number, online: boolean) => void> }).presence;
    const tell = (online: boolean) => {
      for (const listener of listeners) listener(2, online);
    };
    tell(false);
    const away = published.filter((m) => m.tp === 'live.user.status.change.trusteeship');
    expect(away.map((m) => (m.data.user as Body).status)).toEqual([250]);
    expect(roomStoreOf(backend.state).seat(Number(roomId), 2)?.status).toBe(250);
    // Set up only after the player went away, so the first recorded call belongs to the return.
    const direct = vi.spyOn(hub, 'publishToUser');
    tell(true);
    // The returning phone is told straight: it has not joined the room's topic again yet.
    const [[to, envelope]] = direct.mock.calls as unknown as [[number, { ms: { tp: string }[] }]];
    expect([to, envelope.ms.map((m) => m.tp)]).toEqual([2, ['live.user.status']]);
    const seatMessages = published.filter((m) => m.tp === 'live.user.status.change.trusteeship');
    // The seat goes to status 250 while the player is away and back to 0 on return, and the room
    // hears each change once.
    expect(seatMessages.map((m) => (m.data.user as Body).status)).toEqual([250, 0]);
    const query = published.find((m) => m.tp === 'live.user.status');
    // Version is still 9, the number of the start message: going away and coming back do not count
    // as messages of the game.
    expect(query?.data).toEqual({ live_room_id: roomId, stage_context: { stage_id: 101, version: 9 } });
  });

  it.each<[string, Body, number]>([
    ['an answer to your own vote', { role_id: 11 }, ErrorCodes.conflict],
    ['an answer for a role you do not hold', { role_id: 13 }, ErrorCodes.forbidden],
    ['an answer for another stage', { role_id: 12, stage_id: 102 }, ErrorCodes.conflict],
  ])('refuses %s', async (_case, over, code) => {
    const roomId = await startedGame();
    await okCall(1, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 11, stage_id: 101 });
    // Role 11 is answered by its holder, who also started the vote. The other rows are sent by
    // player 2, the holder of role 12, which makes role 13 somebody else's. The row's fields come
    // last in the body, so a stage in the row replaces 101.
    const uid = over.role_id === 11 ? 1 : 2;
    const reply = await call(uid, 'NEXT_STAGE_VOTE_ACK', {
      room_id: roomId,
      status: 1,
      stage_id: 101,
      ...over,
    });
    expect(reply.dm_error).toBe(code);
  });

  it('searches with action points, finds each clue once and lets the finder star it', async () => {
    const roomId = await startedGame();
    // Finishing 101 and 102 leaves the game in 103, the search stage.
    await playTo(roomId, [101, 102]);
    const search = (uid: number, roleId: number, source: string) =>
      call(uid, 'ROLE_SEEK_CLUE', { room_id: roomId, role_id: roleId, source, stage_id: 103 });
    const found: number[] = [];
    // Each search costs one point and gives one clue. The three searches use up both player 2's
    // points and the clues of this place, which the next two refusals then tell apart.
    for (let i = 0; i < 3; i += 1) {
      await okCall(2, 'ROLE_SEEK_CLUE', { room_id: roomId, role_id: 12, source: '货栈账房', stage_id: 103 });
      found.push(Number(published.at(-1)?.data.clue_id));
    }
    // Compared as sets, because the order in which a place gives up its clues is not part of the
    // rule. A clue found twice would leave only two members and fail.
    expect(new Set(found)).toEqual(new Set([12001, 12002, 12003]));
    // Player 2 has no points left, so even another place is refused.
    expect((await search(2, 12, '码头')).dm_error).toBe(ErrorCodes.conflict);
    // Player 3 still has points, so this refusal is about the place: its message says there is
    // nothing new to find here.
    expect((await search(3, 13, '货栈账房')).error_msg).toBe('这里已经搜不到新的线索了');
    const { model } = await snapshot(2, roomId);
    const mine = model.roles?.find((r) => r.roleId === 12);
    expect([mine?.surplusRoleActionPoints, mine?.myClues]).toEqual([0, found]);
    expect(model.clues?.map((c) => c.id).sort()).toEqual([12001, 12002, 12003]);
    // Player 3 may see that role 12 exists but not which clues it holds: the list is empty in his
    // snapshot, while player 2 sees his own three.
    expect((await snapshot(3, roomId)).model.roles?.find((r) => r.roleId === 12)?.myClues).toEqual([]);
    // Role 13 did not find clue 12001 itself and may still star it, because somebody has found it.
    // Clue 12004, which nobody has found, is refused below and does not appear among the stars.
    await okCall(3, 'CLUE_COLLECT', {
      room_id: roomId,
      role_id: 13,
      clue_id: 12001,
      status: 1,
      stage_id: 103,
    });
    const hidden = await call(3, 'CLUE_COLLECT', {
      room_id: roomId,
      role_id: 13,
      clue_id: 12004,
      status: 1,
      stage_id: 103,
    });
    expect(hidden.dm_error).toBe(ErrorCodes.forbidden);
    expect((await snapshot(3, roomId)).model.roles?.find((r) => r.roleId === 13)?.collectClues).toEqual([
      12001,
    ]);
  });

  it('moves the discussion on only for the owner, up to the last place of the search before it', async () => {
    const roomId = await startedGame();
    await playTo(roomId, [101, 102, 103]);
    const next = (uid: number) =>
      call(uid, 'NEXT_CLUE', { room_id: roomId, role_id: null, stage_id: 104, script_id: 1 });
    expect((await next(2)).dm_error).toBe(ErrorCodes.forbidden);
    // The search stage has four places: the phones discuss them one by one.
    for (let i = 0; i < 3; i++) expect((await next(OWNER)).dm_error).toBe(0);
    expect((await next(OWNER)).dm_error).toBe(ErrorCodes.conflict);
  });

  it('keeps notes per role, gives back the list and deletes by content', async () => {
    const roomId = await startedGame();
    const note = { room_id: roomId, role_id: 12, type: 1, content: '码头有人', stage_id: 101 };
    const created = await okCall(2, 'ROLE_NOTE_CREATE', note);
    // The reply carries the role's list of notes after the change, not just the new one.
    expect((created.data as unknown[]).map((n) => Note.fromJson(n).content)).toEqual(['码头有人']);
    expect((await call(3, 'ROLE_NOTE_CREATE', note)).dm_error).toBe(ErrorCodes.forbidden);
    // Notes are private to their role: another player's snapshot shows the role with an empty
    // list.
    expect((await snapshot(3, roomId)).model.roles?.find((r) => r.roleId === 12)?.note).toEqual([]);
    // A deletion sends the same body as the creation and finds the note by its text. The second
    // attempt finds nothing, since the first removed it.
    await okCall(2, 'ROLE_NOTE_DELETE', note);
    expect((await call(2, 'ROLE_NOTE_DELETE', note)).dm_error).toBe(ErrorCodes.notFound);
  });

  it('keeps at most the limit of notes and of marks for one role, each counted apart', async () => {
    const roomId = await startedGame();
    // Taken from the server's own defaults, so the test keeps to the limit when that number
    // changes.
    const { maxNotesPerRole } = DEFAULT_ROOM_LIMITS;
    const add = (type: number, i: number) =>
      call(2, 'ROLE_NOTE_CREATE', { room_id: roomId, role_id: 12, type, content: `线索${i}`, stage_id: 101 });
    for (let i = 0; i < maxNotesPerRole; i++) expect((await add(1, i)).dm_error).toBe(0);
    // The numbers start at 0, so this is the first note over the limit. Type 2 is counted on its
    // own and still has room, as the next line shows.
    expect((await add(1, maxNotesPerRole)).dm_error).toBe(ErrorCodes.tooMany);
    expect((await add(2, 0)).dm_error).toBe(0);
    // Each text has its own number, so this removes exactly one note. The count then falls to one
    // below the limit, and the note refused before is accepted.
    await okCall(2, 'ROLE_NOTE_DELETE', {
      room_id: roomId,
      role_id: 12,
      type: 1,
      content: '线索0',
      stage_id: 101,
    });
    expect((await add(1, maxNotesPerRole)).dm_error).toBe(0);
  });

  // The limit is 100 characters counted as code points, not as UTF-16 units: a hundred emoji take
  // two hundred units and still pass, while 101 plain characters do not. Text that shows nothing
  // on screen counts as blank, including zero-width characters that an ordinary trim would leave
  // in place.
  it.each([
    ['a mark with its own spaces and line feeds, kept as sent', true, 2, ' \n码头 有人 '],
    ['a hundred emoji (two hundred UTF-16 units)', true, 1, '🕵'.repeat(100)],
    ['a hundred and one characters', false, 1, '码'.repeat(101)],
    ['blank text', false, 2, ' \n '],
    ['zero-width spaces and a braille blank', false, 1, '\u200b\u200b\u2800'],
  ])('a note of %s is taken: %s', async (_what, taken, type, content) => {
    const roomId = await startedGame();
    const note = { room_id: roomId, role_id: 12, type, content, stage_id: 101 };
    const created = await call(2, 'ROLE_NOTE_CREATE', note);
    if (!taken) {
      expect(created.dm_error).not.toBe(0);
      return;
    }
    expect((created.data as unknown[]).map((n) => Note.fromJson(n).content)).toEqual([content]);
    // Removing goes by the same text, so it must be the one stored.
    await okCall(2, 'ROLE_NOTE_DELETE', note);
  });
});

describe('stand-ins of browser tests', () => {
  const standIns = (roomId: string) =>
    backend.app.inject({ method: 'POST', url: '/test/game/stand-ins', payload: { room_id: roomId } });

  it('are there only with test controls', async () => {
    const roomId = await hostedRoom();
    // The backend from beforeEach was built without test controls, so the route does not exist at
    // all.
    expect((await standIns(roomId)).statusCode).toBe(404);
  });

  it('take the free roles once the players are ready, and follow the players through the stages', async () => {
    await backend.app.close();
    backend = await buildServer({ clock: () => now, testControls: true });
    const roomId = await hostedRoom();
    await takeRolesAndReady(roomId, 1, [OWNER, 2], [11, 12]);
    expect((await standIns(roomId)).json()).toEqual({ ok: true });
    const started = await snapshot(2, roomId);
    expect(started.model.roles?.map((r) => [r.roleId, r.user?.uid, r.currentStageId])).toEqual([
      [11, OWNER, 101],
      [12, 2, 101],
      [13, 90_013, 101],
      [14, 90_014, 101],
    ]);
    for (const [uid, roleId] of [
      [OWNER, 11],
      [2, 12],
    ] as const)
      await okCall(uid, 'NEXT_STAGE_READY', { room_id: roomId, role_id: roleId, stage_id: 101 });
    expect(gameOf(backend.state, Number(roomId))?.stageId).toBe(101);
    await standIns(roomId);
    expect(gameOf(backend.state, Number(roomId))?.stageId).toBe(102);
  });
});

describe('answers, results and settlement', () => {
  // Question 102 gets the same, right answer in both sets. The weaker set is therefore not worth
  // nothing: it scores 30 against 100 for the right one.
  const answers = (right: boolean) => [
    { question_id: 101, answer: [right ? 'C' : 'A'] },
    { question_id: 102, answer: ['A'] },
    { question_id: 103, answer: right ? ['C', 'B', 'A'] : ['A'] },
  ];

  // Players 1 and 3 answer right, players 2 and 4 wrong. The game is still in stage 105 on return:
  // sending answers does not end the stage, so a test that wants results has to call allDone for
  // 105 first.
  async function answered(): Promise<string> {
    const roomId = await startedGame();
    await playTo(roomId, [101, 102, 103, 104]);
    for (const [i, uid] of PLAYERS.entries())
      await okCall(uid, 'ANSWER', {
        room_id: roomId,
        role_id: ROLES[i],
        answers: answers(i % 2 === 0),
        stage_id: 105,
      });
    return roomId;
  }

  it('refuses a second answer set, an unknown option and results before the answer stage ends', async () => {
    const roomId = await answered();
    // The first set stands, even when the second would be the better one.
    const again = await call(2, 'ANSWER', {
      room_id: roomId,
      role_id: 12,
      answers: answers(true),
      stage_id: 105,
    });
    expect(again.dm_error).toBe(ErrorCodes.conflict);
    // All four have answered by now, and the results are still held back until the stage itself is
    // over.
    const early = await call(2, 'ANSWER_RESULT', { room_id: roomId, role_id: 12, stage_id: 105 });
    expect(early.dm_error).toBe(ErrorCodes.conflict);
    const settle = await call(2, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 });
    expect(settle.dm_error).toBe(ErrorCodes.conflict);
  });

  it("credits each player's account the settlement's experience once, however often it is read", async () => {
    const users = userArea(backend.state).users;
    // Experience is added to a stored profile, so the accounts have to exist before the game is
    // settled. Without them there would be nothing to add to.
    for (const uid of PLAYERS) users.seed({ uid, phone: `1380000000${uid}` }, 0);
    const roomId = await answered();
    await allDone(roomId, 105);
    const settle = await okCall(2, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 });
    // Read a second time, by another player. Adding the experience on each reading would give
    // player 1 sixty instead of thirty.
    await okCall(3, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 });
    const shown = QvDramaInfoResultModel.fromJson(settle.data).roles?.map((r) => r.experience);
    // Thirty for the players who answered right and ten for the others, in role order. The
    // accounts must then hold the same amounts as the page shows.
    expect(shown).toEqual([30, 10, 30, 10]);
    expect(PLAYERS.map((uid) => users.profile(uid)?.experience)).toEqual(shown);
  });

  it('tells each viewer whom they follow already: friends, a request sent, a block either way', async () => {
    const social = socialRecordsOf(backend.state);
    // Player 2 asks 1, who accepts, so they are friends. Player 2 also asks 3, who has not
    // answered, and 4 blocks 2. Seen from player 2 each of the three counts as followed, and only
    // his own row stays false.
    const friendship = social.addRequest(2, 1, 0);
    social.answer(friendship.id, 1, 0);
    social.addRequest(2, 3, 0);
    social.block(4, 2, 0);
    const roomId = await answered();
    await allDone(roomId, 105);
    const followed = async (viewer: number) => {
      const settle = await okCall(viewer, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 });
      return QvDramaInfoResultModel.fromJson(settle.data).roles?.map((r) => [r.user?.uid, r.follow]);
    };
    expect(await followed(2)).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, true],
    ]);
    // A request the viewer got is no request they sent; strangers are strangers.
    expect(await followed(3)).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
    ]);
  });

  it('refuses an option the question does not have', async () => {
    const roomId = await startedGame();
    await playTo(roomId, [101, 102, 103, 104]);
    // The question offers the options A to D, so Z is a bad request and not merely a wrong answer.
    const bad = [{ question_id: 101, answer: ['Z'] }];
    expect(
      (await call(2, 'ANSWER', { room_id: roomId, role_id: 12, answers: bad, stage_id: 105 })).dm_error,
    ).toBe(ErrorCodes.badRequest);
  });

  it('scores the answers once the answer stage is over, read by the phone records', async () => {
    const roomId = await answered();
    await allDone(roomId, 105);
    // The phones hear of the new stage first and of the result after it. Turning the two around
    // would announce a result while the answer stage still seemed to run.
    expect(tps().slice(-2)).toEqual(['room.script.game.next.stage', 'room.script.game.settle.result']);
    // The results are asked for from stage 106, the one after the answers.
    const results = await okCall(1, 'ANSWER_RESULT', { room_id: roomId, role_id: 11, stage_id: 106 });
    const read = (results.data as unknown[]).map((r) => QvDramaAnswerResultModel.fromJson(r));
    expect(read.map((r) => r.result)).toEqual([1, 1, 1]);
    // Each option lists the roles that chose it. Roles 11 and 13 gave the right answer C, 12 and
    // 14 gave A, and the options nobody chose are still listed.
    expect(read[0]?.optionSelect?.map((o) => [o.index, o.roleIds])).toEqual([
      ['A', [12, 14]],
      ['B', []],
      ['C', [11, 13]],
      ['D', []],
    ]);
    const settle = await okCall(2, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 });
    const settlement = QvDramaInfoResultModel.fromJson(settle.data);
    expect(settlement.roles?.map((r) => [r.roleId, r.score, r.isSuccess])).toEqual([
      [11, 100, true],
      [12, 30, false],
      [13, 100, true],
      [14, 30, false],
    ]);
    expect(settlement.showComment).toBe(true);
    expect((await call(99, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 })).dm_error).toBe(
      ErrorCodes.forbidden,
    );
    // Once the player has reviewed the script, the ending asks for no review again.
    const review = { script_id: 1, score: 8, comment: '好玩' };
    expect((await post(2, 'QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_ADD', review)).dm_error).toBe(0);
    const again = await okCall(2, 'ROLE_SETTLE', { room_id: roomId, script_id: 1, stage_id: 0 });
    expect(QvDramaInfoResultModel.fromJson(again.data).showComment).toBe(false);
  });
});

describe('a game run by a DM', () => {
  // The tea-manor script (roles 21 to 25, acts 201 to 209) in a room whose DM is 50.
  const DM = 50;
  const TEA_PLAYERS = [61, 62, 63, 64, 65] as const;
  // Paired with the players by position, so 61 holds 21 and 65 holds 25.
  const TEA_ROLES = [21, 22, 23, 24, 25] as const;

  // Builds the room directly in the store, gives the first `seated` players a seat and a role, and
  // leaves them ready. The game does not start by itself: the DM has to do it. With 0 the room has
  // only its DM.
  async function dmRoom(seated: number = TEA_PLAYERS.length): Promise<string> {
    const slot = roomPeopleOf(backend.state);
    // A copy with one function replaced makes uid 50 the only certified DM, and leaves the other
    // lookups as they were.
    slot.people = { ...slot.people, isCertifiedDm: (uid) => uid === DM };
    const store = roomStoreOf(backend.state);
    const room = store.createRoom({
      roomName: '山茶庄',
      bizId: 2,
      gameType: 2,
      createUid: DM,
      dmUid: DM,
      joinGroupCost: 0,
    });
    // The players' calls that follow need an open room; one that is closed answers not found.
    store.setStatus(room.id, RoomStatus.living);
    store.addSeat({ roomId: room.id, uid: DM, isModerator: true, isDm: true });
    const players = TEA_PLAYERS.slice(0, seated);
    for (const uid of players) store.addSeat({ roomId: room.id, uid, isModerator: false, isDm: false });
    const roomId = String(room.id);
    await takeRolesAndReady(roomId, 2, players, TEA_ROLES.slice(0, seated));
    return roomId;
  }

  it('counts the DM among the voters on a dissolve, never on the next act', async () => {
    const roomId = await dmRoom();
    await okCall(DM, 'DM_CONTROL_GAME_START', { room_id: roomId, script_id: 2 });
    // A null role stands for the DM, who holds none.
    const ack = (uid: number, roleId: number | null, kind = 'EXIT_VOTE_ACK') =>
      call(uid, kind, { room_id: roomId, role_id: roleId, status: 1, stage_id: 201 });
    await okCall(61, 'NEXT_STAGE_VOTE', { room_id: roomId, role_id: 21, stage_id: 201 });
    // The message says that the DM takes no part in the vote. Only the five players vote on the
    // next act.
    expect((await ack(DM, null, 'NEXT_STAGE_VOTE_ACK')).error_msg).toBe('DM不参与投票');
    await okCall(62, 'NEXT_STAGE_VOTE_ACK', { room_id: roomId, role_id: 22, status: -1, stage_id: 201 });
    // The game keeps one vote at a time, so this one is brought to its end before the dissolve
    // vote begins. The replies are not checked, as only the end of the vote matters here.
    for (const [uid, roleId] of [
      [63, 23],
      [64, 24],
      [65, 25],
    ] as const)
      await call(uid, 'NEXT_STAGE_VOTE_ACK', { room_id: roomId, role_id: roleId, status: -1, stage_id: 201 });

    await okCall(61, 'EXIT_VOTE', { room_id: roomId, role_id: 21, stage_id: 201 });
    for (const [uid, roleId] of [
      [62, 22],
      [63, 23],
    ] as const)
      await okCall(uid, 'EXIT_VOTE_ACK', { room_id: roomId, role_id: roleId, status: 1, stage_id: 201 });
    // Three of six voters agree: not yet more than half.
    expect(gameOf(backend.state, Number(roomId))?.phase).toBe('playing');
    // The DM's answer is the fourth of six, more than half, and dissolves the game. His second
    // answer has no open vote to go to and is refused.
    expect((await ack(DM, null)).dm_error).toBe(0);
    expect((await ack(DM, null)).dm_error).not.toBe(0);
    expect(gameOf(backend.state, Number(roomId))?.phase).toBe('dissolved');
  });

  it('keeps the stand-ins of browser tests in their roles until the DM starts', async () => {
    await backend.app.close();
    backend = await buildServer({ clock: () => now, testControls: true });
    const roomId = await dmRoom(2);
    await backend.app.inject({ method: 'POST', url: '/test/game/stand-ins', payload: { room_id: roomId } });
    await okCall(DM, 'DM_CONTROL_GAME_START', { room_id: roomId, script_id: 2 });
    expect(gameOf(backend.state, Number(roomId))?.stageId).toBe(201);
  });

  it('waits for the DM to start, refuses the DM a role, and moves act by act to the end', async () => {
    const roomId = await dmRoom();
    // The five players are ready, which would start an ordinary room. Here the stage stays 0.
    expect(gameOf(backend.state, Number(roomId))?.stageId).toBe(0);
    const dmRole = await call(DM, 'SELECT_ROLE', {
      room_id: roomId,
      role_id: 21,
      status: 1,
      target_uid: DM,
      script_id: 2,
    });
    expect(dmRole.dm_error).toBe(ErrorCodes.forbidden);
    await okCall(DM, 'DM_CONTROL_GAME_START', { room_id: roomId, script_id: 2 });
    // Being done with an act is for the holders of roles; the DM moves the acts with his own call.
    const dmDone = await call(DM, 'NEXT_STAGE_READY', { room_id: roomId, role_id: null, stage_id: 201 });
    expect(dmDone.dm_error).toBe(ErrorCodes.forbidden);
    // The end is refused in the first act: the DM can close the game only after the last one.
    expect((await call(DM, 'DM_CONTROL_GAME_OVER', { room_id: roomId, script_id: 2 })).dm_error).toBe(
      ErrorCodes.conflict,
    );
    // The script has nine acts, 201 to 209, so eight moves lead from the first to the last. A
    // ninth is a conflict.
    for (let i = 0; i < 8; i += 1)
      await okCall(DM, 'DM_CONTROL_TRANSITION', { room_id: roomId, script_id: 2 });
    expect((await call(DM, 'DM_CONTROL_TRANSITION', { room_id: roomId, script_id: 2 })).dm_error).toBe(
      ErrorCodes.conflict,
    );
    await okCall(DM, 'DM_CONTROL_GAME_OVER', { room_id: roomId, script_id: 2 });
    // Scored when the acts moved past the answers; the end only opens the ending page.
    expect(tps().filter((t) => t === 'room.script.game.settle.result')).toHaveLength(1);
    expect(tps().at(-1)).toBe('room.script.game.dm.show.member.relation');
    const relation = await okCall(61, 'DM_MEMBER_RELATION', { room_id: roomId, script_id: 2 });
    const read = QvGameMemberRelationModel.fromJson(relation.data);
    expect([read.dm?.uid, [...(read.roles?.values() ?? [])].map((r) => r.uid)]).toEqual([
      DM,
      [...TEA_PLAYERS],
    ]);
  });

  it("counts the DM's games led to the end alike on the ending and on the recruit page", async () => {
    // Reads the same number from two pages built by different calls, the ending's and the recruit
    // page's, so that they cannot drift apart unnoticed.
    const hostedNow = async (roomId: string) => {
      const relation = await okCall(61, 'DM_MEMBER_RELATION', { room_id: roomId, script_id: 2 });
      const group = await get(61, 'QUORVANE_LIVE_ROOM_GROUP_MEMBER_LIST', { live_room_id: roomId });
      return [
        QvGameMemberRelationModel.fromJson(relation.data).dm?.dmPlayNum,
        DmRoomGroupNumbersModel.fromJson(group.data).dmProfile?.groupNum,
      ];
    };
    const playedThrough = async () => {
      const roomId = await dmRoom();
      await okCall(DM, 'DM_CONTROL_GAME_START', { room_id: roomId, script_id: 2 });
      for (let i = 0; i < 8; i += 1)
        await okCall(DM, 'DM_CONTROL_TRANSITION', { room_id: roomId, script_id: 2 });
      await okCall(DM, 'DM_CONTROL_GAME_OVER', { room_id: roomId, script_id: 2 });
      return roomId;
    };
    // A room opened and left unplayed is no game led.
    await dmRoom(0);
    const first = await playedThrough();
    expect(await hostedNow(first)).toEqual([1, 1]);
    const second = await playedThrough();
    // The first room shows 2 as well once the second game is over: the number belongs to the DM
    // and is counted when read, not stored with the room.
    expect([await hostedNow(first), await hostedNow(second)]).toEqual([
      [2, 2],
      [2, 2],
    ]);
  });

  it('hands clues to roles, marks an all-role hand-over public and lets holders share them', async () => {
    const roomId = await dmRoom();
    await okCall(DM, 'DM_CONTROL_GAME_START', { room_id: roomId, script_id: 2 });
    await okCall(DM, 'DM_TRANSFER_CLUE', {
      room_id: roomId,
      clue_ids: [22001],
      target_role_ids: [21],
      script_id: 2,
    });
    const event = QvTransferClueModel.fromJson(published.at(-1)?.data);
    // One of five roles received the clue, so it is not public. The map has the clue ids as
    // strings.
    expect([event.clueIds, event.targetRoleIds, event.cluePublicMap]).toEqual([
      [22001],
      [21],
      { '22001': false },
    ]);
    await okCall(DM, 'DM_TRANSFER_CLUE', {
      room_id: roomId,
      clue_ids: [22004],
      target_role_ids: [...TEA_ROLES],
      script_id: 2,
    });
    // The same call to all five roles makes the clue public, with no flag in the request.
    expect(published.at(-1)?.data.clue_public_map).toEqual({ '22004': true });
    // Role 22 never received clue 22001, so its player cannot pass it on. The same body sent for
    // role 21, which holds it, succeeds.
    const notHeld = { room_id: roomId, clue_ids: [22001], target_role_ids: [23], script_id: 2, role_id: 22 };
    expect((await call(62, 'DM_ROLE_SHARE_CLUE', notHeld)).dm_error).toBe(ErrorCodes.forbidden);
    await okCall(61, 'DM_ROLE_SHARE_CLUE', { ...notHeld, role_id: 21 });
    const { model } = await snapshot(63, roomId);
    const mine = model.roles?.find((r) => r.roleId === 23);
    // Only the clue that came from another player is listed as shared. The one from the DM is left
    // out here but counts among the clues held.
    expect([...(mine?.receivedShareClues?.keys() ?? [])]).toEqual(['22001']);
    // In the order received: the DM's hand-over to all roles came before the share from role 21.
    expect(mine?.myClues).toEqual([22004, 22001]);
    const dmView = await snapshot(DM, roomId);
    expect([...(dmView.model.dm?.transferShareClues?.keys() ?? [])]).toEqual(['22001', '22004']);
  });

  it('keeps each hand-over once, however often its ids come, and refuses clues the script lacks', async () => {
    const roomId = await dmRoom();
    await okCall(DM, 'DM_CONTROL_GAME_START', { room_id: roomId, script_id: 2 });
    const transfer = {
      room_id: roomId,
      clue_ids: [22001, 22001, 22001],
      target_role_ids: [21, 21],
      script_id: 2,
    };
    const share = {
      room_id: roomId,
      clue_ids: [22001, 22001],
      target_role_ids: [22, 22, 23],
      script_id: 2,
      role_id: 21,
    };
    // Three rounds with repeated ids would make 18 transfers and 18 shares if each were kept. What
    // remains is one transfer and two shares, one for each pair of clue and receiver.
    for (let i = 0; i < 3; i++) {
      await okCall(DM, 'DM_TRANSFER_CLUE', transfer);
      await okCall(61, 'DM_ROLE_SHARE_CLUE', share);
    }
    expect(published.at(-1)?.data).toMatchObject({ clue_ids: [22001], target_role_ids: [22, 23] });
    const handOvers = gameOf(backend.state, Number(roomId))?.handOvers.map((h) => [h.kind, h.toRoleId]);
    expect(handOvers).toEqual([
      ['transfer', 21],
      ['share', 22],
      ['share', 23],
    ]);
    // An id the script does not have is a bad request, while a clue that exists but is not held is
    // forbidden. The code tells the two apart.
    for (const [uid, suffix, body] of [
      [DM, 'DM_TRANSFER_CLUE', { ...transfer, clue_ids: [999999] }],
      [61, 'DM_ROLE_SHARE_CLUE', { ...share, clue_ids: [999999] }],
    ] as const)
      expect((await call(uid, suffix, body)).dm_error).toBe(ErrorCodes.badRequest);
  });

  it.each<[string, number, Body, number]>([
    ['a kick-out by a player', 61, { target_uid: 62 }, ErrorCodes.forbidden],
    ['a kick-out of the DM', 61, { target_uid: DM }, ErrorCodes.forbidden],
  ])('refuses %s', async (_case, uid, over, code) => {
    const roomId = await dmRoom();
    expect((await call(uid, 'KICK_OUT', { room_id: roomId, script_id: 2, ...over })).dm_error).toBe(code);
  });

  it.each<[string, string, Body]>([
    ['start', 'DM_CONTROL_GAME_START', {}],
    ['advance', 'DM_CONTROL_TRANSITION', {}],
    ['end', 'DM_CONTROL_GAME_OVER', {}],
    ['transfer clues', 'DM_TRANSFER_CLUE', { clue_ids: [22001], target_role_ids: [22] }],
  ])('lets only the DM %s, whoever the player names', async (_case, suffix, over) => {
    // The game has not begun and the player holds a role in it, yet the refusal is about who is
    // calling and not about the state of the game.
    const roomId = await dmRoom();
    const body = { room_id: roomId, script_id: 2, ...over };
    expect((await call(61, suffix, body)).dm_error).toBe(ErrorCodes.forbidden);
  });

  it('lets only the DM close the room, even for its creator', async () => {
    const roomId = await dmRoom();
    const store = roomStoreOf(backend.state);
    // In dmRoom the DM is also the creator, which would hide the difference. Here player 61
    // creates the room and 50 leads it, so the refusal shows that creating gives no right to
    // close.
    const other = store.createRoom({
      roomName: '山茶庄',
      bizId: 2,
      gameType: 2,
      createUid: 61,
      dmUid: DM,
      joinGroupCost: 0,
    });
    store.setStatus(other.id, RoomStatus.living);
    const close = (uid: number, id: string) =>
      post(uid, 'QUORVANE_LIVE_ROOM_CLOSE', { live_room_id: id, reason: '' });
    expect((await close(61, String(other.id))).dm_error).toBe(ErrorCodes.forbidden);
    expect((await close(62, roomId)).dm_error).toBe(ErrorCodes.forbidden);
    expect((await close(DM, roomId)).dm_error).toBe(0);
  });

  it('lets the DM take a role for a seated player, never for another DM, and refuses a player doing it', async () => {
    // Set up by hand and not with dmRoom, since the players there already hold roles and are
    // ready. Here both are seated with the roles still free.
    const slot = roomPeopleOf(backend.state);
    slot.people = { ...slot.people, isCertifiedDm: (uid) => uid === DM };
    const store = roomStoreOf(backend.state);
    const room = store.createRoom({
      roomName: '山茶庄',
      bizId: 2,
      gameType: 2,
      createUid: DM,
      dmUid: DM,
      joinGroupCost: 0,
    });
    store.setStatus(room.id, RoomStatus.living);
    store.addSeat({ roomId: room.id, uid: DM, isModerator: true, isDm: true });
    for (const uid of [61, 62]) store.addSeat({ roomId: room.id, uid, isModerator: false, isDm: false });
    const roomId = String(room.id);
    // Keeps caller and target apart, unlike the `select` helper above.
    const pick = (uid: number, target: number, roleId: number) =>
      call(uid, 'SELECT_ROLE', {
        room_id: roomId,
        role_id: roleId,
        status: 1,
        target_uid: target,
        script_id: 2,
      });
    expect((await pick(61, 62, 22)).dm_error).toBe(ErrorCodes.forbidden);
    // Three forbidden cases in a row differ in one thing each: a player choosing for another, the
    // DM choosing for himself, and the DM choosing for somebody without a seat.
    expect((await pick(DM, DM, 22)).dm_error).toBe(ErrorCodes.forbidden);
    expect((await pick(DM, 99, 22)).dm_error).toBe(ErrorCodes.forbidden);
    expect((await pick(DM, 62, 22)).dm_error).toBe(0);
    // The room is told the uid of the player who got the role, not that of the DM who made the
    // choice.
    expect(published.at(-1)).toMatchObject({
      tp: 'room.script.game.role.select',
      data: { uid: 62, role_id: 22, status: 1 },
    });
    expect(gameOf(backend.state, room.id)?.roles.find((r) => r.roleId === 22)?.uid).toBe(62);
  });

  it('lets the DM send a player out before the game', async () => {
    const roomId = await dmRoom();
    await okCall(DM, 'KICK_OUT', { room_id: roomId, target_uid: 62, script_id: 2 });
    expect(roomStoreOf(backend.state).seat(Number(roomId), 62)).toBeNull();
  });
});
