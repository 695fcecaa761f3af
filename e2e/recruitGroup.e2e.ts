/*
 * Takes a user with too few diamonds through joining a paid DM group: the refused join, the top-up
 * sheet, the payment and the second join. The group comes from rooms the server sets up for the
 * test, and its page is opened by an app link. The join is tapped twice on purpose, once before
 * the recharge and once after, and only the second leads to the confirmation and the room.
 */
import { afterAll, describe, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { openUrl?(url: string): void } };

/** Opens the hall's fixture rooms; answers the id of the paid DM group (the third fixture room). */
async function openPaidGroup(): Promise<number> {
  const res = await fetch(`${inject('baseUrl')}/test/hall/rooms`, { method: 'POST' });
  const ids = ((await res.json()) as { data: { room_ids: number[] } }).data.room_ids;
  // The `!` only satisfies the type checker: with fewer than three rooms the link would carry
  // `room_id=undefined`.
  return ids[2]!;
}

/**
 * Waits for the message to be in the document, not for it to be visible, so one that is present
 * but hidden also counts.
 */
const status = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'attached' });

describe('DM group page', () => {
  it('a short balance opens the top-up sheet; after a recharge the group is paid for and joined', async () => {
    const { context, page } = await phone();
    await signInNewPhone(page, '13900000271');
    const roomId = await openPaidGroup();
    // The hook may not be installed yet at this point, and the optional call below would then do
    // nothing without an error.
    await page.waitForFunction(() => (globalThis as TestHooks).qvTest?.openUrl !== undefined);
    await page.evaluate(
      (u) => (globalThis as TestHooks).qvTest?.openUrl?.(u),
      `quorvane://recruitplayspage?room_id=${roomId}&script_id=2&master_uid=200010`,
    );
    const recruit = page.getByTestId('recruit-page');
    await recruit.getByText('组局详情').waitFor();
    await recruit.getByText('主持场次：', { exact: false }).waitFor();
    await recruit.getByTestId('empty-seat').first().waitFor();
    await shot(page, 'recruit-page');

    await recruit.getByRole('button', { name: '30钻石加入组局' }).click();
    await status(page, '余额不足，请充值');
    const sheet = page.getByRole('dialog', { name: '充值' });
    // A checked amount shows that the sheet has its choices loaded, which the screenshot and the
    // next click rely on.
    await sheet.getByRole('radio', { checked: true }).waitFor();
    await shot(page, 'recruit-top-up');
    // The group costs 30, so 60 more diamonds cover it whatever small balance the user had.
    await sheet.getByRole('radio', { name: '60钻石 ￥6' }).click();
    await sheet.getByRole('button', { name: '立即充值' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = page.getByRole('dialog', { name: '微信支付' });
    await wechat.getByRole('button', { name: '支付' }).click();
    await sheet.waitFor({ state: 'detached' });

    await recruit.getByRole('button', { name: '30钻石加入组局' }).click();
    await page.getByText('确定支付30钻石拼单组局吗？').waitFor();
    await shot(page, 'recruit-confirm');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Paid and joined: the room opens over the page, which reloads with the user as a member.
    await page.getByTestId('private-room').waitFor();
    // The room now covers this page, so its button may be hidden from the accessibility tree.
    // `includeHidden` still finds it, and `attached` does not ask for it to be visible.
    await recruit
      .getByRole('button', { name: '进入房间', includeHidden: true })
      .waitFor({ state: 'attached' });
    await recruit.getByTestId('member-seat').waitFor({ state: 'attached' });
    await context.close();
  });
});
