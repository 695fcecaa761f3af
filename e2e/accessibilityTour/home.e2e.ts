/*
 * Walks one phone through the home tab, hall, scripts, room creation, a paid DM group and the
 * wallet, handing settled screens to the shared `tour` under a state name. A stop is an action, a
 * wait for something that proves the new screen is there, then `tour.at`, with extra faults passed
 * as strings where a helper looks for them. The steps form one path, so a back or close has to
 * restore the screen the next step taps. A second test reaches the App Store sheet with an iPhone
 * user agent. The closing test asks the same `tour` for its verdict and must stay last.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, inject, it } from 'vitest';
import { closeBrowser, phone, topPageSlidIn } from '../support/phone';
import { ScreenTour } from '../support/screenTour';
import { openLink, openRoute } from '../support/screenLinks';
import { slidePositions } from '../support/screenChecks';
import { openHome, signInNewPhone } from '../support/signIn';
import { readAsDm } from '../support/session';

afterAll(closeBrowser);

const tour = new ScreenTour('home');

/**
 * Given to `phone` by the second test. With it, "立即充值" leads to the App Store dialog, where the
 * first test gets the pay sheet and WeChat pay.
 */
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * Waits for the status to be attached, not visible, so a message that is in the page without a
 * visible box still counts.
 */
const status = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'attached' });

/** The hall's fixture rooms, opened for this run; the third is a paid DM group. */
async function openHallRooms(): Promise<number[]> {
  // Called from the test process and not from the page, so the request carries nothing of the
  // phone's session.
  const res = await fetch(`${inject('baseUrl')}/test/hall/rooms`, { method: 'POST' });
  // The order of the ids matters: the walk takes `ids[2]`, the third, for the DM group link.
  return ((await res.json()) as { data: { room_ids: number[] } }).data.room_ids;
}

/**
 * Stacked pages can each hold a "返回" button, and Playwright refuses a click that matches several.
 * The last one in document order is taken as the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** The hall's tab not shown is out of the reader's way: one tab panel is read. */
async function oneTabPanel(page: Page): Promise<string[]> {
  // A role query skips what is hidden from assistive technology, so this counts the panels a
  // reader can reach. Two exposed panels give "2 tab panels are read", and none at all is a fault
  // too. The count does not wait, so the tab must have settled before the call.
  const panels = await page.getByRole('tabpanel').count();
  return panels === 1 ? [] : [`${panels} tab panels are read`];
}

