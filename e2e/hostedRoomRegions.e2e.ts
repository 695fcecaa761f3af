import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './support/phone';
import { roomFlowPlayer as player } from './support/roomFlowPlayer';
import { homeTabReady } from './support/signIn';

afterAll(closeBrowser);

describe('hosted room regions', () => {
  it('lets a player take a role, get ready and take it back, and switch the music', async () => {
    const [host, guest] = await Promise.all([player('13900000043'), player('13900000044')]);
    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';

    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '进入剧本房间' }).click();
    // Without a role the ready entry is only a picture.
    await guest.getByRole('img', { name: '请先选择角色' }).waitFor();
    await guest
      .getByRole('list', { name: '角色' })
      .getByRole('button', { name: /立即扮演/ })
      .first()
      .click();
    const ready = guest.getByRole('button', { name: '准备', exact: true });
    await ready.click();
    await guest.getByRole('button', { name: '取消准备' }).click();
    await ready.waitFor();

    await guest.getByRole('button', { name: '关闭背景音乐' }).click();
    await guest.getByRole('button', { name: '打开背景音乐' }).waitFor();
    // The system back stays in the room.
    await guest.goBack();
    await guest.getByTestId('drama-stage').filter({ hasText: '选择角色' }).waitFor();
    await guest.getByRole('button', { name: '返回' }).click();
    await guest.getByRole('button', { name: '离开' }).click();
    await homeTabReady(guest);
  });
});
