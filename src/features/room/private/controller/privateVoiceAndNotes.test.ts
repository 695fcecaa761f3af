/*
 * Checks the private room's voice, rejoin, clue and note handling against mocked network calls.
 * Calls to the audio engine and toasts are recorded as plain strings, and room() supplies a fresh
 * room with the user 7, player 8 and DM 9. The tests drive the room or its bottom bar, then
 * compare both the state left behind and the arguments sent. Mocks, storage and recordings are
 * reset before each test, so a test has to set the answers it depends on.
 */
import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import {
  clueCollectOrCancel,
  getGameRuntimeModel,
  postGameRoleShareClue,
  requestAddNote,
  requestDeleteNote,
} from '#domain/live/liveGameNetwork';
import { setSeatMute } from '#domain/live/liveRoomNetwork';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { permissionUtil } from '#ui/permissionUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { Note, NoteModel, NoteType } from '#domain/game/Note';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { PrivateManager } from '../PrivateManager';
import { answerRejoin } from '../../core/testing/rejoinAnswers';
import { allClues, putPrivateRoom } from '../testing/privateRoomFixture';
import { NOTE_POP_KEY } from './QvPrivateBottomBarController';

// The real module is loaded and spread first, so whatever is not listed here keeps its
// implementation. Collecting and the two note requests answer undefined until a test gives them a
// result.
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  clueCollectOrCancel: vi.fn(),
  getGameRuntimeModel: vi.fn(async () => undefined),
  postGameRoleShareClue: vi.fn(async () => true),
  requestAddNote: vi.fn(),
  requestDeleteNote: vi.fn(),
}));
// Muting succeeds by default; a test that needs a refusal overrides a single call.
vi.mock('#domain/live/liveRoomNetwork', async (load) => ({
  ...(await load<object>()),
  setSeatMute: vi.fn(async () => new BaseDataResult({ isSuccess: true })),
}));

const ME = 7;
const ROOM = '501';
/**
 * Extra fields sit beside user_info, not in it, which is how the DM flags below reach the seat.
 */
const seat = (uid: number, over: Record<string, unknown> = {}) =>
  QvLiveUserModel.fromJson({ user_info: { uid }, ...over });

let toasts: string[];
let audio: string[];
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the defaults from the mock
  // factories survive from test to test.
  vi.clearAllMocks();
  localStorage.clear();
  toasts = [];
  audio = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The signed-in user has to be saved before a room is built, since the tests expect uid 7 to be
  // the room's own user.
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  const engine = AudioRoomManager.instance;
  vi.spyOn(engine, 'enableMicPhone').mockImplementation(async () => void audio.push('mic on'));
  vi.spyOn(engine, 'unableMicPhone').mockImplementation(async () => void audio.push('mic off'));
  // Records the third argument, so a test can tell starting a stream ("publish true") from
  // stopping one.
  vi.spyOn(engine, 'switchRole').mockImplementation(async (_r, _u, on) => void audio.push(`publish ${on}`));
  // Set again before each test, which undoes the refusal that one of the microphone cases
  // installs.
  vi.spyOn(permissionUtil, 'requestMicroPhonePermission').mockResolvedValue(true);
});
// Restores real timers even when a test fails halfway; the notes tests wait on a real setTimeout.
afterEach(() => vi.useRealTimers());

/**
 * Role 3 is the user's own and shows up again in the expected collect and share requests. The DM
 * list and the moderator list hold the same seat object, so a change through one is seen through
 * the other.
 */
function room(perm = RoomUserPerm.ORDINARY) {
  const parts = putPrivateRoom({ perm, roleId: 3 });
  parts.room.roomId = ROOM;
  parts.room.anchorSpeakers = [seat(ME), seat(8)];
  parts.room.dmUsers = [seat(9, { is_dm: 1, is_moderator: 1 })];
  parts.room.moderatorUsers = [parts.room.dmUsers[0]!];
  return parts;
}

