/*
 * Checks the log line of a call, caught by a handler on the braxen_log channel that collects the
 * text in lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setMethodCallHandler } from '../../framework/channel';
import { logCall } from './callLog';
import { QvResponseModel } from './QvResponseModel';

let lines: string[];

beforeEach(() => {
  lines = [];
  setMethodCallHandler('braxen_log', (_m, text) => void lines.push(String(text)));
});

/**
 * The code counts only when _success is true; without the mark the line would show 1001.
 */
const reply = (code: number, data: unknown) =>
  new QvResponseModel(
    { _success: true, dm_error: code, data },
    { url: 'u', method: 'post', data: null, queryParameters: null },
  );

describe('logCall', () => {
  // Texts become …, lists their length, while numbers and booleans stay: nickname and phone are
  // hidden, uid 7 is not.
  it.each<[string, boolean, QvResponseModel | null, string]>([
    [
      'a profile',
      true,
      reply(0, { uid: 7, nickname: '雾', phone: '13812345678', tags: ['a', 'b'], vip: true }),
      'PROFILE 请求成功, 0 {uid: 7, nickname: …, phone: …, tags: [2], vip: true}',
    ],
    ['a list', true, reply(0, [{ order: 'wx1' }, { order: 'wx2' }]), 'PROFILE 请求成功, 0 [2]'],
    ['a refusal', false, reply(40100, null), 'PROFILE 请求报错, 40100 null'],
    ['no reply', false, null, 'PROFILE 请求报错, no reply'],
  ])('writes %s as its code and counts, never contents', (_case, succeeded, answer, line) => {
    logCall('PROFILE', succeeded, answer);
    expect(lines).toEqual([line]);
  });
});
