import { BraxenLog } from '#bridges/BraxenLog';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';

/** Takes a user who is still seated in a game back into that room; the shell does not wait. */
export function rejoinCurrentRoom(): void {
  void new QvGotoLiveRoom()
    .joinCurrentGameRoom()
    .catch((e: unknown) => BraxenLog.w(`回到当前房间失败 ${e instanceof Error ? e.message : String(e)}`));
}
