/*
 * Pins down the chat view's rules in tables of cases: time texts, badge and bar sizes, send marks,
 * the kind of row, and the pieces and taps of custom links. Nothing is rendered; the rule
 * functions are called directly. Entries are built from raw message maps through the real
 * conversions, so the row choice is tested on parsed content, and the tap rules run on fake
 * dependencies that record what was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { MsgStatus } from '#bridges/zumrelIm/common/zmImDefines';
import { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';
import { messageMap } from '#bridges/zumrelIm/testing';
import { isAllowedChatLink, isAllowedIcon, linkTapOf } from '../model/chatLinkPolicy';
import { IMConversationChatMessageEntity } from '../model/IMConversationChatMessageEntity';
import { ContentInfo, piecesOf } from '../model/LWCusstemHelpMessageModel';
import { timeLineText } from '../model/timeLineText';
import { badgeText, badgeWidth, inputBarHeight } from './chatLayout';
import { messageViewOf, UNKNOWN_TYPE_TEXT } from './chatMessageView';
import { canResend, sendMarkOf } from './IMContactConversionBaseWidget';
import { onCustomLinkTap, type LinkTapDeps } from './LWMessageCustemContentWidget';

/**
 * A case gives only the fields it cares about, in their raw JSON names; messageMap supplies the
 * map around them.
 */
const entryOf = (over: Record<string, unknown>) =>
  IMConversationChatMessageEntity.fromZMImChatMessageEntity(ZMImChatMessageEntity.fromJson(messageMap(over)));

describe('time line text', () => {
  // Months count from 0, so the clock stands at Wednesday 13 March 2024, 18:00. The 11th is the
  // Monday of that week and shows as a weekday; the 7th lies in the week before and shows as month
  // and day.
  it.each([
    ['today', new Date(2024, 2, 13, 9, 5), '09:05'],
    ['yesterday', new Date(2024, 2, 12, 22, 0), '昨天'],
    ['earlier this week', new Date(2024, 2, 11, 8, 0), '星期一'],
    ['this year', new Date(2024, 2, 7, 8, 0), '03月07日'],
    ['an earlier year', new Date(2023, 11, 31, 8, 0), '2023-12-31'],
  ])('%s', (_, time, text) => {
    // The clock is faked instead of passing now, because timeLineText hands
    // LyraneDateFormat.isWeek the message time alone.
    vi.useFakeTimers({ now: new Date(2024, 2, 13, 18, 0) });
    expect(timeLineText(time.getTime())).toBe(text);
    vi.useRealTimers();
  });
});

describe('navigation badge and input bar', () => {
  it.each([
    [0, null, 0],
    [7, '7', 18.5],
    [42, '42', 27],
    [100, '99+', 33],
  ])('%i unread', (count, text, width) => {
    expect(badgeText(count)).toBe(text);
    // Zero unread gives no text, so there is no width to check.
    if (text) expect(badgeWidth(text)).toBe(width);
  });

  it('is 64 high while empty, else the text height plus 24 and never lower', () => {
    // For empty text the measured 100 is ignored. With text, 19 + 24 = 43 is raised to 64, while
    // 58 + 24 = 82 stands.
    expect(inputBarHeight('', () => 100)).toBe(64);
    expect(inputBarHeight('a', () => 19)).toBe(64);
    expect(inputBarHeight('a\nb\nc', () => 58)).toBe(82);
  });
});

describe('send-state mark', () => {
  // In the second case the state is still 0, sending, but the status has failed, and the status
  // wins. In the fourth a state of -1 hides the mark although the status is sending.
  it.each([
    [true, 0, MsgStatus.sending, 'progress'],
    [true, 0, MsgStatus.failed, 'failed'],
    [true, 1, MsgStatus.failed, 'failed'],
    [true, -1, MsgStatus.sending, 'none'],
    [true, 2, MsgStatus.success, 'none'],
    [true, null, null, 'none'],
    [false, 1, MsgStatus.failed, 'none'],
  ] as const)('own %s, state %s, status %s → %s', (isSender, state, status, mark) => {
    expect(sendMarkOf(isSender, state, status)).toBe(mark);
  });

  // 1000 and 1003 are refusal codes, while 1006 lies just past the last of them. Code 7 would
  // allow a resend by itself, but the blocked partner overrides it.
  it.each([
    [1003, false, false],
    [1000, false, false],
    [1006, false, true],
    [-1, false, true],
    [null, false, true],
    [7, true, false],
  ])('code %s, blocked %s → resend %s', (code, isBlack, resend) => {
    const entry = entryOf({ status: 2, is_sender: true });
    // The error code is a field of the entry and not of its message, so it is set after the
    // conversion.
    entry.errorCode = code;
    expect(canResend(entry, isBlack)).toBe(resend);
  });
});

