/*
 * Runs the real entries over fake managers that write each call down as a line of text. Calls go
 * in through RoomEntry, as links and screens make them, so a matching line proves that the entry
 * chose the right manager and method and kept the argument order. The second group makes the first
 * load fail to check the fallback and the retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { ROOM_COMING_SOON, RoomEntry } from '#domain/links/RoomEntry';
import { ToastManager } from '#services/toast/ToastManager';
import { roomEntries, type HostedRoomManager, type PrivateRoomManager } from './roomEntries';

const script = new QvDramaInfoModel({ id: 12 });
/**
 * The fakes read this variable at call time, so giving it a new array before each test is enough
 * to clear the record.
 */
let calls: string[];
const hosted: HostedRoomManager = {
  joinLiveOnAnyWhere: (roomId, owner, { source }) =>
    void calls.push(`hosted join ${roomId} ${owner} ${source}`),
  createRoom: (s, source) => void calls.push(`hosted create ${s.id} ${source}`),
};
const privateRoom: PrivateRoomManager = {
  joinLiveOnAnyWhere: (roomId, owner, { source }) =>
    void calls.push(`private join ${roomId} ${owner} ${source}`),
  createPrivateRoom: (s, source) => void calls.push(`private create ${s.id} ${source}`),
};

beforeEach(() => {
  calls = [];
});

describe('room entries over lazily loaded managers', () => {
  beforeEach(() =>
    RoomEntry.install(roomEntries({ hosted: async () => hosted, private: async () => privateRoom })),
  );

  it.each<[string, () => unknown, string]>([
    ['a hosted entry', () => RoomEntry.drama('88', 5, { source: 'share' }), 'hosted join 88 5 share'],
    ['a private entry', () => RoomEntry.private('88', 0, { source: null }), 'private join 88 0 null'],
    ['a hosted creation', () => RoomEntry.createDrama(script, 'detail'), 'hosted create 12 detail'],
    ['a private creation', () => RoomEntry.createPrivate(script, 'list'), 'private create 12 list'],
  ])('%s reaches its room manager', async (_name, call, expected) => {
    // The manager arrives through a promise, so nothing is recorded until the entry's own promise
    // settles.
    await call();
    expect(calls).toEqual([expected]);
  });
});

describe('room code that fails to load', () => {
  it.each<[string, () => unknown, string]>([
    ['an entry', () => RoomEntry.drama('88', 0, { source: 'share' }), 'hosted join 88 0 share'],
    ['a creation', () => RoomEntry.createPrivate(script, null), 'private create 12 null'],
  ])(
    'is logged, the user is told rooms are coming, and %s after tries again',
    async (_name, call, expected) => {
      // Each wrapped loader has its own counter: the first call sees 0 and throws, the second sees
      // 1 and returns the manager.
      const offlineOnce = <M>(manager: M) => {
        let tries = 0;
        return async () => {
          if (tries++ === 0) throw new Error('offline');
          return manager;
        };
      };
      // Installed inside the test so that each case starts with unused counters.
      RoomEntry.install(roomEntries({ hosted: offlineOnce(hosted), private: offlineOnce(privateRoom) }));
      const toast = vi.spyOn(ToastManager, 'showToast');
      const error = vi.spyOn(BraxenLog, 'e');
      await call();
      expect(calls).toEqual([]);
      expect(toast).toHaveBeenCalledWith(ROOM_COMING_SOON);
      // The manager's name comes first in the message and differs between the cases, so the
      // pattern is anchored only at the end.
      expect(error.mock.calls[0]?.[0]).toMatch(/房间代码加载失败: offline$/);
      // The same entry is called again without a new install: it runs its loader on each call, so
      // the earlier failure does not stick.
      await call();
      expect(calls).toEqual([expected]);
    },
  );
});
