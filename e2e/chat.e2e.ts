import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, phone } from './support/phone';
import { openHome, openTab, profileCreation, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

/** Reopens the app with the kept session and goes to the messages tab of the tab shell. */
async function openMessages(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await profileCreation(page).waitFor();
  await openHome(page);
  await openTab(page, '消息');
}

/** Signs the phone number in, reopens the app with the kept session at the messages tab; gives the uid. */
async function signIn(page: Page, phoneNumber: string): Promise<number> {
  await signInNewPhone(page, phoneNumber);
  await openMessages(page);
  const signedIn = page.getByTestId('signed-in');
  await signedIn.waitFor();
  return Number((await signedIn.textContent())!.replace(/\D/g, ''));
}

async function openChat(page: Page, uid: number): Promise<void> {
  await page.getByLabel('对方ID').fill(String(uid));
  await page.getByRole('button', { name: '打开聊天' }).click();
  await page.getByLabel('消息内容').waitFor();
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByLabel('消息内容').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

describe('chat', () => {
  it('two signed-in users exchange messages as they are sent', async () => {
    const a = await phone();
    const b = await phone();
    const uidA = await signIn(a.page, '13900000021');
    const uidB = await signIn(b.page, '13900000022');

    await openChat(a.page, uidB);
    await say(a.page, '你好，一起玩吗');
    await a.page.getByTestId('im-messages').getByText('已发送').waitFor();

    // B sees the new conversation and the unread total without reloading.
    await b.page.getByTestId('im-unread').filter({ hasText: '未读消息：1' }).waitFor();
    await b.page.getByRole('button', { name: /你好，一起玩吗/ }).click();
    await b.page.getByTestId('im-messages').getByText('你好，一起玩吗').waitFor();
    await b.page.getByTestId('im-unread').filter({ hasText: '未读消息：0' }).waitFor();

    await say(b.page, '好呀');
    await a.page.getByTestId('im-messages').getByText('好呀').waitFor();
    expect(await a.page.getByTestId('im-messages').locator('li').allTextContents()).toEqual([
      '你好，一起玩吗已发送',
      '好呀',
    ]);
    expect(uidA).not.toBe(uidB);
    await a.context.close();
    await b.context.close();
  });

  it('a message sent while the receiver is offline arrives when the receiver signs in', async () => {
    const receiver = await phone();
    const uidReceiver = await signIn(receiver.page, '13900000023');
    // The app is closed: no connection of the receiver is left.
    await receiver.page.close();

    const sender = await phone();
    await signIn(sender.page, '13900000024');
    await openChat(sender.page, uidReceiver);
    await say(sender.page, '上线后看到我');
    await sender.page.getByTestId('im-messages').getByText('已发送').waitFor();

    // Opened again, the app signs in with the kept session and IM brings the message.
    const page = await receiver.context.newPage();
    await openMessages(page);
    await page.getByTestId('im-unread').filter({ hasText: '未读消息：1' }).waitFor();
    await page.getByRole('button', { name: /上线后看到我/ }).click();
    await page.getByTestId('im-messages').getByText('上线后看到我').waitFor();
    await sender.context.close();
    await receiver.context.close();
  });
});
