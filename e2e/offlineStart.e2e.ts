/*
 * Checks what a restart does with a stored session: failed calls must keep it, a refusal from the
 * server must end it. The first test aborts the calls in the page, reloads, then lets them through
 * and retries. The second signs the same number in on another phone before reloading the first.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { signInByOneClick } from './support/loginSteps';
import { createProfile, homeTabReady, loginLanding, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('a start whose service calls fail', () => {
  it('keeps the stored session: the home with a retry, and the home again once the network is back', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900074001');
    await createProfile(page, '断网归来');

    // Only the calls under /api/ are aborted, as network errors rather than server answers; the
    // page itself can still load on the reload.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await homeTabReady(page);
    const retry = page.getByTestId('home-page').getByRole('button', { name: '重试' });
    await retry.waitFor();
    // The header still names the user, from the stored session.
    await page.getByTestId('head-nick').filter({ hasText: '断网归来' }).waitFor();
    await shot(page, 'offline-start-home');
    // count() does not wait, so a zero means something only after the home has been drawn.
    expect(await loginLanding(page).count()).toBe(0);

    await page.unroute('**/api/**');
    await retry.click();
    await page.getByTestId('home-page').getByTestId('play-card').first().waitFor();
    await page.getByTestId('head-nick').filter({ hasText: '断网归来' }).waitFor();

    // A further start shows that the stored session outlived the failed one.
    await page.reload();
    await homeTabReady(page);
    await page.getByTestId('home-page').getByTestId('play-card').first().waitFor();
    expect(await loginLanding(page).count()).toBe(0);
    await context.close();
  });

  it('signs out when the server refuses the session (the number signed in on another phone)', async () => {
    const first = await phone();
    await signInNewPhone(first.page, '13900074002');
    await createProfile(first.page, '先来的');

    const second = await phone();
    await signInByOneClick(second.page, inject('baseUrl'), '13900074002');

    await first.page.reload();
    await loginLanding(first.page).waitFor();
    await first.context.close();
    await second.context.close();
  });
});
