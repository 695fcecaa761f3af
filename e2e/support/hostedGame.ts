import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { phone } from './phone';
import { openRoomFlowPage } from './roomFlowPlayer';
import { openHome, signInNewPhone } from './signIn';

/**
 * A signed-in phone on the room-flow page over the tab shell: the shell is what dispatches the
 * room messages, as on a phone that came from the home screen.
 */
export async function gamePlayer(phoneNumber: string): Promise<Page> {
  const { page } = await phone();
  await signInNewPhone(page, phoneNumber);
  await openHome(page);
  await openRoomFlowPage(page);
  return page;
}

/** A test-server control, called from the test itself. */
export async function serverControl(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(new URL(path, inject('baseUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
  return reply.json();
}

/** Stand-ins take the free roles (once both players are ready) and finish the current stage. */
export const standInsReady = (roomId: string) => serverControl('/test/game/stand-ins', { room_id: roomId });

/** The room's stage title, as the stage header shows it. */
export const stageTitle = (page: Page, title: string) =>
  page.getByTestId('drama-stage').filter({ hasText: title }).waitFor();

/** The shown stage's panel. */
export const shownPanel = (page: Page, kind: string) => page.locator(`[data-panel="${kind}"]:not([hidden])`);

/**
 * Two players in one hosted room of the fixture script: the host creates the room from the
 * test page and both enter the hosted room screen with its id.
 */
export async function twoPlayersInRoom(
  hostPhone: string,
  guestPhone: string,
): Promise<{ host: Page; guest: Page; roomId: string }> {
  const [host, guest] = await Promise.all([gamePlayer(hostPhone), gamePlayer(guestPhone)]);
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
  for (const page of [host, guest]) {
    await page.getByLabel('房间号').fill(roomId);
    await page.getByRole('button', { name: '进入剧本房间' }).click();
    await stageTitle(page, '选择角色');
  }
  return { host, guest, roomId };
}

/**
 * The player takes the first free role and ends up ready. A role taken before the room's first
 * snapshot has landed gets its book from that snapshot's download check, and a download that
 * succeeds readies the player by itself; "准备" is pressed only while it still reads so.
 */
export async function takeRoleAndReady(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: '角色' })
    .getByRole('button', { name: /立即扮演/ })
    .first()
    .click();
  const ready = page.getByRole('button', { name: '准备', exact: true });
  const readied = page.getByRole('button', { name: '取消准备' });
  await expect
    .poll(
      async () => {
        if (await readied.isVisible()) return true;
        // Text and press in one turn of the page: a press that came after the download's own
        // request would cancel it.
        await ready
          .evaluate((button) => button.textContent === '准备' && (button as HTMLElement).click(), undefined, {
            timeout: 1000,
          })
          .catch(() => undefined);
        return false;
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBe(true);
}

/** Each player takes a free role and gets ready; the stand-ins fill the rest and the game starts. */
export async function takeRolesAndStart(players: readonly Page[], roomId: string): Promise<void> {
  for (const page of players) await takeRoleAndReady(page);
  await standInsReady(roomId);
}

/** Every player finishes the stage with "完成", then the stand-ins do. */
export async function finishStage(players: readonly Page[], roomId: string): Promise<void> {
  for (const page of players) {
    await page.getByTestId('bottom-right').getByRole('button', { name: '完成' }).click();
    await page.getByTestId('bottom-right').getByRole('button', { name: '已完成' }).waitFor();
  }
  await standInsReady(roomId);
}

/**
 * Taps a bottom-bar button until the next state shows: the bar's buttons share one de-bounce,
 * so a tap right after another one is dropped by design.
 */
export async function tapUntil(page: Page, button: string, next: Locator): Promise<void> {
  const bar = page.getByTestId('bottom-right');
  for (let i = 0; i < 5; i++) {
    await bar.getByRole('button', { name: button }).click();
    const shown = await next
      .waitFor({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error(`"${button}" never led on`);
}
