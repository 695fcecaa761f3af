/*
 * Runs a whole server on a local port and talks to it as IM clients do, over WebSocket connections
 * logged in with freshly issued sessions. Each test first calls the start helper, which sets the
 * shared backend, address and clock that the account and connect helpers rely on. Most tests then
 * send an event, check the answer's code and body, and look at what the other connections were
 * pushed. The cleanup after each test closes the clients and the server, so nothing carries over
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IM_STRUCTURED_DATA_KEY, IM_SYSTEM_SENDER_KEY, IM_SYSTEM_UID, ImEvents } from '../../protocol';
import { buildServer, type Backend } from '../app';
import { CommTestClient } from '../comm/commTestClient';
import { commHubOf } from '../comm/commModule';
import { userArea } from '../users/userModule';
import { imServiceOf } from './imModule';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Frame = Record<string, unknown>;

let backend: Backend;
let url: string;
/**
 * The server's time in milliseconds. It stands still unless a test moves it, so times can be
 * compared exactly.
 */
let now: number;
/**
 * Clients opened by the running test, kept so that the cleanup can close them even when the test
 * fails midway.
 */
const clients: CommTestClient[] = [];

async function start(opts: { dataDir?: string; testControls?: boolean } = {}): Promise<void> {
  now = 1_700_000_000_000;
  // The clock reads the variable at each call, so a later change to it is seen by the running
  // server.
  backend = await buildServer({ ...opts, clock: () => now });
  // Port 0 lets the system pick a free port, so runs do not collide.
  const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${base.replace(/^http/, 'ws')}/im`;
}

/**
 * Finds the account by phone or creates it, so a repeated call gives the same uid. The nick comes
 * from the last two digits: 13900000003 becomes n03, which the conversation test looks for.
 */
function account(phone: string): number {
  const users = userArea(backend.state).users;
  const uid = (users.accountByPhone(phone) ?? users.create(phone, now)).uid;
  users.updateProfile(uid, { nick: `n${phone.slice(-2)}`, portrait: '', gender: 1 }, now);
  return uid;
}

/**
 * Takes a new session at each call, so calling it twice with one uid stands for two tabs of the
 * same user.
 */
async function connect(uid: number): Promise<CommTestClient> {
  const client = await CommTestClient.login(url, uid, backend.state.sessions.issue(uid));
  clients.push(client);
  return client;
}

/** The upstream answer: {"code", "message"} of "b" and the first message's "bd". */
const call = (client: CommTestClient, ev: string, bd: Frame, userid?: number) =>
  client.callEvent(ev, bd, userid);

/** Every IM push this client got, as [tp, data] pairs, once the server has handled all it sent. */
const pushes = (client: CommTestClient) => client.takeMessages();

afterEach(async () => {
  // The splice empties the shared list while handing over its clients, so the next test starts
  // with none.
  for (const c of clients.splice(0)) c.close();
  // Closes whichever server the variable holds now, which in the restart test is the second one.
  await backend.app.close();
});

describe('sending', () => {
  let a: number;
  let b: number;
  beforeEach(async () => {
    // The test routes are needed here, for blocking and for system messages.
    await start({ testControls: true });
    a = account('13900000001');
    b = account('13900000002');
  });

  it('stores the message, answers the sender and pushes to every open connection of both users', async () => {
    // All four connections are open before the send, so each is there to receive its pushes.
    const sender = await connect(a);
    const otherTabOfSender = await connect(a);
    const [tab1, tab2] = [await connect(b), await connect(b)];
    const sent = await call(sender, ImEvents.send, { target_id: b, content: 'hi', origin: 'tab-x' });
    expect(sent.code).toBe(0);
    // The sender's view: the target is the receiver, and the first message between the two has
    // seq_id 1.
    expect(sent.body?.message).toMatchObject({
      msg_id: expect.any(Number),
      seq_id: 1,
      target_id: b,
      owner_id: a,
      is_sender: true,
      status: 0,
      type: 1,
      content: { content: 'hi', [IM_STRUCTURED_DATA_KEY]: null },
      create_time: now,
      update_time: now,
      user_info: { uid: a, [IM_SYSTEM_SENDER_KEY]: false },
    });
    for (const tab of [tab1, tab2]) {
      const got = await pushes(tab);
      expect(got.map(([tp]) => tp)).toEqual(['im.message', 'im.conversation', 'im.unread']);
      // The outer object is compared exactly, so this also shows that the receiver is not given
      // the origin.
      expect(got[0]![1]).toEqual({ message: expect.objectContaining({ target_id: a, is_sender: false }) });
      expect(got[1]![1].conversation).toMatchObject({ target_id: a, unread_count: 1, last_msg_sender: a });
      expect(got[2]![1]).toEqual({ unread_count: 1 });
    }
    const own = await pushes(otherTabOfSender);
    expect(own[0]![1]).toMatchObject({ origin: 'tab-x', message: { is_sender: true } });
    // The sender's other tab gets no unread total, unlike the receiver's tabs.
    expect(own.map(([tp]) => tp)).toEqual(['im.message', 'im.conversation']);
  });

  it('gives two messages in the same millisecond their own ids and increasing seq ids', async () => {
    const sender = await connect(a);
    // The clock is not moved between the two sends, so ids taken from the time alone would clash.
    const first = await call(sender, ImEvents.send, { target_id: b, content: 'one' });
    const second = await call(sender, ImEvents.send, { target_id: b, content: 'two' });
    const m1 = first.body!.message as Frame;
    const m2 = second.body!.message as Frame;
    expect(m2.msg_id).not.toBe(m1.msg_id);
    expect([m1.seq_id, m2.seq_id]).toEqual([1, 2]);
  });

  it.each([
    ['a blocked receiver', 'sender', 1002],
    ['a receiver who blocked the sender', 'receiver', 1003],
  ])('refuses a message to %s with a code that is never resent', async (_name, who, code) => {
    // The word in the table names who blocks. For sender, a blocks b and gets 1002; for receiver,
    // b blocks a and a gets 1003.
    const [blocker, blocked] = who === 'sender' ? [a, b] : [b, a];
    await backend.app.inject({
      method: 'POST',
      url: '/test/im/block',
      payload: { uid: blocker, blocked_uid: blocked },
    });
    const sender = await connect(a);
    // Connected before the send, so a push that slipped through would show up in the empty check
    // below.
    const receiver = await connect(b);
    const answer = await call(sender, ImEvents.send, { target_id: b, content: 'hi' });
    expect(answer.code).toBe(code);
    expect(answer.message).not.toBe('');
    expect(await pushes(receiver)).toEqual([]);
    // The refusal must leave no trace in the receiver's conversations either.
    expect((await call(receiver, ImEvents.conversations, {})).body!.conversation_list).toEqual([]);
  });

  // Each row spoils one thing: a row without content sends hi, and a row without a target sends to
  // b. Bad texts end in the bad-request code, bad targets in the refusal for an unknown user.
  it.each([
    ['an empty text', { content: '  ' }, 40000],
    ['two zero-width spaces', { content: '\u200b\u200b' }, 40000],
    ['half of a surrogate pair', { content: 'hi\ud83d' }, 40000],
    ['a text over the limit', { content: 'x'.repeat(2001) }, 40000],
    ['a NUL', { content: 'hi\u0000' }, 40000],
    ['a terminal escape', { content: '\u001b[2Jhi' }, 40000],
    ['a direction override', { content: 'hi\u202eih' }, 40000],
    ['oneself', { target: 'self' as const }, 1005],
    ['an unknown user', { target: 999 }, 1005],
    ['the system account', { target: IM_SYSTEM_UID }, 1005],
  ])('refuses %s', async (_name, change: { content?: string; target?: number | 'self' }, code) => {
    const sender = await connect(a);
    // The uid of a exists only once the setup has run, after the table is built, so the table
    // marks it with a word.
    const target = change.target === 'self' ? a : (change.target ?? b);
    const answer = await call(sender, ImEvents.send, { target_id: target, content: change.content ?? 'hi' });
    expect(answer.code).toBe(code);
    expect((await call(sender, ImEvents.history, { target_id: b })).body!.message_list).toEqual([]);
  });

  it('refuses an upstream message that names another sender', async () => {
    const sender = await connect(a);
    // The last argument claims b as the sender on a connection logged in as a.
    const answer = await call(sender, ImEvents.send, { target_id: b, content: 'hi' }, b);
    expect(answer.code).toBe(40300);
    expect((await call(sender, ImEvents.history, { target_id: b })).body!.message_list).toEqual([]);
  });

  it('resends text as a new message and refuses type 200 from a user', async () => {
    const sender = await connect(a);
    const again = await call(sender, ImEvents.resend, { target_id: b, type: 1, content: 'again' });
    expect(again.body!.message).toMatchObject({ content: { content: 'again' }, type: 1 });
    // Type 200 is a valid integer for the request schema, so it is the service that refuses it
    // with 1004.
    const link = await call(sender, ImEvents.resend, { target_id: b, type: 200, content: 'link' });
    expect(link.code).toBe(1004);
  });

  it('sends custom link messages only from the system account, marked as such', async () => {
    const receiver = await connect(b);
    const structured = { text_link_content: { content_infos: [], url: 'quorvane://playlist', extra: {} } };
    const res = await backend.app.inject({
      method: 'POST',
      url: '/test/im/system',
      payload: { uid: b, content: '去选剧本', structured_data: structured },
    });
    expect(res.json().ok).toBe(true);
    // The message comes first among the pushes, ahead of the conversation and the unread total.
    const [first] = await pushes(receiver);
    // Seen by the receiver, so the target is the system account, and the structured data must
    // arrive unchanged.
    expect(first![1].message).toMatchObject({
      type: 200,
      target_id: IM_SYSTEM_UID,
      content: { content: '去选剧本', [IM_STRUCTURED_DATA_KEY]: structured },
      user_info: { uid: IM_SYSTEM_UID, [IM_SYSTEM_SENDER_KEY]: true },
    });
  });

  it('does not reach the room connection', async () => {
    const sid = backend.state.sessions.issue(b);
    // The same user logs in on the room layer's path, made by swapping the ending /im for /comm.
    const room = await CommTestClient.login(url.replace(/\/im$/, '/comm'), b, sid);
    clients.push(room);
    const sender = await connect(a);
    await call(sender, ImEvents.send, { target_id: b, content: 'hi' });
    // Lets the server finish with this connection before the pushes are read; otherwise an empty
    // list could just mean too early.
    await room.sync();
    expect(room.pushes()).toEqual([]);
    // Shows that the room connection was still online, so its silence is not due to a lost
    // connection.
    expect(commHubOf(backend.state).isOnline(b)).toBe(true);
  });
});

describe('reading', () => {
  let a: number;
  let b: number;
  let c: number;
  beforeEach(async () => {
    await start();
    // The cast gives the mapped array its fixed length of three, which the destructuring into
    // numbers needs.
    [a, b, c] = ['13900000001', '13900000002', '13900000003'].map(account) as [number, number, number];
  });

  it('pages a conversation from the newest, oldest first in each page', async () => {
    const sender = await connect(a);
    for (let i = 1; i <= 5; i++) {
      // Gives each message its own time, one millisecond after the last.
      now += 1;
      await call(sender, ImEvents.send, { target_id: b, content: `m${i}` });
    }
    const reader = await connect(b);
    const texts = (body: Frame | null) =>
      (body!.message_list as { content: { content: string } }[]).map((m) => m.content.content);
    const newest = await call(reader, ImEvents.history, { target_id: a, size: 2 });
    expect(texts(newest.body)).toEqual(['m4', 'm5']);
    expect(newest.body).toMatchObject({ has_more: true, target_id: a });
    // The bound is exclusive: before_seq 4 gives messages 2 and 3, and 4 itself is not repeated.
    const older = await call(reader, ImEvents.history, { target_id: a, size: 2, before_seq: 4 });
    expect(texts(older.body)).toEqual(['m2', 'm3']);
    // Only message 1 lies below 2, so the page is shorter than its size and has_more turns false.
    const last = await call(reader, ImEvents.history, { target_id: a, size: 2, before_seq: 2 });
    expect(texts(last.body)).toEqual(['m1']);
    expect(last.body!.has_more).toBe(false);
  });

  it('keeps conversations and unread counts per user, and a third user reads none of them', async () => {
    const sa = await connect(a);
    const sc = await connect(c);
    await call(sa, ImEvents.send, { target_id: b, content: 'from a' });
    // Makes the conversation with c newer than the one with a, so c is expected first in the list.
    now += 5;
    await call(sc, ImEvents.send, { target_id: b, content: 'from c 1' });
    await call(sc, ImEvents.send, { target_id: b, content: 'from c 2' });
    const sb = await connect(b);
    const list = (await call(sb, ImEvents.conversations, {})).body!;
    expect(list.conversation_list).toMatchObject([
      { target_id: c, unread_count: 2, last_msg_content: { content: 'from c 2' }, conversation_name: 'n03' },
      { target_id: a, unread_count: 1 },
    ]);
    // One message from a and two from c.
    expect((await call(sb, ImEvents.unread, {})).body).toEqual({ unread_count: 3 });
    // The cursor names the conversation with c by its update time and target, so the page
    // continues with the one after it, that with a.
    const page2 = await call(sb, ImEvents.conversations, {
      size: 1,
      before: { update_time: now, target_id: c },
    });
    expect(page2.body).toMatchObject({ conversation_list: [{ target_id: a }], has_more: false });

    // c sees only its own conversation with b, never a's.
    expect((await call(sc, ImEvents.conversations, {})).body!.conversation_list).toMatchObject([
      { target_id: b },
    ]);
    // Asking for a as the target yields only what c and a wrote to each other, which is nothing.
    expect((await call(sc, ImEvents.history, { target_id: a })).body!.message_list).toEqual([]);
  });

  it("marks one conversation read and tells the user's other connections", async () => {
    const sa = await connect(a);
    await call(sa, ImEvents.send, { target_id: b, content: 'x' });
    // Opened after the send, so the only pushes tab2 can get here come from the read.
    const [tab1, tab2] = [await connect(b), await connect(b)];
    expect((await call(tab1, ImEvents.read, { target_id: a })).code).toBe(0);
    const got = await pushes(tab2);
    // Compared exactly: the cleared conversation first, then the new total, and no message.
    expect(got).toEqual([
      ['im.conversation', { conversation: expect.objectContaining({ target_id: a, unread_count: 0 }) }],
      ['im.unread', { unread_count: 0 }],
    ]);
    // Reading again changes nothing and tells nobody.
    await call(tab1, ImEvents.read, { target_id: a });
    expect(await pushes(tab2)).toEqual([]);
  });

  it('refuses malformed requests with the bad-request code', async () => {
    const sa = await connect(a);
    // A string where a uid belongs fails the schema; the next request leaves the field out
    // altogether.
    expect((await call(sa, ImEvents.history, { target_id: 'b' })).code).toBe(40000);
    expect((await call(sa, ImEvents.read, {})).code).toBe(40000);
  });
});

describe('persistence', () => {
  it('keeps messages and conversations across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qv-im-'));
    try {
      // The data directory is what lets a second server find the first one's messages.
      await start({ dataDir: dir });
      const a = account('13900000001');
      const b = account('13900000002');
      // Calls the service directly, as no connection is needed to store a message.
      imServiceOf(backend.state).sendText(a, b, 'kept', null);
      await backend.app.close();
      // Built without listening, because the checks below go to the service directly. The same
      // directory is opened only after the first server has closed.
      backend = await buildServer({ dataDir: dir, clock: () => now });
      expect(imServiceOf(backend.state).unread(b)).toEqual({ unread_count: 1 });
      expect(imServiceOf(backend.state).history(b, a, null, 20).message_list).toMatchObject([
        { content: { content: 'kept' }, is_sender: false },
      ]);
    } finally {
      // In the finally block, so a failed expectation does not leave the directory behind; force
      // accepts a path that is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
