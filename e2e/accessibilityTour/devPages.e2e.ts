import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, phone } from '../support/phone';
import { ScreenTour } from '../support/screenTour';
import { openRoute } from '../support/screenLinks';
import { homeTabReady, openHome, signInNewPhone } from '../support/signIn';

afterAll(closeBrowser);

const tour = new ScreenTour('devPages');

/** Back to the page below, by its back arrow or else the back key, until `below` shows again. */
async function backTo(page: Page, below: Locator): Promise<void> {
  const arrow = page.getByRole('button', { name: /^(返回|关闭)$/ }).last();
  if (await arrow.isVisible()) await arrow.click();
  else await page.goBack();
  await below.waitFor();
}

/** Leaves a room the way its screen offers: the back arrow before the game, the settings during it. */
async function leaveRoom(page: Page): Promise<void> {
  const arrow = page.getByRole('button', { name: '返回' });
  if (await arrow.isVisible()) await arrow.click();
  else {
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('dialog', { name: '房间设置' }).getByRole('button', { name: '退出房间' }).click();
  }
  const home = page.getByRole('tab', { name: '首页', selected: true });
  const asked = page.getByRole('dialog').getByRole('button', { name: /^(离开|退出|确定)$/ });
  await asked.or(home).first().waitFor();
  if (await asked.isVisible()) await asked.click();
}

/**
 * While held, a dialog that closes itself after a few seconds (a toast card, a stage's start card)
 * stays until the back key: its timer is stretched, so the check never races it.
 */
async function holdDialogTimers(page: Page, hold: boolean): Promise<void> {
  await page.evaluate((on) => {
    type Held = typeof window & { qvNativeSetTimeout?: typeof setTimeout };
    const w = window as Held;
    w.qvNativeSetTimeout ??= window.setTimeout;
    const native = w.qvNativeSetTimeout;
    window.setTimeout = (
      on
        ? (run: TimerHandler, ms?: number, ...rest: unknown[]) =>
            native(run, ms !== undefined && ms >= 2000 && ms <= 3000 ? 600_000 : ms, ...rest)
        : native
    ) as typeof setTimeout;
  }, hold);
}

/**
 * The gallery's rows whose dialog closes by itself after a few seconds. The vote dialogs close
 * within a second outside a room, so they are left to the hosted tour, which meets one in a room.
 */
const TIMED = new Set([
  'toast',
  'ToastDialog',
  '剧本阅读阶段',
  '自我介绍阶段',
  '搜证阶段',
  '公聊阶段',
  '投票阶段',
]);

describe('accessibility tour: the developer pages of a test build', () => {
  it('every developer page, the dialog gallery and the developer menu', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900006051');
    await openHome(page);
    const home = page.getByRole('tab', { name: '首页', selected: true });

    await openRoute(page, '/test/room');
    await page.getByTestId('comm-state').filter({ hasText: '已连接' }).waitFor();
    await tour.at(page, 'room-flow test page');
    await backTo(page, home);
    for (const [route, state, ready] of [
      ['/dev/homecells', 'home cells preview', () => page.getByTestId('play-card').first().waitFor()],
      ['/dev/trans', 'GIF transition demo', () => page.getByRole('button', { name: '播放转场' }).waitFor()],
      ['/dev/mp4', 'MP4 transition demo', () => page.getByRole('button', { name: '开启转场动画' }).waitFor()],
      ['/dev/settle', 'settlement demo', () => page.getByTestId('demo-settle-row').first().waitFor()],
      ['/dev/seekbar', 'seek bar demo', () => page.getByRole('slider').first().waitFor()],
    ] as const) {
      await openRoute(page, route);
      await ready();
      await tour.at(page, state);
      await backTo(page, home);
    }

    // The private room screen in each of its scenes, without a game behind it.
    await openRoute(page, '/dev/privateroom');
    await page.getByRole('button', { name: '选角' }).waitFor();
    await tour.at(page, 'private room preview');
    for (const scene of ['选角', '读本', 'DM手册', '结局']) {
      await page.getByRole('button', { name: scene }).click();
      await page.getByTestId('private-room').waitFor();
      await tour.at(page, 'private room preview, each scene');
      await leaveRoom(page);
      // Leaving a room goes home.
      await homeTabReady(page);
      await openRoute(page, '/dev/privateroom');
      await page.getByRole('button', { name: '选角' }).waitFor();
    }
    await backTo(page, home);

    await openRoute(page, '/dev/dialogs');
    const rows = page.locator('.fw-page--top').getByRole('button');
    await page.getByRole('button', { name: '故事简介' }).waitFor();
    await tour.at(page, 'dialog gallery');
    const labels = (await rows.allTextContents()).map((t) => t.trim()).filter((t) => t && t !== '返回');
    for (const label of labels.filter((l) => !l.startsWith('投票') || l === '投票阶段')) {
      if (TIMED.has(label)) await holdDialogTimers(page, true);
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByRole('dialog').or(page.getByRole('alertdialog')).first().waitFor();
      await tour.at(page, 'dialog gallery, each dialog');
      if (TIMED.has(label)) await holdDialogTimers(page, false);
      // A dialog the back key may not close (a vote) is closed by its own answer.
      const answer = page
        .getByRole('dialog')
        .or(page.getByRole('alertdialog'))
        .getByRole('button', { name: /^(关闭|取消|拒绝.*|解散.*|知道啦|再等等|继续游戏|再玩玩)$/ })
        .first();
      if (await answer.isVisible()) await answer.click();
      // The back key only while a dialog is up: with none it would leave the gallery.
      else if ((await page.locator('.fw-modal').count()) > 0) await page.goBack();
      // Gone with its barrier, so the next tap reaches the gallery.
      await page.locator('.fw-modal').waitFor({ state: 'detached' });
    }
    await backTo(page, home);

    await openRoute(page, '/aboutquorvanepage');
    await page.getByRole('button', { name: '测试菜单' }).click();
    await page.getByRole('button', { name: 'pdf demo', exact: true }).waitFor();
    await tour.at(page, 'developer menu');
    for (const label of [
      'pdf demo',
      '下载 pdf demo',
      '微信支付',
      '支付宝支付',
      '基础组件demo',
      'webView demo',
    ]) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByRole('button', { name: 'pdf demo', exact: true }).waitFor({ state: 'hidden' });
      await tour.at(page, 'developer menu, each page');
      await backTo(page, page.getByRole('button', { name: 'pdf demo', exact: true }));
    }
    await context.close();
  }, 480_000);

  it('found no fault on any state', () => tour.expectClean());
});
