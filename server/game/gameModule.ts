/*
 * Registers the calls of a script game played in a room and runs them against one stored game per
 * room. A request is checked by its schema, then goes through define to a handler, which usually
 * hands a rule to play. That function loads the room, script and game, lets the rule change the
 * game, saves it in the same transaction and only then publishes the collected events. Vote timers
 * and the membership hook enter the same path with no user behind them. Replies that show the game
 * are built from a view of the turn, and a closed room's settlement is read without saving.
 */
import { z } from 'zod';
import { ErrorCodes, isBlankText } from '../../protocol';
import { limitedText } from '../text';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { commHubOf } from '../comm/commModule';
import { roomEnvelope } from '../comm/commProtocol';
import { roomPeopleOf, roomStoreOf, seatRecord } from '../rpc/liveRoom';
import { roomLimitsOf } from '../rooms/roomLimits';
import { withPublicUrls } from '../rpc/scriptManage';
import { ok, type Reply } from '../rpc/reply';
import { RoomStatus, type RoomRow } from '../rooms/RoomStore';
import { endAdmission, onMembershipEnd } from '../rooms/roomMembership';
import { commentRecords } from '../db/commentRecords';
import { gameRecords } from './gameRecords';
import { gameResults, isFinished } from './gameResults';
import { userArea } from '../users/userModule';
import { socialRecordsOf } from '../social/socialArea';
import { registerGamePresence } from './gamePresence';
import { voteTimersOf } from './voteTimers';
import { newGame, type GameState } from './GameState';
import { catalogEntry, loadGameScript, type GameScript } from './gameScripts';
import * as rules from './gameRules';
import { Texts, refuse, type Actor, type Turn } from './gameRules';
import {
  answerResultsOf,
  experienceOf,
  memberRelationOf,
  noteRecord,
  scoreOf,
  settlementOf,
  snapshotOf,
  type View,
} from './gameViews';

/**
 * Put before the suffix by define to form the key of each rpc call, so a change here renames them
 * all for the clients.
 */
const KEY = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_';

const RoomTexts = {
  noRoom: '房间不存在或已关闭',
  noScript: '剧本不存在或已下架',
  wrongScript: '剧本与房间不符',
} as const;

/** Room ids are decimal integers; the client sends them as texts. */
const roomId = z.union([z.string().regex(/^[1-9]\d{0,11}$/), z.number().int().positive()]).transform(Number);
/**
 * Wider than roomId on purpose of its type: zero and negative integers pass here, and whether such
 * an id exists is left to the rules.
 */
const id = z.number().int();
/** A role id the client may leave out (a DM holds none). */
const maybeId = z.number().int().nullable().optional();
/**
 * Two-way switch sent as 1 or -1; 0, true and the text '1' are all refused by the schema.
 */
const yesNo = z.union([z.literal(1), z.literal(-1)]);
/**
 * May be empty and may repeat an id, since only the length (at most 100) and the integer type are
 * checked here.
 */
const idList = z.array(z.number().int()).max(100);

/** Note and mark texts, counted as code points like every text limit. */
const NOTE_MAX_CHARS = 100;

/**
 * Shapes of the incoming calls, in the client's own field names. After parsing, room_id is a
 * number: '42' becomes 42, while '0' and '042' fail the pattern. The pattern stops at 12 digits,
 * so the conversion from text stays exact.
 */