describe('accessibility tour: home, hall, scripts, the DM group and the wallet', () => {
  // One time limit covers the whole walk: 480,000 ms, or eight minutes.
  it('home, hall, play list, script detail with its sheets, the DM group and its top-up', async () => {
    const { context, page } = await phone();
    // The rooms are opened before the home page, which is expected to show a DM room card a few
    // lines below.
    const ids = await openHallRooms();
    await readAsDm(page);
    await signInNewPhone(page, '13900006011');
    await openHome(page);
    // A locator is looked up anew at each use, so this one still works after the walk has gone to
    // other pages and back. It keeps the taps on the home page's own buttons.
    const home = page.getByTestId('home-page');
    await home.getByTestId('play-card').first().waitFor();
    await home.getByTestId('dm-room-card').first().waitFor();
    await tour.at(page, 'home tab');

    await home.getByRole('button', { name: '房间大厅' }).click();
    await page.getByRole('tab', { name: '房间大厅', selected: true }).waitFor();
    await page.getByText('雾港旧案 · 周五夜场').waitFor();
    // The panel count is awaited before `tour.at` starts, so its faults belong to the tab that has
    // just been shown.
    await tour.at(page, 'hall, rooms', await oneTabPanel(page));
    await page.getByRole('tab', { name: 'DM带队' }).click();
    await page.getByRole('tab', { name: 'DM带队', selected: true }).waitFor();
    await page.getByTestId('dm-room-card').first().waitFor();
    await tour.at(page, 'hall, DM rooms', await oneTabPanel(page));
    await back(page);

    await home.getByRole('button', { name: '热门剧本' }).click();
    await page.getByText('内测剧本').waitFor();
    await tour.at(page, 'play list');
    await page.getByRole('button', { name: '雾港旧案' }).first().click();
    // The score is part of the tab's name. A fixture script with another score than 8.6 would fail
    // this wait and the later tap on the same tab.
    await page.getByRole('tab', { name: '剧本评分（8.6）' }).waitFor();
    await page.getByText('剧情简介').waitFor();
    await tour.at(page, 'script detail');
    // `nth` counts from zero: index 1 is the second role, which is why the pictures are expected
    // to open at "2/4".
    await page.getByTestId('role-cell').nth(1).click();
    const roles = page.getByRole('dialog', { name: '角色图片' });
    await roles.getByText('2/4').first().waitFor();
    await tour.at(page, 'script detail, role pictures', await slidePositions(roles, '2/4'));
    // The tap lands 10 pixels in from the dialog's top left corner instead of its centre, and that
    // closes it.
    await roles.click({ position: { x: 10, y: 10 } });
    await roles.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '剧本评分（8.6）' }).click();
    await page.getByTestId('review-row').first().waitFor();
    await tour.at(page, 'script detail, reviews');
    await page.getByRole('button', { name: '写剧评' }).click();
    const review = page.getByRole('dialog', { name: '写剧评' });
    await review.getByRole('slider', { name: '评分' }).waitFor();
    await tour.at(page, 'review sheet');
    await review.getByRole('button', { name: '关闭' }).click();
    await review.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '分享' }).click();
    const share = page.getByRole('dialog', { name: '分享' });
    await share.getByRole('button', { name: '微信' }).waitFor();
    await tour.at(page, 'share sheet');
    await share.getByRole('button', { name: '微信' }).click();
    const wechat = page.getByRole('dialog', { name: '微信' });
    // The pattern is anchored at both ends but takes any title of at least one character between
    // the brackets, so the sentence is checked without tying it to one script.
    await wechat.getByText(/^我发现了一个超棒的剧本《.+》！$/).waitFor();
    await tour.at(page, 'share sheet, WeChat');
    await wechat.getByRole('button', { name: '返回墨岩探局' }).click();
    await wechat.waitFor({ state: 'detached' });
    await back(page);

    await page.getByRole('button', { name: '选择' }).first().click();
    const sheet = page.getByRole('dialog', { name: '创建房间' });
    // `and` asks both things of one element: the radio named "10钻石" must itself be the checked
    // one. Its mere presence would not end the wait.
    await sheet.getByRole('radio', { name: '10钻石' }).and(page.locator('[aria-checked="true"]')).waitFor();
    await tour.at(page, 'create room sheet');
    await sheet.getByRole('button', { name: /更换DM/ }).click();
    await page.getByText('阿墨（自己）').waitFor();
    await tour.at(page, 'DM choice');
    // The create room sheet is still open under the DM choice, so it has to be closed on its own
    // afterwards.
    await back(page);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await openRoute(page, '/choicedmpage');
    await page.getByText('阿墨（自己）').waitFor();
    await tour.at(page, 'DM choice, by its route');
    await back(page);
    // The second back must wait until this page is gone. Otherwise the last "返回" could still be
    // the button of the page that is leaving.
    await page.getByText('阿墨（自己）').waitFor({ state: 'detached' });
    await back(page);

    await openLink(page, 'quorvane://gotoscript?id=2');
    await page.getByRole('tab', { name: '剧本简介' }).waitFor();
    await page.getByRole('button', { name: '创建房间' }).waitFor();
    await tour.at(page, 'script detail, test script');
    await back(page);

    await openLink(page, `quorvane://recruitplayspage?room_id=${ids[2]}&script_id=2&master_uid=200010`);
    const recruit = page.getByTestId('recruit-page');
    await recruit.getByTestId('empty-seat').first().waitFor();
    await tour.at(page, 'DM group');
    // The same button is tapped twice in this test. Here it brings the top-up dialog; after the 60
    // diamond pack is paid it brings the question about paying 30.
    await recruit.getByRole('button', { name: '30钻石加入组局' }).click();
    const topUp = page.getByRole('dialog', { name: '充值' });
    // A checked radio shows that the packs are there and one is selected, so the dialog is not
    // checked half filled.
    await topUp.getByRole('radio', { checked: true }).waitFor();
    await tour.at(page, 'DM group, top-up');
    await topUp.getByRole('radio', { name: '60钻石 ￥6' }).click();
    await topUp.getByRole('button', { name: '立即充值' }).click();
    await page.getByRole('button', { name: '确认支付' }).waitFor();
    await tour.at(page, 'pay sheet');
    await page.getByRole('button', { name: '确认支付' }).click();
    const pay = page.getByRole('dialog', { name: '微信支付' });
    await pay.getByRole('button', { name: '支付' }).waitFor();
    await tour.at(page, 'WeChat pay');
    await pay.getByRole('button', { name: '支付' }).click();
    // The top-up has to be gone before the join button behind it is tapped again.
    await topUp.waitFor({ state: 'detached' });
    await recruit.getByRole('button', { name: '30钻石加入组局' }).click();
    await page.getByText('确定支付30钻石拼单组局吗？').waitFor();
    await tour.at(page, 'DM group, confirm');
    // Without `exact`, a name that merely contains "取消" would match as well.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('确定支付30钻石拼单组局吗？').waitFor({ state: 'detached' });
    await back(page);

    await page.getByRole('button', { name: '钻石余额，去充值' }).click();
    await page.getByTestId('wallet-balance').waitFor();
    await tour.at(page, 'wallet');
    await page.getByText('交易记录').first().click();
    const records = page.frameLocator('iframe').last();
    await records.getByRole('button', { name: '关闭页面' }).waitFor();
    await topPageSlidIn(page);
    await tour.at(page, 'wallet, records');
    await records.getByRole('button', { name: '返回' }).click();
    // With no frame left in the page, the last frame looked up below can only be the agreement's.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.getByRole('link', { name: '《墨岩探局充值协议》' }).click();
    await page.frameLocator('iframe').last().getByText('钻石用于购买应用内的服务').waitFor();
    await tour.at(page, 'recharge agreement');
    // The `gotoweb` link is given its path as base64 of the UTF-8 text, not as plain text.
    const help = Buffer.from('/innerapp/help/index.html', 'utf8').toString('base64');
    await openLink(page, `quorvane://gotoweb?path=${help}`);
    await page.frameLocator('iframe').last().getByText('常见问题与协议。').waitFor();
    await tour.at(page, 'web page');
    // A link that is no web address: the page says so in place of the frame.
    await openRoute(page, '/web', { link: 'ftp://example.com/help' });
    await page.getByRole('alert').filter({ hasText: '页面地址无效' }).waitFor();
    await tour.at(page, 'web page, invalid address');
    await context.close();
  }, 480_000);

  it('the App Store sheet of an iPhone', async () => {
    const { context, page } = await phone({ userAgent: IPHONE_AGENT });
    await signInNewPhone(page, '13900006012');
    await openRoute(page, '/wallet');
    await page.getByTestId('wallet-balance').waitFor();
    // The packs come in their own call: a tap on "立即充值" before them has no pack to pay.
    await page.getByRole('radio', { checked: true }).first().waitFor();
    await page.getByRole('button', { name: '立即充值' }).click();
    const store = page.getByRole('dialog', { name: 'App Store' });
    // No pack is picked in this test, so the 300 diamonds in the sheet come from the one already
    // checked when the wallet opened.
    await store.getByText('300钻石').waitFor();
    await tour.at(page, 'App Store sheet');
    await store.getByRole('button', { name: '取消' }).click();
    // Cancelling in the store has to come back as a status message, which is the last thing this
    // test waits for.
    await status(page, '支付取消');
    await context.close();
  });

  it('found no fault on any state', () => tour.expectClean());
});
