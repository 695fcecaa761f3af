import { afterAll, describe, expect, inject, it } from 'vitest';
import { axeFaults } from './support/screenChecks';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { shot, uidOf } from './support/session';
import { openChat } from './support/chatSteps';
import { openHome, openTab, profileCreation, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/** The certified DM account of the server's fixtures. */
const DM_UID = 100000;

/**
 * Reopens the app with the kept session and goes to the messages tab of the tab shell. With unread
 * messages and notifications off, the tab asks once a week to turn them on: that dialog is closed.
 */
async function openMessages(page: Page, { unread = false } = {}): Promise<void> {
  await page.goto(inject('baseUrl'));
  await profileCreation(page).waitFor();
  await openHome(page);
  if (!unread) {
    await openTab(page, '消息');
    return;
  }
  await page.getByRole('tab', { name: '消息' }).click();
  const dialog = page.getByRole('dialog', { name: '开启通知，别错过重要消息!' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('tab', { name: '消息', selected: true }).waitFor();
}

/** Signs the phone number in, reopens the app with the kept session at the messages tab; gives the uid. */
async function signIn(page: Page, phoneNumber: string): Promise<number> {
  await signInNewPhone(page, phoneNumber);
  await openMessages(page);
  return uidOf(page);
}

/** The messages tab's row of the conversation whose last message is `text`, once it shows 1 unread. */
async function unreadRow(page: Page, text: string) {
  const row = page.getByTestId('conversation-row').filter({ hasText: text });
  await row.getByTestId('unread-pill').filter({ hasText: /^1$/ }).waitFor();
  return row;
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('说点什么～').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

const bubbles = (page: Page) => page.getByTestId('chat-messages').getByRole('article');

describe('chat', () => {
  it('two users chat live; after a block the next message fails without a resend offer', async () => {
    const a = await phone();
    const b = await phone();
    const uidA = await signIn(a.page, '13900000361');
    const uidB = await signIn(b.page, '13900000362');

    await openChat(a.page, uidB);
    await say(a.page, '你好，一起玩吗');
    await bubbles(a.page).filter({ hasText: '你好，一起玩吗' }).waitFor();
    await expect.poll(() => a.page.getByPlaceholder('说点什么～').inputValue()).toBe('');

    // B sees the conversation arrive without reloading and opens it.
    await (await unreadRow(b.page, '你好，一起玩吗')).click();
    await bubbles(b.page).filter({ hasText: '你好，一起玩吗' }).waitFor();

    await say(b.page, '好呀');
    await bubbles(a.page).filter({ hasText: '好呀' }).waitFor();
    expect(await bubbles(a.page).allTextContents()).toEqual(['你好，一起玩吗', '好呀']);
    expect(await axeFaults(a.page)).toEqual([]);
    await expect.poll(() => a.page.getByRole('img', { name: '发送失败' }).count()).toBe(0);

    // B blocks A from the more menu.
    await b.page.getByRole('button', { name: '更多' }).click();
    await b.page.getByText('拉黑', { exact: true }).click();
    await b.page.getByText('是否确定拉黑？').waitFor();
    await b.page.getByRole('button', { name: '确定' }).click();
    await b.page.getByText('已加入黑名单').waitFor();

    await say(a.page, '还在吗');
    await a.page.getByRole('img', { name: '发送失败' }).waitFor();
    expect(await a.page.getByRole('button', { name: '重新发送' }).count()).toBe(0);
    await b.page.getByRole('button', { name: '更多' }).click();
    await b.page.getByText('取消拉黑', { exact: true }).waitFor();
    expect(uidA).not.toBe(uidB);
    await a.context.close();
    await b.context.close();
  });

  it('a message sent while the receiver is offline arrives when the receiver signs in', async () => {
    const receiver = await phone();
    const uidReceiver = await signIn(receiver.page, '13900000363');
    // The app is closed: no connection of the receiver is left.
    await receiver.page.close();

    const sender = await phone();
    await signIn(sender.page, '13900000364');
    await openChat(sender.page, uidReceiver);
    await say(sender.page, '上线后看到我');
    await bubbles(sender.page).filter({ hasText: '上线后看到我' }).waitFor();

    // Opened again, the app signs in with the kept session and IM brings the message.
    const page = await receiver.context.newPage();
    await openMessages(page, { unread: true });
    await (await unreadRow(page, '上线后看到我')).click();
    await bubbles(page).filter({ hasText: '上线后看到我' }).waitFor();
    await sender.context.close();
    await receiver.context.close();
  });
  it("the system account's chat opens: its link message shows and opening it marks it read", async () => {
    const { page, context } = await phone();
    const uid = await signIn(page, '13900005511');
    const sent = await fetch(`${inject('baseUrl')}/test/im/system`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        uid,
        content: '新活动上线',
        structured_data: {
          text_link_content: { content_infos: [{ word: '新活动上线，' }, { word: '点此查看' }], url: '' },
        },
      }),
    });
    expect(sent.ok).toBe(true);

    await (await unreadRow(page, '新活动上线，点此查看')).click();
    await page.getByRole('link', { name: '新活动上线，点此查看' }).waitFor();
    // The account only sends: its chat offers no reply.
    expect(await page.getByPlaceholder('说点什么～').count()).toBe(0);
    expect(await page.getByRole('button', { name: '发送' }).count()).toBe(0);
    await shot(page, 'chat-system-account');
    await page.getByRole('button', { name: '返回' }).click();
    const row = page.getByTestId('conversation-row').filter({ hasText: '新活动上线，点此查看' });
    await row.getByTestId('unread-pill').waitFor({ state: 'detached' });
    await context.close();
  });
  it('a chat whose partner profile failed recovers once the server answers, keeping the draft; blanks are not sent', async () => {
    const { page, context } = await phone();
    await signIn(page, '13900005512');
    const profile = '**/api/QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET*';
    await page.route(profile, (route) =>
      new URL(route.request().url()).searchParams.get('target_uid') === String(DM_UID)
        ? route.fulfill({ status: 503, body: 'busy' })
        : route.continue(),
    );
    await openChat(page, DM_UID);
    await page.getByRole('alert').getByRole('button', { name: '重试' }).waitFor();
    await page.getByPlaceholder('说点什么～').fill('等你上线');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('对方资料加载失败，暂时无法发送').waitFor();
    expect(await page.getByPlaceholder('说点什么～').inputValue()).toBe('等你上线');

    await page.unroute(profile);
    await page.getByRole('button', { name: '发送' }).click();
    await bubbles(page).filter({ hasText: '等你上线' }).waitFor();
    await expect.poll(() => page.getByPlaceholder('说点什么～').inputValue()).toBe('');
    expect(await page.getByRole('alert').count()).toBe(0);

    // A text that draws nothing is not sent: the next text is the only bubble after the first.
    for (const blank of ['   ', '\u200b\u200b', '\u3000\u2800']) {
      await say(page, blank);
      expect(await page.getByPlaceholder('说点什么～').inputValue()).toBe(blank);
    }
    await say(page, '在吗');
    await bubbles(page).filter({ hasText: '在吗' }).waitFor();
    expect(await bubbles(page).allTextContents()).toEqual(['等你上线', '在吗']);
    await expect.poll(() => page.getByRole('img', { name: '发送失败' }).count()).toBe(0);
    await context.close();
  });
});
