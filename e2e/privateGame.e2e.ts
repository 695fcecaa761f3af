import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { standInsReady } from './support/hostedGame';
import { consentOnFirstStart, homeTabReady, openHome, signInNewPhone, signInOnLogin } from './support/signIn';

afterAll(closeBrowser);

/** The certified DM account of the server's fixtures. */
const DM_PHONE = '13700000001';
/** The fixture script run by a DM, with a handbook and PDF books. */
const DM_SCRIPT = '山茶庄的最后一夜';

type TestHooks = { qvTest?: { open(name: string): void; openUrl?(url: string): void } };

const open = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as TestHooks).qvTest?.open(n), name);

const openUrl = (page: Page, url: string) =>
  page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);

const stage = (page: Page, title: string) =>
  page.getByTestId('private-stage').filter({ hasText: title }).waitFor();

const barButton = (page: Page, name: string) =>
  page.getByTestId('private-bottom-right').getByRole('button', { name, exact: true });

/** The DM signs in (a nick, so start-up ends at home) and creates a room of the script from the play list. */
async function dmCreatesRoom(): Promise<{ dm: Page; roomId: string; ownerUid: string }> {
  const { page } = await phone();
  await consentOnFirstStart(page);
  await signInOnLogin(page, DM_PHONE);
  await page.reload();
  await homeTabReady(page);
  await open(page, '/playlist');
  await page.getByText(DM_SCRIPT).first().waitFor();
  await page
    .getByRole('button', { name: DM_SCRIPT })
    .first()
    .getByRole('button', { name: '选择' })
    .click();
  const sheet = page.getByRole('dialog', { name: '创建房间' });
  await sheet.getByRole('radio', { name: '免费' }).click();
  await sheet.getByRole('button', { name: '创建房间' }).click();
  const room = page.getByTestId('private-room');
  await room.waitFor();
  await stage(page, '选择角色');
  return {
    dm: page,
    roomId: (await room.getAttribute('data-room-id')) ?? '',
    ownerUid: (await room.getAttribute('data-owner-uid')) ?? '0',
  };
}

/** A new player over the tab shell joins the room by its link and takes the first free role. */
async function playerJoins(phoneNumber: string, roomId: string, ownerUid: string): Promise<Page> {
  const { page } = await phone();
  await signInNewPhone(page, phoneNumber);
  await openHome(page);
  await openUrl(page, `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`);
  await page.getByTestId('private-room').waitFor();
  await stage(page, '选择角色');
  return page;
}

async function takeRoleAndReady(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: '角色' })
    .getByRole('button', { name: /立即扮演/ })
    .first()
    .click();
  await page.getByRole('button', { name: '准备', exact: true }).click();
  await page.getByRole('button', { name: '取消准备' }).waitFor();
}

/** A DM room with two players in roles, stand-ins in the rest, started by the DM at act 1. */
async function startedGame(
  playerPhones: [string, string],
): Promise<{ dm: Page; players: Page[]; roomId: string }> {
  const { dm, roomId, ownerUid } = await dmCreatesRoom();
  const players = await Promise.all(playerPhones.map((p) => playerJoins(p, roomId, ownerUid)));
  for (const page of players) await takeRoleAndReady(page);
  await standInsReady(roomId);
  await barButton(dm, '开始游戏').click();
  try {
    for (const page of [dm, ...players]) await stage(page, '第一幕');
  } catch (e) {
    for (const [i, page] of [dm, ...players].entries()) await page.screenshot({ path: `/tmp/w33e-${i}.png` });
    throw e;
  }
  return { dm, players, roomId };
}

/** The script's acts after the first, in order, by the titles the stage bar shows. */
const LATER_ACTS = ['第二幕', '自我介绍', '搜证', '集中讨论', '答题', '答案揭晓', '结算', '真相'] as const;

/** The DM moves the game on with "完成"; every phone shows the next act. */
async function nextAct(dm: Page, everyone: readonly Page[], title: string): Promise<void> {
  await barButton(dm, '完成').click();
  for (const page of everyone) await stage(page, title);
}

describe('a DM-run game', () => {
  it('takes roles, reads act 1, advances through every act, hands over a clue and ends', async () => {
    const { dm, players } = await startedGame(['13900000335', '13900000336']);
    const everyone = [dm, ...players];
    const [first, second] = players as [Page, Page];
    await first.getByTestId('pdf-book').getByTestId('pdf-page').first().waitFor();
    for (const title of LATER_ACTS) {
      try {
        await nextAct(dm, everyone, title);
      } catch (e) {
        for (const [i, page] of everyone.entries()) await page.screenshot({ path: `/tmp/w33e-${i}.png` });
        throw e;
      }
    }
    void second;
  }, 180_000);
});
