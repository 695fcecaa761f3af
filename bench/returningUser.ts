import type { Browser, Page } from 'playwright-core';
import { UserSdkKeys } from '../protocol/userSdk';
import { consentAt, signInWithCode } from '../e2e/support/loginSteps';

const SESSION_KEY = 'CapacitorStorage.zumrel_user.session';

/** Gives the signed-in page's account a nick through the profile call, as profile creation does. */
async function giveNick(page: Page, nick: string): Promise<void> {
  const reply = await page.evaluate(
    async ({ key, call, nick }) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { uid?: number; sid?: string };
      const res = await fetch(`/api/${call}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-qv-uid': String(kept.uid),
          'x-qv-sid': String(kept.sid),
        },
        body: JSON.stringify({ profile: { nick, gender: 2 } }),
      });
      return (await res.json()) as { dm_error: number };
    },
    { key: SESSION_KEY, call: UserSdkKeys.profileUpdate, nick },
  );
  if (reply.dm_error !== 0) throw new Error(`Could not give the user a nick: ${JSON.stringify(reply)}`);
  // The kept session gets the nick the server now holds, as profile creation leaves it.
  await page.evaluate(
    ({ key, nick }) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { profile?: Record<string, unknown> };
      localStorage.setItem(key, JSON.stringify({ ...kept, profile: { ...kept.profile, nick } }));
    },
    { key: SESSION_KEY, nick },
  );
}

/**
 * A returning user's local storage at `baseUrl`: consented and signed in to an account with a nick
 * (start-up ends on the home tab), or without one (start-up ends on profile creation). Made in a
 * browser of the set-up's own, so the measured one never meets a test driver.
 */
export async function returningUserStorage(
  setUp: Browser,
  baseUrl: string,
  { phone, code, nick }: { phone: string; code: string; nick?: string },
): Promise<Record<string, string>> {
  const context = await setUp.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await consentAt(page, baseUrl);
    await signInWithCode(page, phone, code);
    if (nick !== undefined) await giveNick(page, nick);
    const origin = new URL(baseUrl).origin;
    const state = await context.storageState();
    const items = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
    return Object.fromEntries(items.map(({ name, value }) => [name, value]));
  } finally {
    await context.close();
  }
}