describe('sound levels', () => {
  // Each expected record names the three seats, so a level that reached the wrong seat fails the
  // case as well.
  it.each<[string, { uid: number; soundLevel: number }[], Record<number, number>]>([
    ['the own microphone (uid 0) reaches the own seat', [{ uid: 0, soundLevel: 9 }], { [ME]: 9, 8: 0, 9: 0 }],
    ['a DM stream reaches the DM seat', [{ uid: 9, soundLevel: 5 }], { [ME]: 0, 8: 0, 9: 5 }],
    ['an unknown uid changes nothing', [{ uid: 42, soundLevel: 5 }], { [ME]: 0, 8: 0, 9: 0 }],
  ])('%s', (_case, levels, expected) => {
    const { room: r } = room();
    r.receiveVolumeChange(levels);
    // A seat whose volume was not set reads as 0, the same as a silent one.
    const seen = Object.fromEntries(r.getRoomUsers().map((s) => [s.userInfo?.uid ?? 0, s.volume ?? 0]));
    expect(seen).toEqual(expected);
  });

  it('levels before the room id is set are ignored', () => {
    const { room: r } = room();
    r.roomId = '';
    r.receiveVolumeChange([{ uid: 0, soundLevel: 9 }]);
    expect(r.getLiveUserModel(ME)?.volume ?? 0).toBe(0);
  });
});

describe('the rejoin after a network loss', () => {
  // Builds a room that has just lost its network. Only setTimeout is faked, so promises still
  // settle by themselves, and leaving the room is stubbed to do nothing. A code makes the rejoin
  // answer a refusal, undefined lets it through.
  function recovering(code: number | undefined) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const parts = room();
    vi.spyOn(PrivateManager, 'exitPrivateRoom').mockImplementation(() => undefined);
    // The previous state must be 'none' for the next event to count as a return from a loss.
    parts.room.lastConnectivity = 'none';
    return { ...parts, ...answerRejoin(ROOM, code) };
  }

  it.each<[string, boolean, 0 | 1]>([
    ['with the microphone on publishes and opens the seat', true, 0],
    ['muted stays muted and never publishes', false, 1],
  ])('%s', async (_case, micOn, isMute) => {
    const { room: r, bar, auth, join, change } = recovering(undefined);
    bar.switchMicrophoneAudio = micOn;
    // Not awaited yet: the method waits on a faked timer, so awaiting it here would hang the test.
    const done = r.onConnectivityChanged('wifi');
    // Pins the delay to the millisecond: nothing is asked after 999 ms, and one more starts the
    // rejoin.
    await vi.advanceTimersByTimeAsync(999);
    expect(auth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Compares just the first four arguments; micOn as the fourth shows that the microphone state
    // from before the loss is carried into the join.
    expect(join.mock.calls[0]?.slice(0, 4)).toEqual([ROOM, ME, 9, micOn]);
    expect(change.mock.calls[0]?.slice(0, 4)).toEqual([ME, ROOM, ROOM, 's1']);
    expect(change.mock.calls[0]?.[5]).toBe('join_room');
    expect(getGameRuntimeModel).toHaveBeenCalled();
    // Comparing the whole call list also proves that the mute state is sent exactly once: 0 for an
    // open seat, 1 for a muted one.
    expect(vi.mocked(setSeatMute).mock.calls).toEqual([[isMute, ROOM]]);
    const own = r.getLiveUserModel(ME)!;
    expect([own.rxIsMute, own.status, bar.switchMicrophoneAudio]).toEqual([!micOn, 100, micOn]);
    // Only the muted case goes on: the rejoin did not publish for it, so the stream has to start
    // with the next unmute.
    if (micOn) return;
    // The first unmute afterwards starts the stream.
    await bar.switchMicrophoneMuteAction();
    expect(audio).toContain('publish true');
  });

  it('a user removed while offline is told and leaves without joining audio', async () => {
    const { room: r, join } = recovering(8000038);
    const done = r.onConnectivityChanged('wifi');
    // Lets the full rejoin delay pass, so the refusal has been received before anything is
    // checked.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual(['因网络不稳定，您已被移出']);
    expect(PrivateManager.exitPrivateRoom).toHaveBeenCalledTimes(1);
    expect(join).not.toHaveBeenCalled();
  });

  // Neither row comes from 'none'. The 2000 ms wait is twice the rejoin delay, which rules out a
  // late start, and the new state must still be remembered for the next event.
  it.each<[string, 'none' | 'wifi' | undefined, 'wifi' | 'cellular']>([
    ['the first event', undefined, 'wifi'],
    ['wifi to cellular', 'wifi', 'cellular'],
  ])('%s starts no rejoin', async (_case, before, next) => {
    const { room: r, auth } = recovering(undefined);
    r.lastConnectivity = before;
    await r.onConnectivityChanged(next);
    await vi.advanceTimersByTimeAsync(2000);
    expect(auth).not.toHaveBeenCalled();
    expect(r.lastConnectivity).toBe(next);
  });
});

