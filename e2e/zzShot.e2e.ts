/*
 * Takes two pictures of a game room as the joining player sees it, before and after picking a
 * role. Two players sign in side by side, the host creates the room, and its number is all that
 * passes between them. Nothing is asserted beyond each step going through.
 */
import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './support/phone';
import { roomFlowPlayer as player } from './support/roomFlowPlayer';

afterAll(closeBrowser);

describe('shot', () => {
  it('shoots', async () => {
    const [host, guest] = await Promise.all([player('13900000281'), player('13900000282')]);
    await host.getByRole('button', { name: '创建房间' }).click();
    // Waits for digits, so that an element still without its number is not read as the room id.
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '进入剧本房间' }).click();
    await guest.getByTestId('drama-stage').waitFor();
    await guest.waitForTimeout(2500);
    await guest.screenshot({ path: '/tmp/w28-room1.png' });
    await guest
      .getByRole('list', { name: '角色' })
      .getByRole('button', { name: /立即扮演/ })
      .first()
      .click();
    await guest.waitForTimeout(1500);
    await guest.screenshot({ path: '/tmp/w28-room2.png' });
  });
});
