import type { ServerState } from '../state';
import { gameRecords } from '../game/gameRecords';
import { newGame } from '../game/GameState';
import { loadGameScript } from '../game/gameScripts';
import { roomStoreOf } from '../rpc/liveRoom';
import { RoomStatus } from '../rooms/RoomStore';

/**
 * A private game of script 1 (no DM), settled at its last stage with the players in the first
 * roles, in a room that has closed: a finished game as the play records keep it.
 */
export function storeSettledGame(
  state: ServerState,
  players: readonly number[],
  startedAt: number,
  minutes: number,
) {
  const store = roomStoreOf(state);
  const room = store.createRoom({
    roomName: '雾港旧案',
    bizId: 1,
    gameType: 1,
    createUid: players[0] ?? 0,
    dmUid: null,
    joinGroupCost: 0,
  });
  const script = loadGameScript(1);
  if (!script) throw new Error('fixture script 1 missing');
  const game = newGame(script, startedAt);
  game.stageId = script.stages.at(-1)?.id ?? 0;
  game.settled = true;
  game.endedAt = startedAt + minutes * 60_000;
  players.forEach((uid, i) => {
    const role = game.roles[i];
    if (role) role.uid = uid;
  });
  gameRecords(state.db).save(room.id, game, game.endedAt);
  store.setStatus(room.id, RoomStatus.closed);
  return room.id;
}