describe('the microphone', () => {
  it.each<[string, () => void]>([
    [
      'a refused permission sends nothing',
      () => vi.mocked(permissionUtil.requestMicroPhonePermission).mockResolvedValue(false),
    ],
    [
      'a refused unmute keeps the button off',
      () => vi.mocked(setSeatMute).mockResolvedValueOnce(new BaseDataResult({ isSuccess: false })),
    ],
  ])('%s', async (_case, refuse) => {
    const { room: r, bar } = room();
    // Starts from a muted seat, so the switch below is an attempt to unmute.
    bar.changeMuteState(ME, 1);
    // The refusal is installed after the setup, so it meets the unmute under test and not the mute
    // before it.
    refuse();
    await bar.switchMicrophoneMuteAction();
    expect([bar.switchMicrophoneAudio, r.getLiveUserModel(ME)?.rxIsMute]).toEqual([false, true]);
  });

  it('an admin mute turns the button off', async () => {
    const { room: r, bar } = room();
    // The message names this room and the user's own uid, which makes it a mute of the own seat
    // and not of a peer.
    r.onReceivedMessage(
      { data: { live_room_info: { id: ROOM }, peer_user_id: ME } } as never,
      'live.admin.audit.mute',
    );
    // Polls, because the button may change some time after onReceivedMessage has returned.
    await vi.waitFor(() => expect(bar.switchMicrophoneAudio).toBe(false));
    expect(r.getLiveUserModel(ME)?.rxIsMute).toBe(true);
  });
});

describe('collecting and sharing', () => {
  it.each<[string, boolean, boolean, number, boolean]>([
    ['collects an uncollected clue', false, true, 1, true],
    ['uncollects a collected clue', true, true, -1, false],
    ['a refused collect leaves the star', false, false, 1, false],
  ])('%s', async (_case, was, accepted, _status, after) => {
    const { room: r, bar } = room();
    const clue = allClues(r)[0]!;
    clue.collect = was;
    vi.mocked(clueCollectOrCancel).mockResolvedValue(new BaseDataResult({ isSuccess: accepted }));
    await bar.toggleCollect(clue);
    // The request carries the state before the toggle: collecting an uncollected clue sends false.
    expect(vi.mocked(clueCollectOrCancel).mock.calls[0]?.slice(0, 4)).toEqual([ROOM, 3, clue.id, was]);
    expect(clue.isCollect).toBe(after);
  });

  // The columns after the title are isOpen, the role ids expected in the request, the clue's
  // isOpen and isShared afterwards, and the clue ids recorded on role 2.
  it.each<[string, boolean, number[], boolean, boolean, number[]]>([
    ['with one role records the clue on it once', false, [2], false, true, [101]],
    ['with "公开" sends every real role and records nothing', true, [1, 2], true, false, []],
  ])('a player share %s', async (_case, isOpen, targets, open, shared, recorded) => {
    const { room: r, bar } = room();
    const clue = allClues(r)[0]!;
    bar.shareClues = clue;
    // The public choice puts an entry with id -1 in front of the roles. It must not reach the
    // request, so [-1, 1, 2] is sent as [1, 2].
    const roles = isOpen
      ? [new QvDramaRole({ id: -1 }), r.getIsRoleById(1)!, r.getIsRoleById(2)!]
      : [r.getIsRoleById(2)!];
    // Shared twice on purpose: role 2 must end with [101] and not [101, 101].
    await bar.shareClue(roles, { isOpen });
    await bar.shareClue(roles, { isOpen });
    expect(vi.mocked(postGameRoleShareClue).mock.calls[0]).toEqual([ROOM, [101], targets, 12, 3]);
    expect([clue.isOpen, clue.isShared]).toEqual([open, shared]);
    expect(r.getIsRoleById(2)?.sharedClueIds).toEqual(recorded);
    expect(toasts[0]).toBe('分享线索成功');
  });
});

