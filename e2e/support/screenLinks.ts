import type { Page } from 'playwright-core';

type TestHooks = { qvTest?: { open(name: string, args?: unknown): void; openUrl?(url: string): void } };

/**
 * Opens an app link as a push or a link would. The hook comes with the link router, which starts
 * after the first screen: it is waited for.
 */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
  await page.evaluate((u) => (globalThis as TestHooks).qvTest?.openUrl?.(u), url);
}

/** Pushes a route of the table by its name, with its arguments. */
export const openRoute = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => (globalThis as TestHooks).qvTest?.open(n as string, a), [name, args] as const);
