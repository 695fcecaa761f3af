import { describe, expect, it } from 'vitest';
import { PlatformException, setMethodCallHandler, type JsonValue } from '../framework/channel';
import { BraxenAtom } from './BraxenAtom';
import { BraxenLog } from './BraxenLog';
import { BraxenLogUploader } from './BraxenLogUploader';
import { BraxenUploader } from './BraxenUploader';
import { BraxenDataAnalytics } from './BraxenDataAnalytics';

type Call = { channel: string; method: string; args: JsonValue };

function record(channel: string, reply: (method: string) => unknown = () => null): Call[] {
  const calls: Call[] = [];
  setMethodCallHandler(channel, (method, args) => {
    calls.push({ channel, method, args });
    return reply(method);
  });
  return calls;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('call shapes of the fire-and-forget bridges', () => {
  it.each<[string, string, () => void, string, JsonValue]>([
    [
      'log init with nothing given',
      'braxen_log',
      () => BraxenLog.init(),
      'init',
      {
        bizName: null,
        cachePath: null,
        logPath: null,
        logLevel: null,
        namePrefix: null,
        showLog: null,
        maxLogSize: null,
      },
    ],
    [
      'log init at start-up',
      'braxen_log',
      () => BraxenLog.init({ showLog: true, namePrefix: 'qv', logLevel: 2, bizName: 'quorvane' }),
      'init',
      {
        bizName: 'quorvane',
        cachePath: null,
        logPath: null,
        logLevel: 2,
        namePrefix: 'qv',
        showLog: true,
        maxLogSize: null,
      },
    ],
    ['an empty info line', 'braxen_log', () => BraxenLog.i(''), 'i', ''],
    ['an error line', 'braxen_log', () => BraxenLog.e('boom'), 'e', 'boom'],
    [
      'log uploader init',
      'braxen_log_uploader',
      () => BraxenLogUploader.init('app', 't', 'q', 'u'),
      'init',
      { bizName: 'app', tokenUrl: 't', queryStatusUrl: 'q', updateResultUrl: 'u' },
    ],
    [
      'a log directory',
      'braxen_log_uploader',
      () => BraxenLogUploader.addPath('/tmp/Logs'),
      'addPath',
      '/tmp/Logs',
    ],
    ['shake on', 'braxen_log_uploader', () => BraxenLogUploader.registerShake(), 'registerShake', null],
    ['shake off', 'braxen_log_uploader', () => BraxenLogUploader.unRegisterShake(), 'unRegisterShake', null],
    [
      'uploader init',
      'braxen_uploader',
      () => BraxenUploader.init('app', 't'),
      'init',
      { bizName: 'app', tokenUrl: 't' },
    ],
    [
      'an analytics event',
      'braxen_data_analytics',
      () => BraxenDataAnalytics.track({ eid: 'x' }),
      'track',
      { eid: 'x' },
    ],
  ])('%s', async (_name, channel, call, method, args) => {
    const calls = record(channel);
    call();
    await settle();
    expect(calls).toEqual([{ channel, method, args }]);
    // Key order is part of the shape.
    if (args && typeof args === 'object')
      expect(Object.keys(calls[0]!.args as object)).toEqual(Object.keys(args));
  });

  it('never fails the caller, even without a native side', async () => {
    setMethodCallHandler('braxen_log', () => {
      throw new PlatformException('down');
    });
    expect(() => BraxenLog.i('x')).not.toThrow();
    expect(() => BraxenUploader.init('a', 'b')).not.toThrow();
    await settle();
  });
});

describe('BraxenUploader.upload', () => {
  it('always sends queryParams and headers as null', async () => {
    const calls = record('braxen_uploader', () => 'http://h/files/a.jpg');
    await expect(BraxenUploader.upload('/tmp/a.jpg', 'jpg', 'img', { x: 'y' })).resolves.toBe(
      'http://h/files/a.jpg',
    );
    expect(calls[0]!.args).toEqual({
      filePath: '/tmp/a.jpg',
      type: 'jpg',
      opt: 'img',
      queryParams: null,
      headers: null,
    });
    expect(Object.keys(calls[0]!.args as object)).toEqual([
      'filePath',
      'type',
      'opt',
      'queryParams',
      'headers',
    ]);
  });

  it.each([
    ['null', null, null],
    ['a number', 5, TypeError],
  ])('with a reply of %s', async (_name, reply, outcome) => {
    record('braxen_uploader', () => reply);
    const result = BraxenUploader.upload('/a.png', 'png', 'img');
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toBeInstanceOf(outcome);
  });

  it('passes a native failure on', async () => {
    setMethodCallHandler('braxen_uploader', () => {
      throw new PlatformException('upload_refused', '文件过大');
    });
    await expect(BraxenUploader.upload('/a.png', 'png', 'img')).rejects.toMatchObject({
      code: 'upload_refused',
    });
  });
});

describe('BraxenAtom', () => {
  it.each<[string, () => Promise<unknown>, string, JsonValue]>([
    [
      'clearing the user sends two empty texts',
      () => BraxenAtom.setUidSid('', ''),
      'setUidSid',
      { uid: '', sid: '' },
    ],
    ['setting the user', () => BraxenAtom.setUidSid('12', 's'), 'setUidSid', { uid: '12', sid: 's' }],
    ['the cc code is the bare text', () => BraxenAtom.setCc('x'), 'setCc', 'x'],
    ['the lc code is the bare text', () => BraxenAtom.setLc('y'), 'setLc', 'y'],
    ['the log id', () => BraxenAtom.setLogId('l'), 'setLogId', 'l'],
    ['the device id', () => BraxenAtom.setDevi('d'), 'setDevi', 'd'],
    ['init', () => BraxenAtom.init(), 'init', null],
  ])('%s', async (_name, call, method, args) => {
    const calls = record('braxen_atom', () => true);
    await expect(call()).resolves.toBe(true);
    expect(calls).toEqual([{ channel: 'braxen_atom', method, args }]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a non-map for the parameters', () => BraxenAtom.getAtomMap(), ['cv']],
    ['null for the parameters', () => BraxenAtom.getAtomMap(), null],
    ['a number for the app id', () => BraxenAtom.getAppId(), 7],
    ['a text for a flag', () => BraxenAtom.setCc('x'), 'ok'],
  ])('fails with a type error on %s', async (_name, call, reply) => {
    record('braxen_atom', () => reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a native failure on', async () => {
    setMethodCallHandler('braxen_atom', () => {
      throw new PlatformException('atom_down');
    });
    await expect(BraxenAtom.getAtomMap()).rejects.toMatchObject({ code: 'atom_down' });
  });
});

describe('BraxenLog.getLogPath', () => {
  it('gives the directory text and refuses anything else', async () => {
    record('braxen_log', () => '/data/logs');
    await expect(BraxenLog.getLogPath()).resolves.toBe('/data/logs');
    record('braxen_log', () => null);
    await expect(BraxenLog.getLogPath()).rejects.toBeInstanceOf(TypeError);
  });
});
