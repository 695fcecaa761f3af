/*
 * Takes a fresh phone from the consent page through sign-in by SMS code, profile creation and the
 * environment switch, then a second phone to the one-click login page. Each step first waits for
 * an element that marks the new state and then hands the page to one shared tour object under a
 * label. The last test asks that object for its verdict on what the two walks gathered, so it has
 * to run after them.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from '../support/phone';
import { ScreenTour } from '../support/screenTour';
import { openLink } from '../support/screenLinks';
import { E2E_SMS_CODE } from '../support/globalSetup';
import { loginLanding, profileCreation } from '../support/signIn';

afterAll(closeBrowser);

const tour = new ScreenTour('start');
/**
 * Built from this module's own URL, so the picture is found whatever directory the run starts in.
 */
const AVATAR = new URL('../fixtures/avatar.jpg', import.meta.url).pathname;

describe('accessibility tour: the first start and the login roads', () => {
  it('consent, landing, phone and code pages, profile creation with its avatar editor', async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await page.getByRole('heading', { name: '隐私保护指引' }).waitFor();
    await tour.at(page, 'privacy guide');
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('heading', { name: '温馨提示' }).waitFor();
    await tour.at(page, 'privacy reminder');
    // Names match by substring unless exact is set, and '不同意' contains '同意'.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await tour.at(page, 'login landing');
    // Pressed before the agreement is ticked, so the tip appears instead of the phone page.
    await loginLanding(page).click();
    await page.getByText('请先勾选同意后再进行登录').waitFor();
    await tour.at(page, 'login landing, agreement tip');

    await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
    const field = page.getByLabel('手机号');
    // The start button takes one press per 500 ms: pressed until the phone page shows, for longer
    // than the poll's 1 s default, which a busy machine outlasts.
    await expect
      .poll(
        async () => {
          // A press can fail, for one because the landing is already gone; the error is dropped
          // and the field count below decides whether to try again.
          await loginLanding(page)
            .click({ timeout: 300 })
            .catch(() => undefined);
          return field.count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await tour.at(page, 'phone page');
    await field.pressSequentially('13900006001');
    await page.getByRole('button', { name: '清除' }).waitFor();
    await tour.at(page, 'phone page, number typed');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: /^重新获取/ }).waitFor();
    await tour.at(page, 'code page');
    await page.getByLabel('验证码').fill(E2E_SMS_CODE);
    await profileCreation(page).waitFor();
    await tour.at(page, 'profile creation');

    await page.getByRole('button', { name: '上传头像' }).click();
    await page.getByRole('button', { name: '从相册选择' }).waitFor();
    await tour.at(page, 'avatar chooser');
    // The wait is set up before the click, because a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(AVATAR);
    await page.locator('.pv-crop-area').waitFor();
    await tour.at(page, 'avatar editor');
    await page.getByRole('button', { name: '完成' }).click();
    // The button's name has changed from '上传头像', which shows that the edited picture was taken
    // over.
    await page.getByRole('button', { name: '更换头像' }).waitFor();
    await page.getByLabel('昵称').fill('巡检员');
    await page.getByRole('button', { name: '女生' }).click();
    // Waits until the button has lost aria-disabled, so the tour sees the form in its completed
    // state.
    await page.locator('.qv-next-button:not([aria-disabled])').filter({ hasText: '进入' }).waitFor();
    await tour.at(page, 'profile creation, filled');

    await openLink(page, 'quorvane://switch_env');
    await page.getByTestId('current-env').filter({ hasText: '线上环境' }).waitFor();
    await tour.at(page, 'environment switch');
    await page.getByRole('button', { name: '点击切换到测试环境' }).click();
    await page.getByText('切换环境成功，点击退出app').waitFor();
    await tour.at(page, 'environment switch, notice');
    await context.close();
  }, 480_000);

  it('the one-click login page', async () => {
    const { context, page } = await phone();
    // Init scripts run before the page's own on a navigation, so this must be registered ahead of
    // goto for the app to find the entry at start-up.
    await page.addInitScript(
      (text) => localStorage.setItem('qv.jverify', text),
      JSON.stringify({ sim: '13900006002', operator: 'CU' }),
    );
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
    // The marker need not be visible, just present; pressing the landing button earlier could miss
    // the one-click page.
    await page.locator('[data-prelogin-status="preLoginSuccess"]').waitFor({ state: 'attached' });
    await loginLanding(page).click();
    // The first three and last four digits stay: 13900006002 shows as 139****6002.
    await page.getByTestId('masked-phone').filter({ hasText: '139****6002' }).waitFor();
    await tour.at(page, 'one-click login');
    await context.close();
  });

  it('found no fault on any state', () => tour.expectClean());
});
