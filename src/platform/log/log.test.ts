import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BraxenLog } from '../../bridges/BraxenLog';
import { MethodChannel } from '../../framework/channel';
import { LogRing } from './logRing';
import { redactText, redactValue } from './redact';
import { install, logRing, resetLog } from '.';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const texts = () => logRing.lines().map((l) => l.replace(/^\S+ \S+ /, ''));

beforeEach(() => {
  resetLog();
  install();
});
afterEach(() => vi.restoreAllMocks());

describe('redaction', () => {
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
  ])('hides secrets in %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('scans a long run of word characters in linear time', () => {
    const text = `${'a1_-'.repeat(25_000)} sid=abc`;
    const started = performance.now();
    expect(redactText(text)).toBe(`${'a1_-'.repeat(25_000)} sid=***`);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('hides secrets in maps at any depth', () => {
    expect(
      redactValue({ uid: 1, sid: 's', inner: [{ access_token: 't', ok: true }], mobile: 13812345678 }),
    ).toEqual({
      uid: 1,
      sid: '***',
      inner: [{ access_token: '***', ok: true }],
      mobile: '138****5678',
    });
  });
});

describe('the log', () => {
  it('keeps redacted lines in call order, maps included', async () => {
    BraxenLog.i('login ok {"sid":"abc"}');
    BraxenLog.e('');
    await new MethodChannel('braxen_log').invokeMethod('d', { token: 'x' });
    await settle();
    expect(texts()).toEqual(['I login ok {"sid":"***"}', 'E ', 'D {"token":"***"}']);
  });

  it('drops lines below the level and prints only with showLog', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    BraxenLog.i('before init');
    BraxenLog.init({ logLevel: 2, showLog: true, namePrefix: 'qv' });
    BraxenLog.d('hidden');
    BraxenLog.i('shown');
    await settle();
    expect(texts()).toEqual(['I before init', 'I [qv] shown']);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]![0]).toMatch(/I \[qv\] shown$/);
    expect(debug).not.toHaveBeenCalled();
  });

  it('reports its directory', async () => {
    await expect(BraxenLog.getLogPath()).resolves.toBe('/data/braxen_log');
  });

  it('keeps only the newest lines', () => {
    const ring = new LogRing(3);
    for (const line of ['a', 'b', 'c', 'd', 'e']) ring.push(line);
    expect(ring.lines()).toEqual(['c', 'd', 'e']);
  });
});
