import type { Page } from 'playwright-core';
import { consentAt, signInWithCode } from '../e2e/support/loginSteps';
import { BENCH_SMS_CODE } from './benchApp';

/** A new player at `baseUrl`: consents, signs in with the server's fixed code and opens the test room page. */
export async function enterTestRoom(page: Page, baseUrl: string, phoneNumber: string): Promise<void> {
  await consentAt(page, baseUrl);
  await signInWithCode(page, phoneNumber, BENCH_SMS_CODE);
  await page.evaluate(() =>
    (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/test/room'),
  );
  await page.getByTestId('comm-state').filter({ hasText: '已连接' }).waitFor();
}