const Params = {
  selectRole: z.object({ room_id: roomId, role_id: id, status: yesNo, target_uid: id, script_id: id }),
  startReady: z.object({ room_id: roomId, role_id: maybeId, status: yesNo }),
  stageCall: z.object({ room_id: roomId, role_id: maybeId, stage_id: id }),
  voteAck: z.object({ room_id: roomId, role_id: maybeId, status: yesNo, stage_id: id }),
  clueCollect: z.object({ room_id: roomId, role_id: maybeId, clue_id: id, status: yesNo, stage_id: id }),
  seekClue: z.object({ room_id: roomId, role_id: maybeId, source: z.string().min(1).max(100), stage_id: id }),
  nextClue: z.object({ room_id: roomId, role_id: maybeId, stage_id: id, script_id: id }),
  answer: z.object({
    room_id: roomId,
    role_id: maybeId,
    answers: z
      .array(z.object({ question_id: id, answer: z.array(z.string().max(8)).min(1).max(10) }))
      .min(1)
      .max(50),
    stage_id: id,
  }),
  settle: z.object({ room_id: roomId, script_id: id, stage_id: id }),
  snapshot: z.object({ room_id: roomId }),
  note: z.object({
    room_id: roomId,
    role_id: maybeId,
    type: z.union([z.literal(1), z.literal(2)]),
    // Kept exactly as sent: a mark is removed again by its text.
    content: limitedText(NOTE_MAX_CHARS, '内容太长了').refine((text) => !isBlankText(text), '内容不能为空'),
    stage_id: id,
  }),
  kickOut: z.object({ room_id: roomId, target_uid: id, script_id: id }),
  dmControl: z.object({ room_id: roomId, script_id: id }),
  transfer: z.object({ room_id: roomId, clue_ids: idList, target_role_ids: idList, script_id: id }),
  share: z.object({ room_id: roomId, clue_ids: idList, target_role_ids: idList, script_id: id, role_id: id }),
};

/**
 * What play hands to a rule or view: the room row as read at the start of the call, the room's
 * script, and the turn holding the game being changed.
 */
interface Call {
  room: RoomRow;
  script: GameScript;
  turn: Turn;
}

