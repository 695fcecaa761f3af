import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './support/phone';
import { roomFlowPlayer } from './support/roomFlowPlayer';
import { homeTabReady, openHome } from './support/signIn';

afterAll(closeBrowser);

const openUrl = (page: Page, url: string) =>
  page.evaluate(
    (u) => (globalThis as { qvTest?: { openUrl?(url: string): void } }).qvTest?.openUrl?.(u),
    url,
  );

const freeRoles = (page: Page) =>
  page.getByRole('list', { name: '角色' }).getByRole('button', { name: /立即扮演/ });

describe('private room screen', () => {
  it('stacks its regions, lets a guest take a role, refuses back and leaves by its dialog', async () => {
    const [host, guest] = await Promise.all([roomFlowPlayer('13900000331'), roomFlowPlayer('13900000332')]);
    await host.getByRole('button', { name: '创建DM内测房间' }).click();
    const room = host.getByTestId('private-room');
    await room.waitFor();
    await host.getByTestId('private-stage').filter({ hasText: '选择角色' }).waitFor();
    await host.getByText('邀请', { exact: true }).waitFor();
    const roomId = (await room.getAttribute('data-room-id')) ?? '';
    const ownerUid = (await room.getAttribute('data-owner-uid')) ?? '0';

    await openHome(guest);
    await openUrl(guest, `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`);
    await guest.getByTestId('private-room').waitFor();
    await guest.getByTestId('private-seats').getByRole('button').nth(1).waitFor();
    // The fixture PDF script has five roles, all free.
    const roles = 5;
    await freeRoles(guest)
      .nth(roles - 1)
      .waitFor();
    await freeRoles(guest).first().click();
    // The taken card shows its holder instead of "立即扮演".
    await guest.waitForFunction((n) => {
      const cards = Array.from(document.querySelectorAll('ul[aria-label="角色"] button'));
      return cards.filter((b) => (b.textContent ?? '').includes('立即扮演')).length === n - 1;
    }, roles);

    await guest.goBack();
    await guest.getByTestId('private-stage').filter({ hasText: '选择角色' }).waitFor();
    await guest.getByRole('button', { name: '返回' }).click();
    await guest.getByText('游戏马上就要开始了，确认要离开房间吗？').waitFor();
    await guest.getByRole('button', { name: '离开' }).click();
    await homeTabReady(guest);
  });
});
