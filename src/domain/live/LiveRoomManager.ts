/*
 * Keeps the id and session code of the one voice room the user holds and runs the flows that
 * replace or clear them. Joining and creating share a path: authorise, subscribe to the room's
 * topic, join audio, change rooms on the server, and only then record the new room. Until audio
 * starts, a failure leaves the held room untouched; after that, the held room is given up too.
 * Outcomes of both flows go to callbacks, while the two leaving methods throw their first failure
 * once every step has run.
 */
import { BraxenLog } from '#bridges/BraxenLog';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { NETWORK_ERROR_TEXT } from '#services/net/BaseDataResult';
import { RoomGameType } from '../game/dramaEnum';
import { FHUserController } from '../session/FHUserController';
import { ToastManager } from '#services/toast/ToastManager';
import { AudioRoomLiveModel } from './AudioRoomLiveModel';
import { LiveRoomAuthChecker, type RoomAuthResult } from './LiveRoomAuthChecker';
import { LiveRoomChanger, type ChangedRoomResult } from './LiveRoomChanger';
import { LiveRoomCreateStatus } from './LiveRoomCreateStatus';
import { LiveRoomCreator } from './LiveRoomCreator';
import { getCreateRoomInfo } from './liveRoomNetwork';
import { joinAudioRoom, roomAudio } from './roomAudio';
import { roomDebug } from './roomFlowLog';

export type JoinRoomCallback = (success: boolean, message: string | undefined) => void;

/**
 * liveModel and roomSession come only with SUCCESS_CREATE; the other statuses carry a non-empty
 * errorMsg instead.
 */
export type CreateRoomCallback = (
  status: LiveRoomCreateStatus,
  opts: { liveModel?: AudioRoomLiveModel; roomSession?: string; errorMsg?: string },
) => void;

/** A second join is refused this long after a running one started. */
export const JOIN_GUARD_MS = 14_000;

export const JoinTexts = {
  alreadyIn: '当前已经在房间',
  tooOften: '操作频繁，请稍后再试',
  joined: '进入房间成功',
  /** An empty room id names no room. */
  noRoom: '操作异常，请稍后再试~',
  notSignedIn: '请先登录',
} as const;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A failure always reaches the user in words: the server's text, else the network text. */
const inWords = (text: string | undefined): string => (text?.trim() ? text : NETWORK_ERROR_TEXT);

/** Runs a step whose failure must not stop the ones after it; gives the failure. */
async function attempt(step: () => Promise<unknown>): Promise<unknown> {
  try {
    await step();
    return undefined;
  } catch (e) {
    // A thrown null or undefined is turned into an Error, so that undefined as a result can only
    // mean success.
    return e ?? new Error('failed');
  }
}

/**
 * For steps nobody waits for: a rejection is logged rather than left unhandled, and the flow goes
 * on.
 */
const quietly = (step: Promise<unknown>, what: string) =>
  void step.catch((e: unknown) => BraxenLog.w(`Refactor: ${what} 失败 ${describe(e)}`));

/** The voice room the user is in, process-wide, and the flows that enter, create and leave it. */
export class LiveRoomManager {
  private static _instance: LiveRoomManager | null = null;

  static get instance(): LiveRoomManager {
    return (LiveRoomManager._instance ??= new LiveRoomManager());
  }

  /** Forgets the instance, for tests. */
  static reset(): void {
    LiveRoomManager._instance = null;
  }

  /**
   * Empty means no room is held. It changes together with sessionCode, through updateRoomInfo and
   * resetRoomInfo.
   */
  private _roomId = '';
  sessionCode = '';
  /**
   * Covers joinRoom only; createRoom neither reads nor sets it.
   */
  private _isJoining = false;
  private _lastJoinTime = 0;

  get roomId(): string {
    return this._roomId;
  }

  private get _currentTimeMillis(): number {
    return Date.now();
  }

