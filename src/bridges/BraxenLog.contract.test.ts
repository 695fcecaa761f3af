/*
 * Runs BraxenLog against the browser log handler and reads the result back from logRing. Log calls
 * return before their line is stored, so a case that checks lines awaits settle first. The log is
 * reset and reinstalled before each case, so level and prefix do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '#framework/channel';
import { install, logRing, resetLog } from '#platform/log';
import { BraxenLog } from './BraxenLog';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Cuts the first two space-separated fields, which leaves the level letter and the text; an empty
 * message still keeps its space, as in "E ".
 */
const texts = () => logRing.lines().map((l) => l.replace(/^\S+ \S+ /, ''));

beforeEach(() => {
  resetLog();
  install();
});
afterEach(() => vi.restoreAllMocks());

describe('the log over its browser handler', () => {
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
    // Level 2 drops the d line and keeps the i line.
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
});
