import { getGameResultModel } from '../live/liveGameNetwork';
import type { QvDramaInfoResultModel } from './QvDramaInfoResultModel';

/**
 * The settlement of a game, or null when there is none to show (no reply, or no roles); the
 * hosted room manager's `getGameResult` is this.
 */
export async function getGameResult(
  roomId: string,
  scriptId: number,
): Promise<QvDramaInfoResultModel | null> {
  const model = await getGameResultModel(roomId, scriptId, 0);
  if (model?.hasRoles) {
    console.debug('获取结算结果成功！');
    return model;
  }
  console.debug('获取结算结果失败！');
  return null;
}
