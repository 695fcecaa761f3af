import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('settings and about', () => {
  it('opens the about page from the settings and sends a deletion application', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000411');
    await page.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/setting'),
    );
    await page.getByRole('button', { name: '关于' }).click();
    await page.getByText(/^版本号：V\d/).waitFor();

    await page.getByRole('button', { name: '注销账号' }).click();
    const reason = page.getByLabel('注销原因');
    await reason.fill('太短了');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '最少输入14个字' }).waitFor({ state: 'attached' });
    await reason.fill('我不再玩这个游戏了，请注销账号');
    await page.getByRole('button', { name: '提交' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: '我们已经收到您的注销申请，会尽快处理' })
      .waitFor({ state: 'attached' });
    await reason.waitFor({ state: 'detached' });
    expect(await page.getByTestId('test_nav_title_text').last().textContent()).toBe('关于');
    await context.close();
  });
});
