/*
 * Drives ReportPageController through its public methods against faked server replies. Before each
 * test the replies are reset to successful ones, and the sent calls, toasts and error logs are
 * collected in fresh arrays. A test opens a controller, waits for its type list, feeds it input,
 * and then compares the controller's state with what was sent, toasted or logged. The route
 * argument parser is checked separately at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { ProfileKeys } from '#domain/profile/profileCalls';
import { REPORT_THANKS_TEXT, ReportPageController, targetUidOf } from './ReportPageController';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

/**
 * Two entries share one description under different types, so a lookup by name has to settle on
 * one: 辱骂攻击 must send type 2, not 9.
 */
const TYPES = [
  { type: 1, type_desc: '色情低俗' },
  { type: 2, type_desc: '辱骂攻击' },
  { type: 9, type_desc: '辱骂攻击' },
];

let types: unknown;
let report: unknown;
let sent: SentCall[];
let toasts: string[];
let errors: string[];

beforeEach(() => {
  types = okReply(TYPES);
  report = okReply();
  // The replies are wrapped in functions and read when a call arrives, so a test can reassign
  // `types` or `report` halfway and the next request sees the new value.
  sent = serveKeys({ [ProfileKeys.reportTypes]: () => types, [ProfileKeys.reportAdd]: () => report });
  errors = [];
  setMethodCallHandler('braxen_log', (method, text) => {
    if (method === 'e') errors.push(String(text));
    return null;
  });
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
});

/**
 * Returns once typesState has left 'loading', whether for 'ready' or 'failed'. Submitting earlier
 * would find no type, because submitReport searches the loaded list.
 */
async function opened(args: unknown = { targetUid: 42 }) {
  const c = new ReportPageController(args);
  c.onInit();
  await vi.waitFor(() => expect(c.typesState).not.toBe('loading'));
  return c;
}

const reports = () => sent.filter((s) => s.key === ProfileKeys.reportAdd);

describe('the report page', () => {
  it('shows the server types as categories', async () => {
    const c = await opened();
    expect(c.reportTypeNames).toEqual(['色情低俗', '辱骂攻击', '辱骂攻击']);
  });

  it.each([
    ['nothing yet', '', '', false],
    ['a reason only', '', '脏话', false],
    ['a type only', '色情低俗', '', false],
    ['both, one character', '色情低俗', '脏', true],
    ['a type and a reason that draws nothing', '色情低俗', ' \u200b\u200b ', false],
  ])('submit with %s: ready %s', async (_name, cate, text, ready) => {
    const c = await opened();
    c.onInput(text, { selectCate: cate });
    expect(c.canSubmit).toBe(ready);
  });

  // One character is enough here, since the controller asks only that the reason is not blank.
  it('sends the first matching type with a 1-character reason, thanks and closes', async () => {
    const c = await opened();
    c.onInput('脏', { selectCate: '辱骂攻击' });
    expect(await c.submitReport()).toBe(true);
    expect(reports()[0]?.params).toEqual({ type: 2, scene: 1, target_uid: 42, reason: '脏' });
    expect(toasts).toEqual([REPORT_THANKS_TEXT]);
  });

  it('a refused report keeps the reason and can be sent again', async () => {
    const c = await opened();
    c.onInput('脏话连篇', { selectCate: '色情低俗' });
    report = { dm_error: 50000, error_msg: '服务繁忙' };
    expect(await c.submitReport()).toBe(false);
    expect([c.sendFailed, c.contentValue, c.canSubmit]).toEqual([true, '脏话连篇', true]);
    expect(toasts).toEqual(['服务繁忙']);
    // The input is not entered again: the second submit works from the reason and category the
    // controller kept, and starting it clears sendFailed.
    report = okReply();
    expect(await c.submitReport()).toBe(true);
    expect([reports().length, c.sendFailed]).toEqual([2, false]);
  });

  // canSubmit does not compare the category with the list, so this input gets past it and is
  // stopped by the lookup, before any request.
  it('a type name the list does not have logs and sends nothing', async () => {
    const c = await opened();
    c.onInput('脏', { selectCate: '不存在' });
    expect(await c.submitReport()).toBe(false);
    expect(errors).toEqual(['showUserInfoDialog _submitReport FeedbackTypeModel is null']);
    expect(reports()).toHaveLength(0);
  });

  it('a failed type list can be asked again', async () => {
    types = { dm_error: 50000, error_msg: '服务繁忙' };
    const c = await opened();
    expect([c.typesState, c.reportTypeNames]).toEqual(['failed', []]);
    types = okReply(TYPES.slice(0, 1));
    await c.requestReportUserTypeList();
    expect([c.typesState, c.reportTypeNames]).toEqual(['ready', ['色情低俗']]);
  });

  it.each([
    [{ targetUid: 7 }, 7],
    [{ targetUid: '7' }, null],
    [{ targetUid: 0 }, null],
    [undefined, null],
  ])('the route argument %j reads as %s', (args, uid) => {
    expect(targetUidOf(args)).toBe(uid);
  });
});
