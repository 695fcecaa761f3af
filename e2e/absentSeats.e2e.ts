import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { gamePlayer, serverControl, stageTitle, twoPlayersInRoom } from './support/hostedGame';
import { closeBrowser } from './support/phone';
import { uidOf } from './support/session';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

const openRoomLink = (page: Page, roomId: string, ownerUid: number) =>
  page.evaluate(
    (u) => (globalThis as TestHooks).qvTest?.openUrl?.(u),
    `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}`,
  );

/** Ends the graces of the room's gone seats now; whether the room is still open after that. */
async function stillOpenPastGraces(roomId: string): Promise<boolean> {
  const reply = (await serverControl('/test/rooms/graces-over', { room_id: roomId })) as { open: boolean };
  return reply.open;
}

describe('phones closed without leaving', () => {
  it.each([
    ['both players', ['host', 'guest'], false],
    ['one of two players', ['guest'], true],
  ] as const)(
    'when %s close the app in a room, its seats count as gone: the room stays only while a phone is there',
    async (_name, closing, stays) => {
      const base = 13900000830 + (stays ? 10 : 0);
      const [{ host, guest, roomId }, watcher] = await Promise.all([
        twoPlayersInRoom(String(base + 1), String(base + 2)),
        gamePlayer(String(base + 3)),
      ]);
      const ownerUid = await uidOf(host);
      const phones = { host, guest };
      // The app is closed, not left: no leave message reaches server/.
      for (const name of closing) await phones[name].context().close();

      if (stays) {
        // The grace of a seat whose phone is there never ends, however often it is asked to.
        await expect.poll(() => stillOpenPastGraces(roomId)).toBe(true);
        await openRoomLink(watcher, roomId, ownerUid);
        await stageTitle(watcher, '选择角色');
        await watcher.getByTestId('drama-seats').getByRole('listitem').nth(1).waitFor();
        return;
      }
      // server/ learns of a closed phone when its sockets go: until then the room is open.
      await expect.poll(() => stillOpenPastGraces(roomId)).toBe(false);
      await openRoomLink(watcher, roomId, ownerUid);
      await watcher.getByText('房间不存在', { exact: true }).waitFor();
    },
    120_000,
  );
});