  /** Starts a join and returns at once; the outcome arrives through the callback, exactly once. */
  joinRoom(roomId: string, uid: number, ownerId: number, callback: JoinRoomCallback): void {
    if (roomId === '') {
      roomDebug(() => 'Refactor: 进房：房间号为空!');
      callback(false, JoinTexts.noRoom);
      return;
    }
    // Tested before the guard below, so asking for the held room succeeds even while a join to
    // another room is running.
    if (roomId === this._roomId) {
      callback(true, JoinTexts.alreadyIn);
      roomDebug(() => 'Refactor: 进房：当前已经在房间!');
      return;
    }
    const now = this._currentTimeMillis;
    // With a join started at 0 ms and still running, a second one is refused at 13,999 ms and let
    // through at 14,000 ms. Once a join has ended, the next is admitted whatever the time.
    if (this._isJoining && now - this._lastJoinTime < JOIN_GUARD_MS) {
      roomDebug(() => 'Refactor: 进房：操作频繁，请稍后再试!');
      callback(false, JoinTexts.tooOften);
      return;
    }
    this._isJoining = true;
    this._lastJoinTime = now;
    let ended = false;
    const end = (success: boolean, message: string | undefined) => {
      if (ended) return;
      // Set before the callback runs: if the callback throws, the catch in runJoin calls end
      // again, and that second call must do nothing.
      ended = true;
      // Cleared before the callback, which may therefore start another join straight away.
      this._isJoining = false;
      callback(success, success ? message : inWords(message));
    };
    // Not awaited; runJoin catches the failures of its steps and turns them into an outcome.
    void this.runJoin(roomId, uid, ownerId, end);
  }

  private async runJoin(roomId: string, uid: number, ownerId: number, end: JoinRoomCallback): Promise<void> {
    let audioStarted = false;
    try {
      roomDebug(() => 'Refactor: NO1. 进房授权');
      const auth = await this.authorise(roomId, uid);
      const sessionCode = auth.result?.sessionCode;
      // An admission without a session code is treated like a refusal, because the room change and
      // the later leave message both need the code.
      if (!sessionCode) {
        // The room held is still held: nothing of it was touched yet.
        end(false, auth.errorText);
        return;
      }
      quietly(MorrinComm.subscribe(roomId), '订阅房间');
      roomDebug(() => 'Refactor: NO3. 连接声网');
      // Set before the call, so that a join which throws halfway is also cleaned up in the catch.
      audioStarted = true;
      const audio = await joinAudioRoom(roomId, uid, ownerId, false);
      if (audio.code !== 0) {
        quietly(MorrinComm.unsubscribe(roomId), '取消订阅房间');
        // Switching audio has already cost the user the held room. Moving from 100 to 200 and
        // failing here ends with no room held, not with 100.
        await this.abandonHeldRoom(uid, roomId);
        end(false, audio.message);
        return;
      }
      // Read before updateRoomInfo overwrites it; it is sent as the old room and unsubscribed
      // after a successful move.
      const held = this._roomId;
      const changed = await this.change(uid, held, roomId, sessionCode);
      if (!changed.result) {
        quietly(MorrinComm.unsubscribe(roomId), '取消订阅房间');
        // Audio did connect on this path, so it has to be left before the held room is given up.
        await roomAudio().leaveRoom();
        await this.abandonHeldRoom(uid, roomId);
        end(false, changed.errorText);
        return;
      }
      // The server moved the user out of the room held before; its messages are no longer ours.
      if (held && held !== roomId) quietly(MorrinComm.unsubscribe(held), '取消订阅房间');
      this.updateRoomInfo(roomId, sessionCode);
      end(true, JoinTexts.joined);
    } catch (e) {
      BraxenLog.w(`Refactor: 进房失败 ${describe(e)}`);
      if (audioStarted) {
        quietly(MorrinComm.unsubscribe(roomId), '取消订阅房间');
        // Each cleanup step is wrapped, so one that fails cannot keep the next, or the callback,
        // from running.
        await attempt(() => roomAudio().leaveRoom());
        await attempt(() => this.abandonHeldRoom(uid, roomId));
      }
      end(false, NETWORK_ERROR_TEXT);
    }
  }

