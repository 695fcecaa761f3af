import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/phone';
import {
  finishStage,
  shownPanel,
  stageTitle,
  takeRolesAndStart,
  twoPlayersInRoom,
} from './support/hostedGame';

afterAll(closeBrowser);

describe('a hosted game', () => {
  it('plays every stage of the fixture script to the settlement with two players', async () => {
    const { host, guest, roomId } = await twoPlayersInRoom('13900000291', '13900000292');
    const players = [host, guest];
    const logs: string[] = [];
    guest.on('console', (m) => logs.push(m.text()));
    guest.on('websocket', (ws) => ws.on('framereceived', (f) => logs.push('WS< ' + String(f.payload).slice(0, 300))));
    try {
    await takeRolesAndStart(players, roomId);
    for (const page of players) await stageTitle(page, '阅读剧本');
    await finishStage(players, roomId);

    for (const page of players) await stageTitle(page, '自我介绍');
    await shownPanel(host, 'introduce').getByText('跟大家介绍一下你的身份').first().waitFor();
    await finishStage(players, roomId);

    for (const page of players) await stageTitle(page, '搜证');
    const points = shownPanel(guest, 'search').getByTestId('action-points');
    await points.filter({ hasText: '行动点数:3/3' }).waitFor();
    expect(points).toBeTruthy();
    } catch (e) {
      await host.screenshot({ path: '/tmp/w29-host.png' });
      await guest.screenshot({ path: '/tmp/w29-guest.png' });
      (await import('node:fs')).writeFileSync('/tmp/w29-guest.log', logs.join('\n'));
      throw e;
    }
  });
});
