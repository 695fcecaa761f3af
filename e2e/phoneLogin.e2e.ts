import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { signInByOneClick } from './support/loginSteps';
import { createProfile, homeTabReady, loginLanding, openTab, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

const AVATAR = fileURLToPath(new URL('./fixtures/avatar.jpg', import.meta.url));
const SHOTS = process.env.QV_E2E_SHOTS;

describe('phone login', () => {
  it('signs a new phone in, creates the profile with an avatar and keeps the session across a reload', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000011');
    const enter = page.getByRole('button', { name: '进入' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/create-empty.png` });

    await page.getByLabel('昵称').fill('新 人');
    expect(await page.getByTestId('nickname-counter').textContent()).toBe('2 / 12');
    await page.getByRole('button', { name: '女生' }).click();
    expect(await enter.getAttribute('aria-disabled')).toBe('true');

    await page.getByRole('button', { name: '上传头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(AVATAR);
    await page.getByRole('button', { name: '完成' }).waitFor();
    await page.locator('.pv-crop-area').waitFor();
    if (SHOTS) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/editor.png` });
    }
    await page.getByRole('button', { name: '完成' }).click();

    await page.getByRole('button', { name: '更换头像' }).waitFor();
    // The uploaded avatar is served back and shown.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="头像"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await page.locator('.qv-next-button:not([aria-disabled])').filter({ hasText: '进入' }).waitFor();
    // What was stored is the square crop, compressed down to 300 px.
    const stored = await page.locator('img[alt="头像"]').evaluate(async (img: HTMLImageElement) => {
      const original = new URL(img.src).searchParams.get('url') ?? img.src;
      const blob = await (await fetch(original)).blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    });
    expect(stored).toEqual({ type: 'image/jpeg', width: 300, height: 300 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/create-filled.png` });
    await enter.click();
    await homeTabReady(page);

    // Editing later: the stored profile is filled in, and leaving with a change asks first.
    await openTab(page, '我的');
    await page.getByRole('button', { name: '编辑资料' }).click();
    await expect.poll(() => page.getByLabel('昵称').inputValue()).toBe('新人');
    await page.getByRole('button', { name: '男生' }).click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByText('资料尚未保存，确定放弃吗？').waitFor();
    await page.getByRole('button', { name: '放弃' }).click();
    await page.getByLabel('昵称').waitFor({ state: 'detached' });

    // Reopened, the kept session skips the consent and the login: a user with a profile
    // goes straight to the tabs.
    await page.reload();
    await homeTabReady(page);
    expect(await page.getByText('隐私保护指引').count()).toBe(0);
    expect(await page.getByLabel('手机号').count()).toBe(0);
    await context.close();
  });

  it('signing in on a second phone tells the first one the account signed in there, and confirming signs it out', async () => {
    const first = await phone();
    const second = await phone();
    await signInNewPhone(first.page, '13900000592');
    await createProfile(first.page, '两部手机');
    // A login notice within seconds of this process's own login is taken for its echo; restarted,
    // the first phone holds its session without a login of its own.
    await first.page.reload();
    await homeTabReady(first.page);

    await signInByOneClick(second.page, inject('baseUrl'), '13900000592');

    await first.page.getByText('你的账号已在另一台手机上登录，请重新登录').waitFor();
    await first.page.getByText('提醒', { exact: true }).waitFor();
    await first.page.getByRole('button', { name: '知道啦' }).click();
    await loginLanding(first.page).waitFor();
    // The second phone is the one signed in now, and hears no notice of its own login.
    await homeTabReady(second.page);
    expect(await second.page.getByText('你的账号已在另一台手机上登录，请重新登录').count()).toBe(0);
    await first.context.close();
    await second.context.close();
  });
});