describe('marks and notes', () => {
  const note = (id: string, type: number, content: string) => new Note({ id, type, content });

  it('the first kept mark shows the tip once per device, after every kept mark the notes follow the marks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { bar } = room();
    bar.noteList = [note('n0', NoteType.note, '写下的')];
    // The answer repeats n0 next to the new mark n1; the result must hold both once, with the mark
    // first.
    vi.mocked(requestAddNote).mockResolvedValueOnce(
      NoteModel.fill([note('n0', NoteType.note, '写下的'), note('n1', NoteType.mark, '怀表')]),
    );
    bar.addMark('怀表');
    await vi.waitFor(() => expect(bar.rxShowNotePop).toBe(true));
    expect(await AppPreferences.get(NOTE_POP_KEY)).toBe('true');
    expect(bar.rxNoteModel.notes.map((n) => n.id)).toEqual(['n1', 'n0']);
    bar.hideNotePop();
    // This answer holds n2 alone, yet n1 and n0 have to stay: the order becomes n1, n2, n0.
    vi.mocked(requestAddNote).mockResolvedValueOnce(NoteModel.fill([note('n2', NoteType.mark, '甲板')]));
    bar.addMark('甲板');
    await vi.waitFor(() => expect(bar.markList).toHaveLength(2));
    // The tip stays hidden because the first mark stored its key on the device.
    expect(bar.rxShowNotePop).toBe(false);
    expect(bar.rxNoteModel.notes.map((n) => n.id)).toEqual(['n1', 'n2', 'n0']);
  });

  it('a refused mark changes nothing and shows no tip', async () => {
    const { bar } = room();
    vi.mocked(requestAddNote).mockResolvedValue(undefined);
    bar.addMark('怀表');
    await vi.waitFor(() => expect(requestAddNote).toHaveBeenCalled());
    // Gives the code waiting on the refused request a turn to run; otherwise the checks could pass
    // merely because nothing had happened yet.
    await Promise.resolve();
    expect([bar.markList.length, bar.rxNoteModel.notes.length, bar.rxShowNotePop]).toEqual([0, 0, false]);
  });

  // Cancelling works by text: n1, n2 and n3 all read the same, and only their type keeps n3 out.
  it.each<[string, boolean, string[]]>([
    ['an accepted cancel drops both marks with the text, not the note', true, ['n3']],
    ['a refused cancel keeps them', false, ['n1', 'n2', 'n3']],
  ])('%s', async (_case, accepted, left) => {
    const { bar } = room();
    bar.markList = [note('n1', NoteType.mark, '怀表'), note('n2', NoteType.mark, '怀表')];
    bar.noteList = [note('n3', NoteType.note, '怀表')];
    bar.rxNoteModel = NoteModel.fill([...bar.markList, ...bar.noteList]);
    vi.mocked(requestDeleteNote).mockResolvedValue(new BaseDataResult({ isSuccess: accepted }));
    bar.cancelMark('怀表');
    await vi.waitFor(() => expect(requestDeleteNote).toHaveBeenCalled());
    // A real zero-delay timer fires after the pending promise callbacks, so the answer has been
    // handled before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(bar.rxNoteModel.notes.map((n) => n.id)).toEqual(left);
  });
});
