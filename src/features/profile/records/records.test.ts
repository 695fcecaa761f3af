/*
 * Checks the record row texts, the paged record list and the record detail against canned server
 * replies. The controllers are registered through Get.put, which starts their first load, so the
 * cases wait for a visible result before they go on. What was sent is read from the log that
 * serveKeys returns. Toasts, the signed-in user and the mocks are set up again around each case,
 * as they are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { okReply, serveKeys } from '#domain/social/testing';
import { FHUserController } from '#domain/session/FHUserController';
import { RECORDS_KEY, recordJson, signIn } from '../testing';
import { detailTags, durationLine, recordTimeText, startLine } from './recordRowText';
import { detailButtonsOf, ScriptRecordDetailPageController } from './ScriptRecordDetailPageController';
import { ScriptRecordPageController } from './ScriptRecordPageController';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * has created earlier. A plain const here would not be initialised yet when the factory reads it.
 */
const comment = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => undefined));
vi.mock('#ui/script/ScriptCommentWidget', () => ({
  ScriptCommentWidget: { showBottomSheet: comment },
}));

let toasts: string[];
// User 7 is signed in before a controller exists, and the same 7 is expected later as target_uid.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  signIn(7);
});
// The row text cases freeze the clock. Left frozen, a later wait on setTimeout would not end by
// itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('record row texts', () => {
  // Wednesday 2026-12-23 15:00 local time.
  const now = new Date(2026, 11, 23, 15, 0).getTime();
  // One case for each rule, in the order they are tried. With now on Wednesday the 23rd, Monday
  // the 21st is past the yesterday rule and gets its weekday, 1 March only shares the year, and
  // the 2020 date falls through to the full form.
  it.each([
    ['today 09:05', new Date(2026, 11, 23, 9, 5), '09:05'],
    ['yesterday', new Date(2026, 11, 22, 20, 0), '昨天'],
    ['Monday this week', new Date(2026, 11, 21, 8, 0), '星期一'],
    ['earlier this year', new Date(2026, 2, 1, 8, 0), '03月01日'],
    ['an earlier year', new Date(2020, 2, 1, 8, 0), '2020-03-01'],
  ])('a start %s reads the expected text', (_n, at, text) => {
    // The week helpers receive only the start time, not now, so the system clock is set to the
    // same moment as the argument. Otherwise the weekday case would depend on the day the tests
    // run.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(recordTimeText(at.getTime(), now)).toBe(text);
    // startLine takes seconds and multiplies by 1000. The sample dates fall on whole seconds, so
    // the division loses nothing.
    expect(startLine(Math.floor(at.getTime() / 1000), now)).toBe(`开局时间：${text}`);
  });

  // Minutes are cut, not rounded: 3659 / 60 is about 60.98 and reads 60, and 59 seconds read 0.
  it.each([
    [59, '本局用时：0分钟'],
    [3600, '本局用时：60分钟'],
    [3659, '本局用时：60分钟'],
  ])('duration %i reads %s', (seconds, text) => {
    expect(durationLine(seconds)).toBe(text);
  });

  // The hours are not rounded: 240 / 60 is a whole 4 and gains ".0", while 100 / 60 keeps all its
  // digits.
  it.each([
    [240, '4.0小时'],
    [150, '2.5小时'],
    [100, '1.6666666666666667小时'],
  ])('a %i-minute script tags itself %s, then players, subject and level', (duration, first) => {
    expect(detailTags({ duration, numPlayer: 6, showSubject: '推理', showLevel: '进阶' })).toEqual([
      first,
      '6人',
      '推理',
      '进阶',
    ]);
  });
});

describe('play record list', () => {
  it('asks with target_uid null while no user is loaded', async () => {
    // Undoes the sign-in of beforeEach. It has to come before the controller is registered, since
    // the first load reads the uid as it builds its request.
    FHUserController._getInstance().clear();
    const sent = serveKeys({ [RECORDS_KEY]: okReply({ list: [recordJson(31)] }) });
    const c = Get.put(ScriptRecordPageController, new ScriptRecordPageController());
    await vi.waitFor(() => expect(c.records.items).toHaveLength(1));
    expect(sent.map((s) => s.params)).toEqual([{ size: 10, page: 1, target_uid: null }]);
  });

  it('pages without an end, keeps the list on a failed refresh and opens a row with its ids', async () => {
    let fail = false;
    const sent = serveKeys({
      // Only page 1 holds a record, so every later page is empty. The flag is read at each
      // request, which lets the case switch to failures halfway.
      [RECORDS_KEY]: (p: Record<string, unknown>) =>
        fail
          ? { dm_error: 500, error_msg: '服务繁忙' }
          : okReply({ list: Number(p.page) === 1 ? [recordJson(31)] : [] }),
    });
    const c = Get.put(ScriptRecordPageController, new ScriptRecordPageController());
    await vi.waitFor(() => expect(c.records.items).toHaveLength(1));
    // Page 2 comes back empty, and the second call still asks for page 3: an empty page does not
    // end the paging.
    await c.loadMordData();
    await c.loadMordData();
    // The failing refresh asks for page 1 again. The row already loaded stays, and the server's
    // message is shown once as a toast.
    fail = true;
    await c.refreshData();
    expect(c.records.items).toHaveLength(1);
    expect(toasts).toEqual(['服务繁忙']);
    expect(sent.map((s) => [s.params.page, s.params.size, s.params.target_uid])).toEqual([
      [1, 10, 7],
      [2, 10, 7],
      [3, 10, 7],
      [1, 10, 7],
    ]);
    // Stubbed so that the tap only records its route and arguments and opens nothing.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    c.toDetail(c.records.items[0]!);
    expect(toNamed).toHaveBeenCalledWith('/scriptrecorddetailpage', {
      arguments: { roomId: '31', scriptId: 12 },
    });
  });
});

