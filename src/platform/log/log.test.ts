/*
 * Checks which parts of a log line are hidden and which lines are kept. The redaction cases call
 * the pure functions directly, while the later ones write through the channel or `nativeLog` and
 * read the result back from the shared ring. Because ring, settings and remembered secrets are
 * module state, they are reset and the channel handler installed again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '#framework/channel';
import { LogRing } from './logRing';
import { redactText, redactValue } from './redact';
import { install, logRing, nativeLog, resetLog } from '.';
import { rememberSecret } from './knownSecrets';
import { atomStore } from '../atom/atomStore';
import { sessionHeaders } from '../network/httpCall';

/**
 * Lets promise callbacks already queued run before the ring is read, as a timer fires only after
 * them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The kept lines without their date and time, which differ from run to run; level, prefix and text
 * remain.
 */
const texts = () => logRing.lines().map((l) => l.replace(/^\S+ \S+ /, ''));

beforeEach(() => {
  resetLog();
  install();
});
afterEach(() => vi.restoreAllMocks());

describe('redaction', () => {
  // Each row is a name, the text given and the text expected. Keys are compared by whole parts, so
  // "uploadToken" splits into "upload" and "token" and is hidden, while "tokens" and "side" match
  // nothing. A bare JSON number becomes a quoted mask, which keeps the text valid JSON. Values of
  // six characters or more found under a secret key are also hidden elsewhere in the text, as
  // "s3cr3t/77" shows in both its plain and URL-encoded form.
  it.each([
    ['JSON text', '{"uid":"7","sid":"abc123","cv":"1"}', '{"uid":"7","sid":"***","cv":"1"}'],
    ['a JSON number', '{"token":12345}', '{"token":"***"}'],
    ['a nested atom map', 'send {"atom":{"cv":"1","uid":"2"},"tp":"x"}', 'send {"atom":"***","tp":"x"}'],
    ['a query string', 'GET /h5?uid=1&sid=abc&session_code=9f', 'GET /h5?uid=1&sid=***&session_code=***'],
    ['a Dart-style map', '{uid: 1, sid: abc, password: 8888}', '{uid: 1, sid: ***, password: ***}'],
    [
      'header-like keys',
      'x-qv-sid: abc uploadToken=t1 roomPassword=1234',
      'x-qv-sid: *** uploadToken=*** roomPassword=***',
    ],
    ['a secret inside a URL value', '{"url":"http://h/a?sid=s1&x=1"}', '{"url":"http://h/a?sid=***&x=1"}'],
    ['a phone number', '{"phone":"13812345678"}', '{"phone":"138****5678"}'],
    [
      'JSON inside a JSON text',
      '{"body":"{\\"sid\\":\\"abc\\",\\"token\\":42,\\"cv\\":\\"1\\"}"}',
      '{"body":"{\\"sid\\":\\"***\\",\\"token\\":\\"***\\",\\"cv\\":\\"1\\"}"}',
    ],
    ['a key after an underscore or dashes', '_sid=s1 --token=t2', '_sid=*** --token=***'],
    ['words that only look like keys', 'side=left tokens: 3 consider', 'side=left tokens: 3 consider'],
    ['a URL-encoded query', 'u=%2Fh5%3Fuid%3D1%26sid%3Dabc%26x%3D2', 'u=%2Fh5%3Fuid%3D1%26sid%3D***%26x%3D2'],
    [
      'URL-encoded JSON',
      'q=%7B%22sid%22%3A%22abc%22%2C%22cv%22%3A1%7D',
      'q=%7B%22sid%22%3A%22***%22%2C%22cv%22%3A1%7D',
    ],
    [
      'session keys in their usual spellings',
      'session=a1 sessionId=a2 session_id=a3 SESSION-ID: a4',
      'session=*** sessionId=*** session_id=*** SESSION-ID: ***',
    ],
    ['an authorization header', 'Authorization: Bearer eyJ.abc-1 next', 'Authorization: *** next'],
    ['a bearer token without its header', 'auth with Bearer eyJ.abc-1 ok', 'auth with Bearer *** ok'],
    [
      'other secret keys',
      'passwd=p1 pwd=p2 secret=p3 apiKey=p4 api_key=p5 sign=p6 ticket=p7',
      'passwd=*** pwd=*** secret=*** apiKey=*** api_key=*** sign=*** ticket=***',
    ],
    ['a key and value pair in a list', '[["sid","abc"],["cv","1"]]', '[["sid","***"],["cv","1"]]'],
    [
      'a secret value seen again under another name',
      '{"sid":"s3cr3t/77"} then cookie=s3cr3t/77 and u=s3cr3t%2F77',
      '{"sid":"***"} then cookie=*** and u=***',
    ],
    [
      'payment credentials',
      '{"prepayid":"wx2701","partnerid":"p1"} prepayId=wx2702 prepay_id: wx2703 pay_code=8841 payCode=8842 paySign=ab signature=cd',
      '{"prepayid":"***","partnerid":"p1"} prepayId=*** prepay_id: *** pay_code=*** payCode=*** paySign=*** signature=***',
    ],
    [
      'keys spelt with unicode escapes',
      '{"\\u0073id":"abc123","to\\u006Ben":"t9"} {\\"\\\\u0073id\\":\\"abc124\\"} [["\\u0073id","abc125"]]',
      '{"\\u0073id":"***","to\\u006Ben":"***"} {\\"\\\\u0073id\\":\\"***\\"} [["\\u0073id","***"]]',
    ],
    ['a tel number', '{"tel":"13812345678"} tel=13812345678', '{"tel":"138****5678"} tel=138****5678'],
  ])('hides secrets in %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('scans a long run of word characters in linear time', () => {
    // The run is 100,000 key characters with no separator after it. If a key could start at any of
    // them, each start would scan to the end of the run and the time would grow with the square of
    // the length. One second leaves ample room for a slow machine.
    const text = `${'a1_-'.repeat(25_000)} sid=abc`;
    const started = performance.now();
    expect(redactText(text)).toBe(`${'a1_-'.repeat(25_000)} sid=***`);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('hides secrets in maps at any depth', () => {
    // The phone number goes in as a number and comes out as a string, since its middle digits are
    // replaced. A two-element list starting with a secret key counts as a pair, so only its second
    // element is hidden.
    expect(
      redactValue({
        uid: 1,
        sid: 's',
        inner: [{ access_token: 't', ok: true }],
        mobile: 13812345678,
        pairs: [
          ['session_id', 'x'],
          ['cv', '1'],
        ],
      }),
    ).toEqual({
      uid: 1,
      sid: '***',
      inner: [{ access_token: '***', ok: true }],
      mobile: '138****5678',
      pairs: [
        ['session_id', '***'],
        ['cv', '1'],
      ],
    });
  });

  it('hides the secrets in use wherever they appear, encoded or not', async () => {
    // The value holds "+", "/" and "=", which change when URL-encoded, so the plain and the
    // encoded form are different texts to find.
    atomStore.set({ uid: '7', sid: 'sid+/value=1' });
    // Called for its effect on the log, not for its result: the session id has to be known as a
    // secret before the line below is written.
    sessionHeaders();
    rememberSecret('upload-token-9');
    // None of the keys here (x, y, t) is secret, so redaction by key would leave these values
    // readable; only the remembered secrets can hide them.
    await new MethodChannel('braxen_log').invokeMethod(
      'i',
      'x=sid+/value=1 y=sid%2B%2Fvalue%3D1 {"t":"upload-token-9"} ["upload-token-9"]',
    );
    await settle();
    expect(texts()).toEqual(['I x=*** y=*** {"t":"***"} ["***"]']);
    // `resetLog` does not touch this store, so the session is cleared here for the tests that
    // follow.
    atomStore.reset();
  });
});

describe('the log', () => {
  it("keeps the native side's own lines at the level and prefix init set, redacted", async () => {
    // Level 2 drops "d" (1) and keeps "w" (3), so just one of the two lines below reaches the
    // ring.
    await new MethodChannel('braxen_log').invokeMethod('init', { logLevel: 2, namePrefix: 'qv' });
    nativeLog.d('hidden');
    nativeLog.w('share setup {"sid":"abc"}');
    expect(texts()).toEqual(['W [qv] share setup {"sid":"***"}']);
  });

  it('keeps only the newest lines', () => {
    const ring = new LogRing(3);
    // With room for three, pushing "d" drops "a" and pushing "e" drops "b".
    for (const line of ['a', 'b', 'c', 'd', 'e']) ring.push(line);
    expect(ring.lines()).toEqual(['c', 'd', 'e']);
  });
});
