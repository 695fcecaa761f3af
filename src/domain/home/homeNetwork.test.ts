/*
 * Runs the home requests against a fake service layer and checks what callers and logs get to see.
 * For a served reply, the first table compares the returned value, the exact log lines and the
 * toasts; the second looks only at the method and parameters that were sent. Failures of any kind
 * tested here end in the call's fallback value, null or false, and not in a rejected promise. The
 * offline flag and the current user are state outside the single test, so they matter for its
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { serviceCallHarness } from '#services/net/testing/serviceCallHarness';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { scriptJson } from '../game/testing/sampleJson';
import { FHUserController } from '../session/FHUserController';
import {
  HomeKeys as K,
  commentScript,
  getDMCostConfig,
  getDMRoomList,
  getHomeRecommendList,
  getPlayCommentList,
  getPlayDetailData,
  getRoomList,
  getScriptList,
  joinGroupRoom,
} from './homeNetwork';

// Vitest moves this mock above the imports. That works although offline is declared further down,
// because the inner function reads the variable only when the network check is made.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => offline }));

let offline = false;
const { sent, lines, toasts, serve } = serviceCallHarness();

/**
 * A zero timeout fires after the promise callbacks already queued, so log lines and toasts written
 * just after the call's result are in place before they are compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  offline = false;
});

async function run<T>(call: () => Promise<T>) {
  const result = await call();
  await flush();
  return { result, lines, toasts };
}

/**
 * An answer the server counts as a success; rows that need a refusal write their own dm_error.
 */
const ok = (data: unknown, msg = 'ok') => ({ dm_error: 0, error_msg: msg, data });

describe('log lines, toasts and results', () => {
  // Columns are name, call, reply, result, log lines and toasts. Data {} fails the non-empty map
  // check, so the failure line still shows the server's code 0. Data { list: [] } is a non-empty
  // map and passes, but its empty list is read as null. The script list logs nothing on success,
  // and its [] becomes null in getScriptList.
  it.each([
    [
      'recommend list with data {}: the failure road',
      () => getHomeRecommendList(1),
      ok({}),
      null,
      [`${K.recommendList} 请求报错, {} {page: 1, size: 20, uid: null} 0 ok`],
      ['ok'],
    ],
    [
      'recommend list with an empty list: success line, no toast, nothing',
      () => getHomeRecommendList(1),
      ok({ list: [] }),
      null,
      [`${K.recommendList} 请求成功, {page: 1, size: 20, uid: null} 0 ok `],
      [],
    ],
    [
      'script list with an empty list: no line at all',
      () => getScriptList(3),
      ok({ list: [] }),
      null,
      [],
      [],
    ],
    [
      'script list refused',
      () => getScriptList(2),
      { dm_error: 5, error_msg: '不行' },
      null,
      [`${K.scriptList} 请求报错, null {page: 2, size: 10} 5 不行`],
      ['不行'],
    ],
    [
      'review posted: no blank after the comma',
      () => commentScript(1, 6, ''),
      ok(null, '好'),
      true,
      [`${K.commentAdd} 请求成功,0 好`],
      [],
    ],
    [
      'review refused',
      () => commentScript(1, 0, '剧情反转👍'),
      { dm_error: 40000, error_msg: '评分无效' },
      false,
      // What the user wrote stays out of the log: only its length.
      [`${K.commentAdd} 请求报错, null {script_id: 1, score: 0, comment: [5]} 40000 评分无效`],
      ['评分无效'],
    ],
    [
      'success without a server text: the reply model says 当前网络异常',
      () => joinGroupRoom('100001'),
      { dm_error: 0, error_msg: '' },
      true,
      [`${K.joinGroup} 请求成功, 0 当前网络异常`],
      [],
    ],
    [
      'cost config: data as it came',
      () => getDMCostConfig(),
      ok([10, 30]),
      [10, 30],
      [`${K.costConfig} 请求成功, 0 ok`],
      [],
    ],
    [
      'a transport failure',
      () => getRoomList(0),
      'not json',
      null,
      [`${K.roomList} 请求报错, null {offset: 0} 1001 当前网络异常`],
      ['当前网络异常'],
    ],
    [
      'a room page the reader refuses: failure road with the generic text',
      () => getRoomList(0),
      ok({ room_info: 'x' }),
      null,
      [`${K.roomList} 请求报错, {room_info: …} {offset: 0} 0 ok`],
      ['请求出错，请稍后再试'],
    ],
    [
      'a comment page without data',
      () => getPlayCommentList(2, 0),
      ok(null),
      null,
      [`${K.commentList} 请求报错, null {script_id: 2, offset: 0, limit: 20} 0 ok`],
      ['ok'],
    ],
  ])('%s', async (_name, call, reply, result, expectedLines, expectedToasts) => {
    serve(reply);
    const got = await run(call);
    expect(got.result).toEqual(result);
    // Lines are compared as whole strings, so blanks count, even the trailing one of the recommend
    // list. The comment's [5] counts four Chinese characters and one emoji; its JavaScript length
    // would be 6, as the emoji takes two units.
    expect(got.lines).toEqual(expectedLines);
    expect(got.toasts).toEqual(expectedToasts);
  });

  it('offline: the layer toasts, and the call writes nulls without covering that toast', async () => {
    serve(ok({}));
    offline = true;
    const got = await run(() => getDMRoomList(0));
    expect(got.result).toBeNull();
    // There was no reply, so data, code and message are all null. The toast list must hold exactly
    // one text, and the empty sent list shows that the check comes before any request.
    expect(got.lines).toEqual([`${K.dmRoomList} 请求报错, null null null`]);
    expect(got.toasts).toEqual(['无法连接网络，请检查网络设置']);
    expect(sent).toEqual([]);
  });

  it('a lookup that throws becomes a failure, never a rejection', async () => {
    serve(ok({}));
    setMethodCallHandler('zumrel_serviceinfo', () => {
      throw new Error('no url');
    });
    // Callers of joinGroupRoom need no try/catch: an error thrown while the request is prepared
    // gives the same false as a refusal by the server.
    await expect(joinGroupRoom('1')).resolves.toBe(false);
    expect(toasts).toEqual(['请求出错，请稍后再试']);
  });
});