  /**
   * Completes once the pre-create answer has been handled; the outcome arrives through the
   * callback, exactly once.
   */
  async createRoom(
    dramaName: string,
    dramaId: string,
    uid: number | undefined,
    gameType: RoomGameType,
    callback: CreateRoomCallback,
    { costCount, dmUid }: { costCount?: number | null; dmUid?: number | null } = {},
  ): Promise<void> {
    // An explicit uid wins, even 0; only null or undefined falls back to the signed-in user.
    const creator = uid ?? FHUserController._getInstance().uid;
    if (creator === undefined) {
      callback(LiveRoomCreateStatus.ERROR_PRE_CREATE, { errorMsg: JoinTexts.notSignedIn });
      return;
    }
    roomDebug(() => 'Refactor: NO1. 预建房');
    let created;
    try {
      created = await getCreateRoomInfo(dramaName, dramaId, gameType, costCount, dmUid);
    } catch (e) {
      BraxenLog.w(`Refactor: 预建房失败 ${describe(e)}`);
      callback(LiveRoomCreateStatus.ERROR_PRE_CREATE, { errorMsg: NETWORK_ERROR_TEXT });
      return;
    }
    // A success without a room model is refused as well, since the steps below need its id and
    // createUid.
    if (!created.isSuccess || !(created.data instanceof AudioRoomLiveModel)) {
      // Nothing was entered yet: a room held stays held.
      callback(LiveRoomCreateStatus.ERROR_PRE_CREATE, { errorMsg: created.errorMsg || NETWORK_ERROR_TEXT });
      return;
    }
    const room = created.data;
    // The server may answer with the room already held. It is reported with the stored session
    // code, and no authorisation, audio or start status follows.
    if (room.id === this._roomId) {
      roomDebug(() => `Refactor: 已在房间内: ${room.id}!`);
      callback(LiveRoomCreateStatus.SUCCESS_CREATE, { liveModel: room, roomSession: this.sessionCode });
      return;
    }
    // Not awaited, so the promise of createRoom resolves before the room is entered; only the
    // callback tells how entering went.
    void this.enterCreatedRoom(room, creator, callback);
  }

  private async enterCreatedRoom(room: AudioRoomLiveModel, uid: number, callback: CreateRoomCallback) {
    const roomId = room.id;
    // Decides two things in the catch: whether there is anything to undo, and which status is
    // reported.
    let subscribed = false;
    try {
      roomDebug(() => 'Refactor: NO2. 房间权限校验');
      const auth = await this.authorise(roomId, uid);
      const sessionCode = auth.result?.sessionCode;
      if (!sessionCode) {
        const text = auth.errorText || NETWORK_ERROR_TEXT;
        roomDebug(() => `Refactor: 预开播失败: ${text}`);
        // Besides the callback, this refusal is also shown as a toast; the other failures here are
        // left to the callback.
        ToastManager.showToast(text);
        callback(LiveRoomCreateStatus.ERROR_PRE_CREATE, { errorMsg: text });
        return;
      }
      quietly(MorrinComm.subscribe(roomId), '订阅房间');
      subscribed = true;
      roomDebug(() => 'Refactor: NO4. 连接声网');
      // Taken before joinChannel, which sends it as the old room; it is unsubscribed only once
      // creation has succeeded.
      const held = this._roomId;
      const box: { status?: LiveRoomCreateStatus; errorMsg?: string } = {};
      await LiveRoomCreator.joinChannel(
        roomId,
        held,
        sessionCode,
        uid,
        room.createUid,
        (status, { errorMsg }) => Object.assign(box, { status, errorMsg }),
        'create_room',
      );
      if (box.status === LiveRoomCreateStatus.SUCCESS_CREATE) {
        if (held && held !== roomId) quietly(MorrinComm.unsubscribe(held), '取消订阅房间');
        this.updateRoomInfo(roomId, sessionCode);
        callback(LiveRoomCreateStatus.SUCCESS_CREATE, { liveModel: room, roomSession: sessionCode });
        return;
      }
      quietly(MorrinComm.unsubscribe(roomId), '取消订阅房间');
      // The audio side has already left the room held before.
      await this.abandonHeldRoom(uid, roomId);
      // If joinChannel completed without calling back, box is empty and the result is
      // ERROR_ENTER_ROOM with the network text.
      callback(box.status ?? LiveRoomCreateStatus.ERROR_ENTER_ROOM, { errorMsg: inWords(box.errorMsg) });
    } catch (e) {
      BraxenLog.w(`Refactor: 建房失败 ${describe(e)}`);
      if (subscribed) {
        quietly(MorrinComm.unsubscribe(roomId), '取消订阅房间');
        await attempt(() => roomAudio().leaveRoom());
        await attempt(() => this.abandonHeldRoom(uid, roomId));
      }
      // A throw during authorisation gives ERROR_PRE_CREATE with the held room intact; a later one
      // gives ERROR_ENTER_ROOM.
      const status = subscribed
        ? LiveRoomCreateStatus.ERROR_ENTER_ROOM
        : LiveRoomCreateStatus.ERROR_PRE_CREATE;
      callback(status, { errorMsg: NETWORK_ERROR_TEXT });
    }
  }

