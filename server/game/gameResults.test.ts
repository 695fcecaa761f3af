/*
 * Checks that what a user is shown of finished games comes from the per-player rows in
 * game_results, not from the stored game documents. Each test starts its own backend, stores a
 * settled game and compares three reads of it: profile count, play record list and truth check.
 * One test puts an unparsable game beside it; the other empties the table and restarts on the same
 * data directory to see the rows return.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { roomStoreOf } from '../rpc/liveRoom';
import { storeSettledGame } from '../profile/settledGame';
import { apiClient } from '../testing/apiClient';
import { userArea } from '../users/userModule';
import { hasFinished } from '../profile/playRecords';

let backend: Backend;
let dataDir: string | null = null;
/**
 * Takes a function, not the backend itself, so calls follow the variable when serve replaces it.
 */
const api = apiClient(() => backend);

async function serve(dir?: string): Promise<void> {
  backend = await buildServer(dir ? { dataDir: dir } : {});
  api.forgetSessions();
}

afterEach(async () => {
  // Closing comes before the directory is removed, since the backend may still be using files
  // there.
  await backend.app.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = null;
});

const PLAY_LIST = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_GAME_USER_PLAY_RECORD_LIST';

/** What a user's profile, play records and truth check say of the games they finished. */
async function readsOf(uid: number) {
  const profile = await api.get(uid, 'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', { target_uid: String(uid) });
  const records = await api.get(uid, PLAY_LIST, { page: '1', size: '10', target_uid: String(uid) });
  return {
    played: profile.data?.script_stats?.script_played,
    records: (records.data?.list ?? []).map(
      (r: { play_record: { room_id: string } }) => r.play_record.room_id,
    ),
    truth: hasFinished(backend.state.db, uid, 1),
  };
}

function account(phone: string): number {
  return userArea(backend.state).users.create(phone, 0).uid;
}

describe("a user's game results", () => {
  it("are read from the user's own rows: another room's stored game is never opened", async () => {
    await serve();
    const [one, two] = [account('13800000101'), account('13800000102')];
    // Months count from zero in Date.UTC, so 10 is November.
    const finished = storeSettledGame(backend.state, [one, two], Date.UTC(2026, 10, 1), 30);
    // Another room's game that cannot even be read: reading it for these users would fail.
    const other = roomStoreOf(backend.state).createRoom({
      roomName: '别的房间',
      bizId: 1,
      gameType: 1,
      createUid: 9,
      dmUid: null,
      joinGroupCost: 0,
    });
    // Written by plain SQL because the save method stringifies a whole game and could never store
    // this cut-off JSON.
    backend.state.db
      .prepare(
        'INSERT INTO game_states (room_id, script_id, state, version, update_time) VALUES (?, 1, ?, 1, 0)',
      )
      .run(other.id, '{"roles": [');
    expect(await readsOf(one)).toEqual({ played: 1, records: [String(finished)], truth: true });
    expect(await readsOf(account('13800000103'))).toEqual({ played: 0, records: [], truth: false });
  });

  it('are written once at start for games finished before results were kept', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qv-results-'));
    await serve(dataDir);
    const one = account('13800000111');
    const finished = storeSettledGame(backend.state, [one], Date.UTC(2026, 10, 1), 30);
    // The game_states row stays, which is what the backfill reads to rebuild the results.
    backend.state.db.prepare('DELETE FROM game_results').run();
    expect(await readsOf(one)).toEqual({ played: 0, records: [], truth: false });
    // Only the directory carries over to the next backend; afterEach then closes that second one.
    await backend.app.close();
    await serve(dataDir);
    expect(await readsOf(one)).toEqual({ played: 1, records: [String(finished)], truth: true });
  });
});