describe('a play record list that cannot be read', () => {
  it('is a failed load, not an empty list, until a refresh reads it', async () => {
    // A score sent as text makes the record unreadable. The whole load then counts as failed, with
    // no rows, instead of looking like a user without games.
    const unreadable = recordJson(31) as { script: Record<string, unknown> };
    let reply: unknown = okReply({
      list: [{ ...unreadable, script: { ...unreadable.script, score: '9.1' } }],
    });
    // The reply is handed over as a function, so the new value assigned below is what the refresh
    // gets.
    serveKeys({ [RECORDS_KEY]: () => reply });
    const c = Get.put(ScriptRecordPageController, new ScriptRecordPageController());
    await vi.waitFor(() => expect(c.records.loadFailed).toBe(true));
    expect(c.records.items).toEqual([]);
    reply = okReply({ list: [recordJson(31)] });
    await c.refreshData();
    expect([c.records.loadFailed, c.records.items.length]).toEqual([false, 1]);
  });
});

const SETTLE_KEY = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_ROLE_SETTLE';
/**
 * show_comment is left out entirely unless the case names it, so a missing field can be tested
 * apart from an explicit false. Both offer only the truth button.
 */
const settlement = (over: { show_comment?: boolean; roles?: unknown[] } = {}) => ({
  script: scriptJson({ id: 12, name: '雾港旧案', duration: 240, num_player: 6, score: 8.5 }),
  roles: over.roles ?? [
    { role_id: 1, role_name: '船长', user: { uid: 7, nick: '我' }, score: 100, is_success: true },
  ],
  ...(over.show_comment === undefined ? {} : { show_comment: over.show_comment }),
});

describe('play record detail', () => {
  it.each([
    [undefined, 'none'],
    [settlement({ show_comment: true }), 'reviewAndTruth'],
    [settlement({ show_comment: false }), 'truth'],
    [settlement(), 'truth'],
  ])('settlement case %# offers %s', (json, buttons) => {
    const model = json === undefined ? undefined : QvDramaInfoResultModel.fromJson(json);
    expect(detailButtonsOf(model)).toBe(buttons);
  });

  // Registers the detail controller on the given replies. The replies must be served first,
  // because registering starts the load.
  const detail = (table: Record<string, unknown>) => {
    const sent = serveKeys(table);
    const c = Get.put(
      ScriptRecordDetailPageController,
      new ScriptRecordDetailPageController({ roomId: '31', scriptId: 12 }),
    );
    return { c, sent };
  };

  it('loads the settlement at stage 0 and opens the review sheet for its script', async () => {
    const { c, sent } = detail({ [SETTLE_KEY]: okReply(settlement({ show_comment: true })) });
    await vi.waitFor(() => expect(c.resultmodel).toBeDefined());
    expect(sent[0]?.params).toEqual({ room_id: '31', script_id: 12, stage_id: 0 });
    expect(c.getDesList()[0]).toBe('4.0小时');
    await c.appraise();
    // The second argument given to the review sheet is the script id, 12 in the sample.
    expect(comment.mock.calls[0]?.[1]).toBe(12);
  });

  it('after the review sheet closes the settlement is read again, so a sent review takes «评价» away', async () => {
    let reviewed = false;
    const { c } = detail({ [SETTLE_KEY]: () => okReply(settlement({ show_comment: !reviewed })) });
    await vi.waitFor(() => expect(c.buttons).toBe('reviewAndTruth'));
    // The stub flips the flag before its promise settles, as if the user had sent a review.
    // appraise waits for the sheet and then reads the settlement again, so that second reply
    // carries show_comment false and the button changes.
    comment.mockImplementationOnce(async () => void (reviewed = true));
    await c.appraise();
    expect(c.buttons).toBe('truth');
  });

  it('a settlement without roles counts as none', async () => {
    const { c, sent } = detail({ [SETTLE_KEY]: okReply(settlement({ roles: [] })) });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The request is logged before its reply is applied. One turn of the timer queue lets the
    // reply land, since without it resultmodel would be undefined merely because nothing had
    // arrived.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.resultmodel).toBeUndefined();
    expect(c.buttons).toBe('none');
  });

  // The link joins the host, the script id and the cv value of the platform's answer. When no link
  // can be built, checkTruth opens no page.
  it.each([
    ['http://web.test', 'http://web.test/innerapp/truth/index.html?id=12&cv=1.0.0'],
    ['', null],
  ])('the truth link on host %j is %j', async (host, link) => {
    const { c } = detail({ [SETTLE_KEY]: okReply(settlement()) });
    setMethodCallHandler('zumrel_serviceinfo', () => host);
    setMethodCallHandler('braxen_atom', () => ({ cv: '1.0.0' }));
    expect(await c.truthLink()).toBe(link);
    const to = vi.spyOn(Get, 'to').mockResolvedValue(undefined);
    await c.checkTruth();
    if (link === null) expect(to).not.toHaveBeenCalled();
    else expect(to.mock.calls[0]?.[1]).toEqual({ arguments: { link, title: '查看真相', hasAppbar: '1' } });
  });
});