describe('what an entry is drawn as', () => {
  // Type 200 appears twice with different senders: the system account's becomes a link, the other
  // one gets the notice for unknown types. In the last case the placeholder {a} is filled with the
  // word of its link info.
  it.each([
    [{ type: 1 }, 'text', undefined],
    [{ type: 104 }, 'text', undefined],
    [{ type: 999 }, 'timeLine', undefined],
    [{ type: 2 }, 'text', UNKNOWN_TYPE_TEXT],
    [{ type: 106 }, 'text', UNKNOWN_TYPE_TEXT],
    [{ type: 200, user_info: { uid: 1000018, system_account: true } }, 'customLink', undefined],
    [{ type: 200, user_info: { uid: 55 } }, 'text', UNKNOWN_TYPE_TEXT],
    [
      {
        type: 105,
        content: { content: '去{a}', structured_data: { link_infos: [{ template: '{a}', word: '看看' }] } },
      },
      'text',
      '去看看',
    ],
  ])('%j', (over, kind, text) => {
    const entry = entryOf(over);
    // Taken before the choice and compared after it, to show that even a replaced text leaves the
    // stored message as it was.
    const before = entry.message.toJson();
    const view = messageViewOf(entry);
    expect(view.kind).toBe(kind);
    // Only the text kind has a text field; the other cases carry undefined just to fill the
    // column.
    if (view.kind === 'text') expect(view.text).toBe(text);
    expect(entry.message.toJson()).toEqual(before);
  });
});

describe('custom link pieces and taps', () => {
  it('draws words with their colour, size and weight; a word wins over an icon', () => {
    // Five infos give four pieces. 'c' has only six colour digits, so its alpha reads as 0, and
    // the weights 9 and -1 lie outside the index range and become 400. 'd' has both a word and an
    // icon and yields the word alone; the last has neither and is left out.
    const pieces = piecesOf([
      new ContentInfo('a', 'FFFFFFFF', 14, 3),
      new ContentInfo('b', 'FFFF6767', 14, 6),
      new ContentInfo('c', 'FF6767', 14, 9),
      new ContentInfo('d', 'FFFFFFFF', 14, -1, 'https://x/i.png'),
      new ContentInfo(undefined, undefined, undefined, undefined, undefined),
    ]);
    expect(pieces).toEqual([
      { kind: 'word', text: 'a', color: 'rgba(255, 255, 255, 1)', fontSize: 14, fontWeight: 400 },
      { kind: 'word', text: 'b', color: 'rgba(255, 103, 103, 1)', fontSize: 14, fontWeight: 700 },
      { kind: 'word', text: 'c', color: 'rgba(255, 103, 103, 0)', fontSize: 14, fontWeight: 400 },
      { kind: 'word', text: 'd', color: 'rgba(255, 255, 255, 1)', fontSize: 14, fontWeight: 400 },
    ]);
  });

  // By default the user is in no room, none can be joined and the web host is known; a case
  // overrides just what it tests. Both ways of opening write to one list, so a single comparison
  // covers what opened and that nothing else did.
  const deps = (over: Partial<LinkTapDeps> = {}) => {
    const opened: unknown[] = [];
    const d: LinkTapDeps = {
      isInRoom: async () => false,
      joinCurrentGameRoom: async () => false,
      webOrigin: async () => 'https://web.example',
      openRoute: (name, args) => void opened.push([name, args]),
      openUrl: (url) => void opened.push(url),
      ...over,
    };
    return { d, opened };
  };

  // The first two urls match an in-app rule by a part of their text. The wallet link runs three
  // times with only the room answers changed: being in a room or entering one opens nothing. The
  // last two get past the room rules and are stopped by the link check.
  it.each([
    ['quorvane://createuserinfo', {}, [['/createuserinfo', { isUpdateUserInfo: true }]]],
    ['quorvane://web?x=playlist', {}, [['/playlist', undefined]]],
    ['quorvane://wallet', { isInRoom: async () => true }, []],
    ['quorvane://wallet', { joinCurrentGameRoom: async () => true }, []],
    ['quorvane://wallet', {}, ['quorvane://wallet']],
    ['https://web.example/help', {}, ['https://web.example/help']],
    ['https://evil.example/', {}, []],
    ['javascript:alert(1)', {}, []],
  ])('%s', async (url, over, opened) => {
    const t = deps(over);
    await onCustomLinkTap(url, t.d);
    expect(t.opened).toEqual(opened);
  });

  it('loads icons only from the operator image hosts', () => {
    expect(isAllowedIcon('https://img.example/a.png', ['https://img.example'])).toBe(true);
    expect(isAllowedIcon('https://other.example/a.png', ['https://img.example'])).toBe(false);
    // The host is the same, but an origin includes the scheme, so http does not match https.
    expect(isAllowedChatLink('http://web.example/a', 'https://web.example')).toBe(false);
    // A missing url falls through to the last rule; onCustomLinkTap deals with its absence after
    // the room checks.
    expect(linkTapOf(undefined)).toBe('followLink');
  });
});
