/*
 * Sends calls from the home, social, live room, game, profile, pay and session domains over a
 * faked request road and looks for one marked text in the log lines they leave. The mark goes in
 * wherever a call takes text and comes back inside the reply data, so both directions are covered.
 * Each case runs its call against both replies, waits for the log to settle and then searches the
 * collected lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomGameType } from './game/dramaEnum';
import { QvDramaSendAnswerModel } from './game/QvDramaAnswerResultModel';
import { commentScript, getDMRoomGroupNumbersList } from './home/homeNetwork';
import { LiveRoomCreateStatus } from './live/LiveRoomCreateStatus';
import {
  answerGameIssue,
  gameKickOff,
  getGameRuntimeModel,
  requestAddNote,
  requestDeleteNote,
  searchGameRoleClue,
  startGameReady,
} from './live/liveGameNetwork';
import {
  getCreateRoomInfo,
  getRoomUserList,
  postLiveRoomClose,
  setSeatMute,
  syncRoomCreateStatus,
} from './live/liveRoomNetwork';
import { createRecharge } from './pay/paymentCalls';
import { PayType } from './pay/QvPaymentRechargeModel';
import { repotUser } from './profile/profileCalls';
import { getPersonalData } from './session/getPersonalData';
import { deleteAccount, inviteFriendJoinRoom, searchUser } from './social/imNetwork';

// The network check always answers "online", so no call stops before it reaches the faked road.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

/** What a user might type: no id, so no summary may write it, even under an id key. */
const MARK = '暗号 7f';
/**
 * Serves whatever `reply` holds at the moment of a call and collects the written lines in
 * `logLines`.
 */
const road = fakeRequestRoad();

beforeEach(() => void vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so lines logged from a settled
 * promise chain are in before the assertions read them.
 */
const flushLog = () => new Promise((r) => setTimeout(r, 0));

/** Replies that carry the mark in their data too: profiles and lists of other users. */
const REPLIES = {
  success: { dm_error: 0, error_msg: '好', data: { nickname: MARK, list: [{ nickname: MARK }] } },
  refusal: { dm_error: 5, error_msg: '不行', data: { nickname: MARK } },
};

describe('no log line holds what a call sends or gets as text', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['home: a review', () => commentScript(1, 5, MARK)],
    ['home: a DM group', () => getDMRoomGroupNumbersList(MARK)],
    ['social: a user search', () => searchUser(0, MARK)],
    ['social: an account deletion', () => deleteAccount(MARK)],
    ['social: an invitation', () => inviteFriendJoinRoom(1, MARK, 2)],
    ['live room: a creation', () => getCreateRoomInfo(MARK, MARK, RoomGameType.DM)],
    ['live room: the start', () => syncRoomCreateStatus(MARK, LiveRoomCreateStatus.SUCCESS_CREATE)],
    ['live room: the lookup', () => getRoomUserList(MARK)],
    ['live room: the microphone', () => setSeatMute(1, MARK)],
    ['live room: closing', () => postLiveRoomClose(MARK)],
    ['game: a note', () => requestAddNote(MARK, 1, 1, MARK, 1)],
    ['game: a deleted note', () => requestDeleteNote(MARK, 1, 1, MARK, 1)],
    ['game: a clue search', () => searchGameRoleClue(MARK, 1, MARK, 1)],
    ['game: answers', () => answerGameIssue(MARK, 1, [new QvDramaSendAnswerModel(MARK, [MARK])], 1)],
    ['game: ready', () => startGameReady(MARK, 1, 1)],
    ['game: a kick', () => gameKickOff(MARK, 2, 3)],
    ['game: the snapshot', () => getGameRuntimeModel(MARK)],
    ['profile: a report', () => repotUser(1, 1, 7, MARK)],
    ['pay: an order', () => createRecharge(1, PayType.WX)],
    ['session: a profile', () => getPersonalData({ targetUid: 7 })],
  ])('%s', async (_name, call) => {
    // Code 0 and code 5 take different paths through a call, and both paths may log. Their lines
    // are checked together after the loop.
    for (const reply of Object.values(REPLIES)) {
      road.reply = reply;
      // Readers may refuse the marked data; only the lines matter here.
      await call().catch(() => undefined);
    }
    await flushLog();
    // Without this check a call that logged nothing would pass the search below without proving
    // anything.
    expect(road.logLines.length).toBeGreaterThan(0);
    // Comparing the filtered lines with an empty list makes a failure print the offending lines
    // themselves.
    expect(road.logLines.filter((line) => line.includes(MARK))).toEqual([]);
  });
});