/** The script game: every game call of a room against the game it keeps for that room. */
export const gameModule: ServerModule = {
  name: 'game',
  // The order inside matters: play uses voteTimers and dissolve, which are constants declared
  // after it, so nothing may call play until both have been set up.
  register({ app, rpc, state, testControls }) {
    const store = roomStoreOf(state);
    const records = gameRecords(state.db);
    // Games finished before results were kept per player get their rows once.
    gameResults(state.db).backfill();
    const people = () => roomPeopleOf(state).people;

    /** A game that has just finished earns each player the experience its settlement shows, once. */
    const creditExperience = (game: GameState, script: GameScript) => {
      // The flag is stored with the game, so later calls on a finished game stop here. It is set
      // before the points are added, and play saves both in one transaction.
      if (game.experienceCredited || !isFinished(game)) return;
      game.experienceCredited = true;
      const users = userArea(state).users;
      for (const role of rules.heldRoles(game))
        if (role.uid !== null)
          users.addExperience(role.uid, experienceOf(scoreOf(script, game, role.roleId).isSuccess));
    };

    // A user counts as DM through the seat's flag or through the room's dmUid, so a DM without a
    // seat is still a DM but not seated. The moderator flag comes from the seat alone.
    const actorOf = (room: RoomRow, uid: number): Actor => {
      const seat = store.seat(room.id, uid);
      return {
        uid,
        seated: seat !== null,
        isDm: seat?.isDm === true || room.dmUid === uid,
        isModerator: seat?.isModerator === true,
      };
    };

    /**
     * Runs one call on a room's game in one transaction: an open room, a caller who sits in it or
     * holds one of its roles, the stored game (a new one at first), then the rule; the room
     * messages go out once the game is stored.
     */
    const play = <T>(
      roomIdValue: number,
      uid: number,
      act: (call: Call) => T,
      opts: { scriptId?: number; closedRoom?: (game: GameState | null) => void; system?: boolean } = {},
    ): T => {
      // The game work happens inside the transaction and the sending after it. A refusal throws
      // out of here, so no message goes out for a change that was not stored. The act callback
      // must finish synchronously, because the game is saved right after it returns.
      const { result, events, room, dissolved } = state.db.transaction(() => {
        const found = store.room(roomIdValue);
        if (!found || found.status === RoomStatus.closed) {
          // Gives the caller a chance to throw a more fitting refusal, with the stored game or
          // null. If it returns, or was not given, the plain "no room" refusal follows.
          opts.closedRoom?.(found ? records.load(found.id) : null);
          return refuse(ErrorCodes.notFound, RoomTexts.noRoom);
        }
        // Checked only when the call carries a script id; the calls without one work with whatever
        // script the room has.
        if (opts.scriptId !== undefined && opts.scriptId !== found.bizId)
          refuse(ErrorCodes.badRequest, RoomTexts.wrongScript);
        const script = loadGameScript(found.bizId) ?? refuse(ErrorCodes.notFound, RoomTexts.noScript);
        // A new game exists only in memory until the save below, so a first call that is refused
        // leaves no game behind.
        const game = records.load(found.id) ?? newGame(script, state.clock());
        // One turn per call. The rules change game in place, push room messages to events and may
        // set dissolved; the code after the transaction acts on the last two.
        const turn: Turn = {
          roomId: found.id,
          game,
          script,
          actor: actorOf(found, uid),
          now: state.clock(),
          random: state.random,
          events: [],
          maxNotes: roomLimitsOf(state).maxNotesPerRole,
        };
        // Before the game a player who left the room no longer holds a role.
        rules.freeRolesOfAbsent(turn, (holder) => store.seat(found.id, holder) !== null);
        // Runs after absent holders lost their roles: someone who left before the start is
        // refused, while a player who left a running game but still holds a role gets through.
        // System calls have no user and skip the test.
        if (!opts.system && !turn.actor.seated && !rules.playedIn(turn))
          refuse(ErrorCodes.forbidden, Texts.notInRoom);
        // Done before the rule so that a call arriving after the deadline, but ahead of the timer,
        // does not act on a vote that has already run out.
        rules.expireVote(turn);
        const value = act({ room: found, script, turn });
        // Must come before the save, or the credited flag would not be stored and the next call
        // would pay the experience again.
        creditExperience(game, script);
        records.save(found.id, game, turn.now);
        return { result: value, events: turn.events, room: found, dissolved: turn.dissolved === true };
      })();
      const hub = commHubOf(state);
      // The stored change is committed by now, so a phone that reacts by asking for a snapshot
      // reads the new game. A turn without events sends nothing.
      if (events.length > 0) hub.publishToTopic(String(room.id), roomEnvelope(events));
      // Comes after the turn's own events, so the room hears those before it is told that the game
      // is dissolved.
      if (dissolved) dissolve(room);
      // Reads the stored game again and arms the timer for a vote still open. This happens after
      // each successful call, not just the one that started the vote, with the deadline kept in
      // the game.
      const vote = records.load(room.id)?.vote;
      if (vote) voteTimers.arm(room.id, vote.endsAt);
      return result;
    };

    // A vote nobody finishes ends at its deadline, with its result pushed to the room.
    const voteTimers = voteTimersOf(state, (id) => {
      try {
        // The callback does nothing itself: expireVote inside play ends the vote, and play then
        // saves and publishes. User 0 stands for no player, which is why system is needed.
        play(id, 0, () => undefined, { system: true });
      } catch (e) {
        // No request waits for this result, so a failure is logged. A room closed before its vote
        // ran out ends up here too, since play refuses closed rooms.
        state.log.warn({ room: id, err: e instanceof Error ? e.message : String(e) }, 'vote expiry failed');
      }
    });
    // Drops the pending vote deadlines when the server shuts down, so none fires after that.
    app.addHook('onClose', async () => voteTimers.clear());
    registerGamePresence(state, records);

    // A player who leaves before the game gives the role up at once, and the room is told: every
    // phone, the player's own when back, shows the holder the server keeps.
    onMembershipEnd(state, (roomIdValue, uid) => {
      const game = records.load(roomIdValue);
      const holds = game?.roles.some((r) => r.uid === uid) === true;
      // Goes on only for a role holder in an open room at stage 0 who has no seat there now. From
      // any other stage on, the role stays with the player who left.
      if (!holds || game?.stageId !== 0 || !store.openRoom(roomIdValue) || store.seat(roomIdValue, uid))
        return;
      // The empty action is enough: play itself frees the roles of holders without a seat, then
      // saves and tells the room.
      play(roomIdValue, 0, () => undefined, { system: true });
    });

    /** A passed dissolve vote: everyone is told, then the room closes. */
    const dissolve = (room: RoomRow) => {
      // Counted before the status changes, so the message carries the number of seats as it stood
      // while the room was still open.
      const joinNum = store.seatsOf(room.id).length;
      const closed = store.setStatus(room.id, RoomStatus.closed);
      commHubOf(state).publishToTopic(
        String(room.id),
        roomEnvelope([
          {
            tp: 'live.dissolve',
            data: {
              live_room_info: {
                id: closed.id,
                status: closed.status,
                room_name: closed.roomName,
                join_num: joinNum,
              },
              title: '游戏解散',
              content: '投票通过，游戏已解散',
            },
          },
        ]),
      );
    };

    // Builds the input of the view functions for the calling user. It refers to the turn's live
    // game object, so a view made after a rule shows that rule's changes before they are saved.
    const view = (call: Call): View => {
      const viewer = call.turn.actor.uid;
      const social = socialRecordsOf(state);
      return {
        roomId: call.room.id,
        game: call.turn.game,
        script: call.script,
        viewer: { uid: viewer, isDm: call.turn.actor.isDm },
        dmUid: call.room.dmUid,
        people: people(),
        // Broader than friendship: it is also true for a pending request and for a block in either
        // direction. For the viewer's own id it is false.
        follows: (uid) =>
          uid !== viewer &&
          (social.areFriends(viewer, uid) ||
            social.pendingRequest(viewer, uid) !== undefined ||
            social.isBlocked(viewer, uid) ||
            social.isBlocked(uid, viewer)),
        dmGames: (dmUid) => store.hostedBy(dmUid),
      };
    };

    // Joins the key, ties the params type to the schema and calls requireUser before the handler,
    // so handlers can rely on having a uid. Calls are POST unless told otherwise; only the
    // snapshot uses GET.
    const define = <S extends z.ZodType>(
      suffix: string,
      schema: S,
      handler: (params: z.output<S>, uid: number) => Reply,
      method: 'GET' | 'POST' = 'POST',
    ) =>
      rpc.define(`${KEY}${suffix}`, method, schema, ({ params, requireUser }) =>
        handler(params, requireUser().uid),
      );

    define('SELECT_ROLE', Params.selectRole, (p, uid) => {
      play(
        p.room_id,
        uid,
        ({ room, turn }) => {
          const seat = store.seat(room.id, p.target_uid);
          // The target may be someone other than the caller, so its seat and DM standing are
          // looked up separately, with the same two-way DM test as actorOf.
          const target = { seated: seat !== null, isDm: seat?.isDm === true || room.dmUid === p.target_uid };
          rules.selectRole(turn, p.role_id, p.status, p.target_uid, target);
        },
        { scriptId: p.script_id },
      );
      return ok();
    });

    define('START_READY', Params.startReady, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.startReady(turn, p.role_id, p.status));
      return ok();
    });

    define('NEXT_STAGE_READY', Params.stageCall, (p, uid) => {
      // A game that ended under the player sends the phone out of the room.
      const closedRoom = (game: GameState | null) => {
        // With a stored game the player gets the gameOver code. Without one this returns, and play
        // answers with its own notFound refusal.
        if (game) refuse(ErrorCodes.gameOver, Texts.dissolved);
      };
      play(p.room_id, uid, ({ turn }) => rules.nextStageReady(turn, p.role_id, p.stage_id), { closedRoom });
      return ok();
    });

    define('NEXT_STAGE_VOTE', Params.stageCall, (p, uid) => {
      // Both kinds of vote share startVote and answerVote; the word 'next' or 'exit' is what tells
      // them apart, so the start and the answer must name the same one.
      play(p.room_id, uid, ({ turn }) => rules.startVote(turn, 'next', p.role_id, p.stage_id));
      return ok();
    });

    define('NEXT_STAGE_VOTE_ACK', Params.voteAck, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.answerVote(turn, 'next', p.role_id, p.status, p.stage_id));
      return ok();
    });

    define('EXIT_VOTE', Params.stageCall, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.startVote(turn, 'exit', p.role_id, p.stage_id));
      return ok();
    });

    define('EXIT_VOTE_ACK', Params.voteAck, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.answerVote(turn, 'exit', p.role_id, p.status, p.stage_id));
      return ok();
    });

    define('CLUE_COLLECT', Params.clueCollect, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.collectClue(turn, p.role_id, p.clue_id, p.status, p.stage_id));
      return ok();
    });

    define('ROLE_SEEK_CLUE', Params.seekClue, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.seekClue(turn, p.role_id, p.source, p.stage_id));
      return ok();
    });

    define('NEXT_CLUE', Params.nextClue, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.nextClue(turn, p.stage_id), { scriptId: p.script_id });
      return ok();
    });

    define('ANSWER', Params.answer, (p, uid) => {
      // Renames the fields for the rules. The schema has already limited this to 1 to 50
      // questions, each with 1 to 10 texts of at most 8 characters.
      const answers = p.answers.map((a) => ({ questionId: a.question_id, answer: a.answer }));
      play(p.room_id, uid, ({ turn }) => rules.answer(turn, p.role_id, answers, p.stage_id));
      return ok();
    });

    define('ANSWER_RESULT', Params.stageCall, (p, uid) =>
      ok(
        play(p.room_id, uid, (call) => {
          // Stands before the view is built, so a turn it refuses never gets as far as working out
          // the results.
          rules.requireResults(call.turn);
          return answerResultsOf(view(call));
        }),
      ),
    );

    const comments = commentRecords(state.db);
    // Shared by the live and the closed path, so both apply the same results check and build the
    // same reply. It needs the catalog entry as well as the loaded script, and refuses if the
    // entry is gone.
    const settlementReply = (call: Call) => {
      rules.requireResults(call.turn);
      const catalog = catalogEntry(call.script.id) ?? refuse(ErrorCodes.notFound, RoomTexts.noScript);
      const shown = view(call);
      const settlement = settlementOf(shown, catalog);
      // A player who has reviewed the script is not asked for a review again.
      if (comments.hasCommented(call.script.id, shown.viewer.uid)) settlement.show_comment = false;
      return withPublicUrls(settlement, state.publicUrl);
    };

    /**
     * A closed room's settlement, read without a write: the play records open it long after the
     * room has closed. Null when the room is still open (or has no game), so the live path answers.
     */
    const closedSettlement = (roomIdValue: number, uid: number, scriptId: number) => {
      const room = store.room(roomIdValue);
      // Null means "let play answer". For a missing room, or a closed one without a game, play
      // then refuses with its usual notFound.
      if (!room || room.status !== RoomStatus.closed) return null;
      const game = records.load(room.id);
      if (!game) return null;
      if (scriptId !== room.bizId) refuse(ErrorCodes.badRequest, RoomTexts.wrongScript);
      const script = loadGameScript(room.bizId) ?? refuse(ErrorCodes.notFound, RoomTexts.noScript);
      // Built by hand because play refuses closed rooms. Nothing here saves the game or publishes
      // the events, so a change made to this turn would be lost.
      const turn: Turn = {
        roomId: room.id,
        game,
        script,
        actor: actorOf(room, uid),
        now: state.clock(),
        random: state.random,
        events: [],
        maxNotes: roomLimitsOf(state).maxNotesPerRole,
      };
      return settlementReply({ room, script, turn });
    };

    define('ROLE_SETTLE', Params.settle, (p, uid) =>
      ok(
        closedSettlement(p.room_id, uid, p.script_id) ??
          play(p.room_id, uid, settlementReply, { scriptId: p.script_id }),
      ),
    );

    // Although a GET, this runs through play: it can create and store the room's first game, end
    // an overdue vote and send the events that follow.
    define(
      'ROLE_SNAPSHOT',
      Params.snapshot,
      (p, uid) => ok(play(p.room_id, uid, (call) => withPublicUrls(snapshotOf(view(call)), state.publicUrl))),
      'GET',
    );

    // The records are built inside the call, after the rule has run, so they are drawn from the
    // game that already holds the new note.
    define('ROLE_NOTE_CREATE', Params.note, (p, uid) =>
      ok(
        play(p.room_id, uid, (call) =>
          rules
            .addNote(call.turn, p.role_id, p.type, p.content, p.stage_id)
            .map((n) => noteRecord(view(call), n)),
        ),
      ),
    );

    define('ROLE_NOTE_DELETE', Params.note, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.deleteNote(turn, p.role_id, p.type, p.content));
      return ok();
    });

    define('KICK_OUT', Params.kickOut, (p, uid) => {
      const target = play(
        p.room_id,
        uid,
        ({ room, turn }) => {
          // Read before the player is taken out, because the message sent afterwards still needs
          // the seat's data.
          const seat = store.seat(room.id, p.target_uid);
          // Either sign is enough: a room of gameType 2 counts as led by a DM even while dmUid is
          // null, and so does any other type once dmUid is set.
          const dmLed = room.gameType === 2 || room.dmUid !== null;
          rules.kickOut(
            turn,
            dmLed,
            seat ? { uid: seat.uid, isDm: seat.isDm || room.dmUid === seat.uid } : null,
          );
          // Reached only if the rule did not refuse. It runs within play's transaction, next to
          // the save of the game.
          store.leave(p.target_uid);
          return { room, seat };
        },
        { scriptId: p.script_id },
      );
      // Without a seat there was nobody in the room to announce, so both the message and the end
      // of the admission are skipped.
      if (target.seat) {
        // Published before endAdmission cuts the player off from room messages, so the removed
        // player's phone can still receive it.
        commHubOf(state).publishToTopic(
          String(target.room.id),
          roomEnvelope([
            {
              tp: 'live.user.status.change.leave',
              data: {
                live_room_id: String(target.room.id),
                user: seatRecord(target.seat, people()),
                reason: 1,
              },
            },
          ]),
        );
      }
      // Sent out ends the admission with the seat: no more room messages, history or voice.
      if (target.seat) endAdmission(state, target.room.id, p.target_uid);
      return ok();
    });

    define('DM_CONTROL_GAME_START', Params.dmControl, (p, uid) => {
      // The DM calls carry no role id; the rule learns who is calling from turn.actor alone.
      play(p.room_id, uid, ({ turn }) => rules.dmStart(turn), { scriptId: p.script_id });
      return ok();
    });

    define('DM_CONTROL_TRANSITION', Params.dmControl, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.dmTransition(turn), { scriptId: p.script_id });
      return ok();
    });

    define('DM_CONTROL_GAME_OVER', Params.dmControl, (p, uid) => {
      // If the rule leaves the game finished, play credits the players' experience within this
      // same call.
      play(p.room_id, uid, ({ turn }) => rules.dmGameOver(turn), { scriptId: p.script_id });
      return ok();
    });

    // Browser tests play a bigger script with two phones: stand-ins take the free roles and follow.
    if (testControls) {
      app.post('/test/game/stand-ins', async (req, reply) => {
        // This route is not an rpc call, so it parses its own body and answers 400 itself. It
        // borrows the snapshot schema because a room id is all it needs.
        const body = Params.snapshot.safeParse(req.body);
        if (!body.success) return reply.status(400).send({ ok: false, message: 'room_id needed' });
        play(body.data.room_id, 0, ({ turn }) => rules.readyStandIns(turn), { system: true });
        return { ok: true };
      });
    }

    define('DM_MEMBER_RELATION', Params.dmControl, (p, uid) =>
      ok(
        play(
          p.room_id,
          uid,
          (call) => {
            // Stricter than play, which also lets in a caller who merely has a seat; this one must
            // pass playedIn as well.
            if (!rules.playedIn(call.turn)) refuse(ErrorCodes.forbidden, Texts.notPlayed);
            return memberRelationOf(view(call));
          },
          { scriptId: p.script_id },
        ),
      ),
    );

    define('DM_TRANSFER_CLUE', Params.transfer, (p, uid) => {
      play(p.room_id, uid, ({ turn }) => rules.transferClue(turn, p.clue_ids, p.target_role_ids), {
        scriptId: p.script_id,
      });
      return ok();
    });

    define('DM_ROLE_SHARE_CLUE', Params.share, (p, uid) => {
      // Unlike a transfer, sharing names a role of its own, and its schema requires role_id where
      // most calls let it be left out.
      play(p.room_id, uid, ({ turn }) => rules.shareClue(turn, p.role_id, p.clue_ids, p.target_role_ids), {
        scriptId: p.script_id,
      });
      return ok();
    });
  },
};

/** The game kept for a room, for tests and other modules. */
export function gameOf(state: ServerState, roomIdValue: number): GameState | null {
  // Null when nothing is stored for the room. Unlike play, it starts no new game, ends no overdue
  // vote and frees no roles.
  return gameRecords(state.db).load(roomIdValue);
}
