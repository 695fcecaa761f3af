import type { BrowserContext, Page } from 'playwright-core';
import { serverControl } from './hostedGame';
import { uidOf } from './session';

/** The side list's tab of that stage or act. */
export const stageTab = (page: Page, title: string | RegExp) =>
  page.getByRole('navigation', { name: '阶段' }).getByRole('button', { name: title });

/** Waits until the side list marks that tab as the selected one. */
export const tabSelected = (page: Page, title: string | RegExp) =>
  page
    .getByRole('navigation', { name: '阶段' })
    .locator('button[aria-current="true"]')
    .filter({ hasText: title })
    .waitFor();

/**
 * The phone's network goes: the browser is offline, and the long connection it had is cut, so
 * it hears nothing until the network is back (a socket the browser keeps open would still deliver).
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await serverControl('/test/comm/disconnect', { uid: await uidOf(page) });
}

/** The phone's long connection stays down, whatever its network does, until released. */
export async function holdReconnection(page: Page): Promise<void> {
  await serverControl('/test/comm/hold', { uid: await uidOf(page) });
}

export async function releaseReconnection(page: Page): Promise<void> {
  await serverControl('/test/comm/release', { uid: await uidOf(page) });
}
