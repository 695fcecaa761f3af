import { BraxenLog } from '../../bridges/BraxenLog';
import { QvGotoLiveRoom } from '../../ui/router/QvGotoLiveRoom';

const roomEntries = () => import('../../features/home/roomEntries');

/**
 * Takes a user who is still seated in a game back into that room; the shell does not wait.
 * The rooms' entries go in first: the home page installs them too, but may not have yet.
 */
export function rejoinCurrentRoom(): void {
  void roomEntries()
    .then((entries) => {
      entries.installRoomEntries();
      return new QvGotoLiveRoom().joinCurrentGameRoom();
    })
    .catch((e: unknown) => BraxenLog.w(`回到当前房间失败 ${e instanceof Error ? e.message : String(e)}`));
}
