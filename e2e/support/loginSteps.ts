import type { Page } from 'playwright-core';

/** The sign-in steps on their own, without the test runner, so benchmarks drive the same screens. */

const routeName = (page: Page, name: string) =>
  page.getByTestId('route-name').filter({ hasText: new RegExp(`^${name}$`) });

/** The login landing's start button: the landing is on screen. */
export const loginLanding = (page: Page) => page.getByRole('button', { name: '手机号登录/注册' });

/** The profile creation page's nickname field. */
export const profileCreation = (page: Page) => page.getByPlaceholder('取个响亮的昵称吧！');

/** A first start at `baseUrl`: the privacy guide comes up; agreeing hands over to the login landing. */
export async function consentAt(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByText('隐私保护指引').waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await loginLanding(page).waitFor();
}

/**
 * From the login landing: ticks the agreement, opens the phone page, asks for a code and types it
 * into the code cells (the sixth digit submits). The code page opens only once the server has
 * confirmed sending it, so waiting for its field never races the request (the toast that says so
 * lasts a moment, which a loaded machine can miss).
 */
export async function signInWithCode(
  page: Page,
  phoneNumber: string,
  code: string,
  lands?: string,
): Promise<void> {
  await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
  await loginLanding(page).click();
  await page.getByLabel('手机号').fill(phoneNumber);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('验证码').fill(code);
  if (lands === undefined) await profileCreation(page).waitFor();
  else await routeName(page, lands).waitFor();
}

/** The shell selects the home tab (and lights its icon) 800 ms after it opens, over any earlier tap. */
export async function homeTabReady(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: '首页', selected: true })
    .locator('svg[data-selected="true"]')
    .waitFor();
}

/**
 * A first start at `baseUrl` signed in with one click on the carrier's number, no login code to
 * wait for (the simulated carrier reads the SIM's number from local storage). For an account that
 * has a nick, so start-up ends at home.
 */
export async function signInByOneClick(page: Page, baseUrl: string, phoneNumber: string): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('qv.jverify', text),
    JSON.stringify({ sim: phoneNumber, operator: 'CU' }),
  );
  await consentAt(page, baseUrl);
  await page.getByRole('checkbox', { name: '我已阅读同意' }).check();
  await page.locator('[data-prelogin-status="preLoginSuccess"]').waitFor({ state: 'attached' });
  await loginLanding(page).click();
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  await page.getByRole('button', { name: '本机号码一键登录' }).waitFor({ state: 'detached' });
  await page.reload();
  await homeTabReady(page);
}
