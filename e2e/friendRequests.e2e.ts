import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

interface Session {
  uid: number;
  sid: string;
}

/** Signs a phone in and gives its kept session. */
async function signIn(page: Page, phoneNumber: string): Promise<Session> {
  await signInNewPhone(page, phoneNumber);
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.zumrel_user.session'));
  const user = JSON.parse(kept ?? '{}') as Session;
  return { uid: Number(user.uid), sid: String(user.sid) };
}

/** One service-key call from the page, as that user. */
function call(page: Page, session: Session, key: string, body: Record<string, unknown>) {
  return page.evaluate(
    async ({ key, body, session }) => {
      const res = await fetch(`/api/${key}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-qv-uid': String(session.uid),
          'x-qv-sid': session.sid,
        },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { dm_error: number };
    },
    { key, body, session },
  );
}

describe('friend requests', () => {
  it('the addressee sees the request on the notices page and agrees to it', async () => {
    const a = await phone();
    const b = await phone();
    const sender = await signIn(a.page, '13900000051');
    const receiver = await signIn(b.page, '13900000052');
    await call(a.page, sender, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: '雾港侦探', gender: 1 } });
    expect(
      (await call(a.page, sender, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW', { target_uid: receiver.uid }))
        .dm_error,
    ).toBe(0);

    await b.page.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/imnoticepage'),
    );
    console.log(
      await call(a.page, sender, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: '雾港侦探', gender: 1 } }),
    );
    await b.page.getByText('雾港侦探').waitFor();
    // QV_SCREENS=dir keeps a picture of the page for a look by eye.
    if (process.env.QV_SCREENS)
      await b.page.screenshot({ path: `${process.env.QV_SCREENS}/imnoticepage.png` });
    await b.page.getByRole('button', { name: '同意' }).click();
    await b.page.getByText('已同意').waitFor();

    const friends = await b.page.evaluate(
      async (session) =>
        (
          await fetch('/api/QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS?offset=0&limit=20', {
            headers: { 'x-qv-uid': String(session.uid), 'x-qv-sid': session.sid },
          })
        ).json(),
      receiver,
    );
    expect(friends.data.list.map((p: { uid: number }) => p.uid)).toEqual([sender.uid]);
    await a.context.close();
    await b.context.close();
  });
});
