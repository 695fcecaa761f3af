import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';

afterAll(closeBrowser);

describe('first start', () => {
  it('shows route "/" and brings a service call back from the backend', async () => {
    const { context, page } = await phone();
    const calls: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/')) calls.push(new URL(req.url()).pathname);
    });
    await page.goto(inject('baseUrl'));
    await expect.poll(() => page.title()).toBe('墨岩探局');
    await page.getByTestId('route-name').filter({ hasText: '/' }).first().waitFor();
    await page.getByTestId('hot-scripts').getByRole('listitem').first().waitFor();
    expect(calls).toContain('/api/QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST');
    const names = await page.getByTestId('hot-scripts').getByRole('listitem').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    await context.close();
  });
});
