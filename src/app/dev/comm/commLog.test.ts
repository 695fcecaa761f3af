/*
 * Checks the log's text forms and the controller's life cycle. The log tests feed `CommLog` and
 * its helpers directly, with an injected clock where the time matters. The controller tests go
 * through the real `MorrinComm` with a fake method handler, and the clipboard plugin is replaced
 * by an array that records what was written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { MethodChannels } from '#protocol';
import { setMethodCallHandler } from '#framework/channel';
import { CommLog, answerBody, decodeAnswer } from './commLog';
import { COMM_ACTIONS, CommTestController } from './CommTestController';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const clipboard = vi.hoisted(() => ({ written: [] as string[] }));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async ({ string }: { string: string }) => void clipboard.written.push(string) },
}));

afterEach(() => vi.restoreAllMocks());

describe('answer entries', () => {
  // Rows one and two show that `type` with `bus_buf` wins even beside an `errcode`; row three
  // shows that a null `bus_buf` falls back to the result form.
  it.each([
    [{ type: 'a', bus_buf: 'b' }, 'TYPE:a\nbus_buf:b'],
    [{ type: 'a', bus_buf: 'b', errcode: 3 }, 'TYPE:a\nbus_buf:b'],
    [{ type: 'a', bus_buf: null, errcode: 0, message: 'ok' }, 'CODE:0\nMSG:ok\nrsp:null\n'],
    [{ errcode: 0 }, 'CODE:0\nMSG:null\nrsp:null\n'],
    [{ errcode: 1, message: 'no', responseMap: { x: 1 } }, 'CODE:1\nMSG:no\nrsp:{"x":1}\n'],
  ])('%j reads %j', (map, body) => {
    expect(answerBody(map)).toBe(body);
  });

  it('heads entries with the millisecond part and puts the newest first (drawn at the bottom)', () => {
    // Two times a second apart share the millisecond part 7, so both headers start with "7-". Each
    // entry shifts one time off the list, which therefore needs one time per entry.
    const times = [new Date(2024, 0, 1, 10, 0, 1, 7), new Date(2024, 0, 1, 10, 0, 2, 7)];
    const log = new CommLog(() => times.shift()!);
    log.addMessageToUI('登录', { errcode: 0 });
    log.addMessage('透传消息', '{"a":1}');
    expect(log.entries.map((e) => [e.header, e.body])).toEqual([
      ['7- 透传消息', '收到下行消息:rsp:{"a":1}\n'],
      ['7- server- 登录', 'CODE:0\nMSG:null\nrsp:null\n'],
    ]);
  });

  // Four entries come from three calls, as the array gives one per element. Neither 5 nor `true`
  // is a map, so each is wrapped under a key the body does not read and shows null in all three
  // fields.
  it('turns each kind of downstream message into entries', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = new CommLog(() => new Date(0));
    log.onNewMsg([{ type: 't', bus_buf: 'b' }, 5]);
    log.onNewMsg('{"errcode":2}');
    log.onNewMsg(true);
    expect(log.entries.map((e) => e.body).reverse()).toEqual([
      'TYPE:t\nbus_buf:b',
      'CODE:null\nMSG:null\nrsp:null\n',
      'CODE:2\nMSG:null\nrsp:null\n',
      'CODE:null\nMSG:null\nrsp:null\n',
    ]);
    expect(log.entries.every((e) => e.header.endsWith('- server- _onNewMsg'))).toBe(true);
  });

  // The first two are valid JSON but no object, `null` is no text, and the last fails in
  // `JSON.parse`.
  it.each([['[1]'], ['"x"'], [null], ['not json']])('refuses the answer %j', (answer) => {
    expect(() => decodeAnswer(answer)).toThrow();
  });
});

describe('the long-connection page state', () => {
  it('adds an answer entry per button, drops answers after closing and copies the uid', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The subscribe handler swaps in the promise's own resolver, so the test decides when the
    // answer arrives. Were `release` called before the handler ran, the no-op would run and `late`
    // would never settle.
    let release: (v: string) => void = () => undefined;
    setMethodCallHandler(MethodChannels.comm, (method) =>
      method === 'subscribe' ? new Promise<string>((r) => (release = r)) : '{"errcode":0,"message":"ok"}',
    );
    const page = new CommTestController();
    page.start();
    const login = COMM_ACTIONS.find((a) => a[0] === '登录')!;
    await page.run(login);
    expect(page.log.entries[0]?.header).toMatch(/^\d{1,3}- server- 登录$/);

    const late = page.run(COMM_ACTIONS.find((a) => a[0] === '订阅')!);
    page.dispose();
    release('{"errcode":0}');
    await late;
    // The one entry is the login answer; the subscribe answer came after `dispose`.
    expect(page.log.entries).toHaveLength(1);

    await page.copyUid();
    expect(clipboard.written).toEqual([String(page.uid)]);
  });

  it('removes its downstream callback when closed', () => {
    const register = vi.spyOn(MorrinComm, 'registerMessageCallback');
    const unregister = vi.spyOn(MorrinComm, 'unRegisterMessageCallback');
    const page = new CommTestController();
    page.start();
    page.dispose();
    // Functions compare by identity here, so a fresh closure passed to unregister would fail.
    expect(unregister.mock.calls[0]).toEqual(register.mock.calls[0]);
  });
});