  /** Leaves the room held with "c.leave.room"; every step runs, the first failure reaches the caller. */
  async leaveRoom(uid: number): Promise<void> {
    BraxenLog.i(`执行离房流程， uid = ${uid}, roomId = ${this._roomId}`);
    const roomId = this._roomId;
    // The elements run in order: the leave message goes out while the id and session code are
    // still stored, then the topic is dropped.
    const failures = [
      await attempt(() => LiveRoomChanger.sendLeaveRoomRequest(uid, roomId, this.sessionCode)),
      await attempt(() => MorrinComm.unsubscribe(roomId)),
    ];
    // Comes before the audio step, so the room is forgotten even if leaving audio fails.
    this.resetRoomInfo();
    failures.push(await attempt(() => roomAudio().leaveRoom()));
    // The earliest failing step wins: message, then topic, then audio. Later failures are dropped.
    const failure = failures.find((f) => f !== undefined);
    if (failure !== undefined) throw failure;
  }

  /** Leaves without a leave message, after a passed exit vote. */
  async voteExitLeaveRoom(uid: number): Promise<void> {
    BraxenLog.i(`通过投票 执行离房流程， uid = ${uid}`);
    const failure = await attempt(() => MorrinComm.unsubscribe(this._roomId));
    this.resetRoomInfo();
    const audioFailure = await attempt(() => roomAudio().leaveRoom());
    if (failure !== undefined) throw failure;
    if (audioFailure !== undefined) throw audioFailure;
  }

  /**
   * Both fields change without an await between them, so no other flow sees the id of one room
   * with the code of another.
   */
  updateRoomInfo(roomId: string, sessionCode: string): void {
    BraxenLog.i(`Refactor: 更新roomId: ${roomId}, 原roomId：${this._roomId}`);
    this._roomId = roomId;
    this.sessionCode = sessionCode;
  }

  resetRoomInfo(): void {
    BraxenLog.i('Refactor: 重置房间信息 _roomId: 清空');
    this._roomId = '';
    this.sessionCode = '';
  }

  private async authorise(
    roomId: string,
    uid: number,
  ): Promise<{ result?: RoomAuthResult; errorText?: string }> {
    // Turns the callback into a return value. If the callback is never called the object stays
    // empty, which callers read as having no session code.
    const box: { result?: RoomAuthResult; errorText?: string } = {};
    await LiveRoomAuthChecker.checkRoomAuthForUser(roomId, uid, (result, errorText) =>
      Object.assign(box, { result, errorText }),
    );
    return box;
  }

  private async change(
    uid: number,
    oldRoomId: string,
    roomId: string,
    sessionCode: string,
  ): Promise<{ result?: ChangedRoomResult; errorText?: string }> {
    const box: { result?: ChangedRoomResult; errorText?: string } = {};
    await LiveRoomChanger.changeRoom(
      uid,
      oldRoomId,
      roomId,
      sessionCode,
      (result, errorText) => Object.assign(box, { result, errorText }),
      'join_room',
    );
    return box;
  }

  /**
   * Once the audio side has switched to another room, the room held before is lost: it is left
   * properly (leave message, topic) rather than only forgotten.
   */
  private async abandonHeldRoom(uid: number, nextRoomId: string): Promise<void> {
    // Copied first, because the reset clears both and the leave message still needs them.
    const held = this._roomId;
    const code = this.sessionCode;
    this.resetRoomInfo();
    // With 100 held and 200 next, 100 gets a leave message and loses its topic. With nothing held,
    // or the same room on both sides, the reset is all that happens.
    if (!held || held === nextRoomId) return;
    // The failure is discarded: the room is already forgotten locally, and the caller still has
    // its own error to report.
    await attempt(() => LiveRoomChanger.sendLeaveRoomRequest(uid, held, code));
    quietly(MorrinComm.unsubscribe(held), '取消订阅房间');
  }
}
