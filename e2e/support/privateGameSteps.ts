import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { standInsReady, takeRoleAndReady } from './hostedGame';
import { signInByOneClick } from './loginSteps';
import { phone } from './phone';
import { createDmRoom, DM_PHONE } from './privateRoomSteps';
import { openHome, signInNewPhone } from './signIn';

/** The phones a test opened; a file closes them after each test (`closePhones`). */
const opened: BrowserContext[] = [];

/** Each run's phones go with it, so the next run's phones are the only ones talking to the server. */
export async function closePhones(): Promise<void> {
  await Promise.all(opened.splice(0).map((c) => c.close()));
}

export async function newPhone(): Promise<Page> {
  const { context, page } = await phone();
  opened.push(context);
  return page;
}

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

/** The link hook comes with the link router, which starts after the first screen: waits for it. */
export async function openUrl(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);
}

/** The private room's stage bar shows that act. */
export const actTitle = (page: Page, title: string) =>
  page.getByTestId('private-stage').filter({ hasText: title }).waitFor();

export const barButton = (page: Page, name: string) =>
  page.getByTestId('private-bottom-right').getByRole('button', { name, exact: true });

/** The DM signs in once per run with one click (no login code to wait for) and creates a room of the script. */
export async function dmCreatesRoom(): Promise<{ dm: Page; roomId: string; ownerUid: string }> {
  const page = await newPhone();
  await signInByOneClick(page, inject('baseUrl'), DM_PHONE);
  const ids = await createDmRoom(page);
  await actTitle(page, '选择角色');
  return { dm: page, ...ids };
}

/** A new player over the tab shell joins the room by its link and takes the first free role. */
export async function playerJoins(phoneNumber: string, roomId: string, ownerUid: string): Promise<Page> {
  const page = await newPhone();
  await signInNewPhone(page, phoneNumber);
  await openHome(page);
  await openUrl(page, `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`);
  await page.getByTestId('private-room').waitFor();
  await actTitle(page, '选择角色');
  return page;
}

/** A DM room with two players in roles, stand-ins in the rest, started by the DM at act 1. */
export async function startedGame(
  playerPhones: [string, string],
): Promise<{ dm: Page; players: Page[]; roomId: string }> {
  const { dm, roomId, ownerUid } = await dmCreatesRoom();
  const players = await Promise.all(playerPhones.map((p) => playerJoins(p, roomId, ownerUid)));
  for (const page of players) await takeRoleAndReady(page);
  await standInsReady(roomId);
  await barButton(dm, '开始游戏').click();
  for (const page of [dm, ...players]) await actTitle(page, '第一幕');
  return { dm, players, roomId };
}

/** The script's acts after the first, in order, by the titles the stage bar shows. */
export const LATER_ACTS = [
  '第二幕',
  '自我介绍',
  '搜证',
  '集中讨论',
  '答题',
  '答案揭晓',
  '结算',
  '真相',
] as const;

/** The DM moves the game on with "完成"; every phone shows the next act. */
export async function nextAct(dm: Page, everyone: readonly Page[], title: string): Promise<void> {
  await barButton(dm, '完成').click();
  for (const page of everyone) await actTitle(page, title);
}
