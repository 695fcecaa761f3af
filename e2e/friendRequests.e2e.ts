/*
 * Plays both sides of a friend request on two phones at once. The sender acts only through server
 * calls, setting a nick and following the receiver, while the receiver opens the notices page and
 * agrees there. The receiver's friend list, read back from the server, then confirms what the
 * screen said.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { callKey, signInSession } from './support/session';

afterAll(closeBrowser);

describe('friend requests', () => {
  it('the addressee sees the request on the notices page and agrees to it', async () => {
    const a = await phone();
    const b = await phone();
    const sender = await signInSession(a.page, '13900000051');
    const receiver = await signInSession(b.page, '13900000052');
    await callKey(a.page, sender, 'ZUMREL_USER_PROFILE_UPDATE', { profile: { nick: '雾港侦探', gender: 1 } });
    // A refused follow fails here with its error code, not later as a timeout on the notices page.
    expect(
      (await callKey(a.page, sender, 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW', { target_uid: receiver.uid }))
        .dm_error,
    ).toBe(0);

    // The page is opened after the request was made, so the request can be in what it first loads.
    await b.page.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/imnoticepage'),
    );
    console.log(
      await callKey(a.page, sender, 'ZUMREL_USER_PROFILE_UPDATE', {
        profile: { nick: '雾港侦探', gender: 1 },
      }),
    );
    await b.page.getByText('雾港侦探').waitFor();
    // QV_SCREENS=dir keeps a picture of the page for a look by eye.
    if (process.env.QV_SCREENS)
      await b.page.screenshot({ path: `${process.env.QV_SCREENS}/imnoticepage.png` });
    await b.page.getByRole('button', { name: '同意' }).click();
    await b.page.getByText('已同意').waitFor();

    const friends = await callKey<{ data: { list: { uid: number }[] } }>(
      b.page,
      receiver,
      'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS?offset=0&limit=20',
    );
    // The whole list is compared, so a missing friend, an extra one or a duplicate fails.
    expect(friends.data.list.map((p) => p.uid)).toEqual([sender.uid]);
    await a.context.close();
    await b.context.close();
  });
});
