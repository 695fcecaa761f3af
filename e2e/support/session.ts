import type { Page } from 'playwright-core';
import { signInNewPhone } from './signIn';

/** The session a signed-in phone keeps. */
export interface Session {
  uid: number;
  sid: string;
}

export async function keptSession(page: Page): Promise<Session> {
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.zumrel_user.session'));
  const user = JSON.parse(kept ?? '{}') as Session;
  return { uid: Number(user.uid), sid: String(user.sid) };
}

/** The signed-in user's uid, from the session the phone keeps. */
export async function uidOf(page: Page): Promise<number> {
  return (await keptSession(page)).uid;
}

/** Signs a new phone in and gives its kept session. */
export async function signInSession(page: Page, phoneNumber: string): Promise<Session> {
  await signInNewPhone(page, phoneNumber);
  return keptSession(page);
}

/** One call from the page as that user: a POST of `body`, or a GET without one. */
export function callAs<Reply = { dm_error: number }>(
  page: Page,
  session: Session,
  path: string,
  body?: Record<string, unknown>,
): Promise<Reply> {
  return page.evaluate(
    async ({ path, body, session }) => {
      const res = await fetch(path, {
        method: body ? 'POST' : 'GET',
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          'x-qv-uid': String(session.uid),
          'x-qv-sid': session.sid,
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      return (await res.json()) as Reply;
    },
    { path, body, session },
  );
}

/** One service-key call from the page as that user. */
export function callKey<Reply = { dm_error: number }>(
  page: Page,
  session: Session,
  key: string,
  body?: Record<string, unknown>,
): Promise<Reply> {
  return callAs<Reply>(page, session, `/api/${key}`, body);
}

/** QV_SCREENS=dir keeps a picture of the page for a look by eye. */
export async function shot(
  page: Page,
  name: string,
  options: { animations?: 'disabled' } = {},
): Promise<void> {
  if (process.env.QV_SCREENS)
    await page.screenshot({ path: `${process.env.QV_SCREENS}/${name}.png`, ...options });
}

/** The user's own profile read as a DM's (nick 阿墨), so "选择" on the play list offers the create-room sheet. */
export async function readAsDm(page: Page): Promise<void> {
  await page.route('**/api/QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { user_profile?: Record<string, unknown> } };
    if (body.data?.user_profile) Object.assign(body.data.user_profile, { role: 1, nick: '阿墨' });
    await route.fulfill({ response: res, json: body });
  });
}