describe('parameters', () => {
  it.each([
    ['dm rooms', () => getDMRoomList(2), 'get', { offset: 2 }],
    ['join group', () => joinGroupRoom('100002'), 'post', { live_room_id: '100002' }],
    ['detail', () => getPlayDetailData(7), 'get', { id: 7 }],
    ['comments', () => getPlayCommentList(7, 20), 'get', { script_id: 7, offset: 20, limit: 20 }],
    ['review', () => commentScript(7, 8, '好看'), 'post', { script_id: 7, score: 8, comment: '好看' }],
  ])('%s', async (_name, call, method, params) => {
    // This data is enough to pass the non-empty map check, but not each reader: the DM room page
    // lacks its list and ends as null. That is harmless, since only the sent request is looked at.
    serve(ok({ x: 1 }));
    await call();
    const args = sent[0]?.args ?? {};
    expect(sent[0]?.method).toBe(method);
    // Comparing entries as arrays also fixes the order of the parameters, which toEqual on plain
    // objects would ignore.
    expect(Object.entries((method === 'get' ? args.queryParams : args.body) as object)).toEqual(
      Object.entries(params),
    );
  });

  it('sends the current user as "uid" of the recommend list', async () => {
    serve(ok({ list: [scriptJson({ id: 4 })] }));
    const user = ZMUserModel.fromJson({ uid: 100007, sid: 's' });
    // The user must be saved before the call, because uid is read from the shared controller when
    // the parameters are built. The rows above that log uid: null need a controller without a
    // user.
    if (user) FHUserController._getInstance().save(user);
    const scripts = await getHomeRecommendList(2);
    expect(sent[0]?.args.queryParams).toEqual({ page: 2, size: 20, uid: 100007 });
    expect(scripts?.map((s) => s.id)).toEqual([4]);
  });
});
