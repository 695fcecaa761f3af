/*
 * Saves a new nick while the profile read that follows is cut off, and checks that both the user's
 * own page and the home header show it without a network error toast. Toasts are collected as they
 * appear, because one could be gone by the time of the check.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { createProfile, openTab, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('a saved profile', () => {
  it('whose refetch fails reports no failure, and the home header shows the new nick at once', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900074081');
    await createProfile(page, '旧名字');
    await openTab(page, '我的');
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.getByLabel('昵称').fill('新名字');
    // Blocked only now, after the profile was created and the edit page filled, so the failure
    // hits just the reads from the save onwards.
    await page.route('**/api/QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET**', (route) =>
      route.abort('internetdisconnected'),
    );
    const toasts: string[] = [];
    await page.exposeFunction('qvToastSeen', (text: string) => void toasts.push(text));
    await page.evaluate(() => {
      const seen = (window as unknown as { qvToastSeen(text: string): void }).qvToastSeen;
      // Reports the toast text on each change under the body, so the same text may be recorded
      // several times; the check only asks whether it occurs.
      new MutationObserver(() => {
        const text = document.querySelector('.qv-toast')?.textContent ?? '';
        if (text) seen(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '保存' }).waitFor({ state: 'detached' });

    await page.getByTestId('my-page').getByTestId('profile-name').filter({ hasText: '新名字' }).waitFor();
    await openTab(page, '首页');
    await page.getByTestId('head-nick').filter({ hasText: '新名字' }).waitFor();
    expect(toasts).not.toContain('当前网络异常');
    await context.close();
  });
});
