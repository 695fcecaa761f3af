import { render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMConversationEntity } from '#bridges/zumrelIm/entity/ZMConversationEntity';
import { setMethodCallHandler } from '#framework/channel';
import { LWMessageListController, noticeEntryOf } from '../controller/LWMessageListController';
import { ConversationList, EMPTY_MESSAGES_TEXT } from './LWMessageListPageWidget';
import { conversationTimeText, messagePreview, showsEndFooter, unreadPill } from './conversationRowText';

const conversation = (json: Record<string, unknown>) =>
  ZMConversationEntity.fromJson({ target_id: 5, last_msg_content: { content: '你好' }, ...json });

const link = (words: (string | null)[]) => ({
  text_link_content: {
    content_infos: words.map((word) => ({ word, color: 'ffff0000' })),
    url: 'quorvane://x',
  },
});

describe('a row', () => {
  it.each([
    ['a text message', { last_msg_type: 1 }, '你好'],
    [
      'type 200 joins the words with no separator',
      {
        last_msg_type: 200,
        last_msg_content: { content: '[链接]', structured_data: link(['开局', null, '邀请', '']) },
      },
      '开局邀请',
    ],
    [
      'type 200 without content_infos',
      {
        last_msg_type: 200,
        last_msg_content: { content: '[链接]', structured_data: { text_link_content: {} } },
      },
      '',
    ],
    [
      'type 200 with an empty map falls back to the text',
      { last_msg_type: 200, last_msg_content: { content: '[链接]', structured_data: {} } },
      '[链接]',
    ],
    ['no content', { last_msg_content: {} }, ''],
  ])('previews %s', (_name, json, text) => {
    expect(messagePreview(conversation(json))).toBe(text);
  });

  it.each([
    [undefined, null],
    [0, null],
    [7, { text: '7', width: 18.5 }],
    [42, { text: '42', width: 27 }],
    [99, { text: '99', width: 27 }],
    [100, { text: '99+', width: 33 }],
  ])('unread %s shows %j', (count, pill) => {
    expect(unreadPill(count)).toEqual(pill);
  });

  it.each([
    [5, true, true],
    [4, true, false],
    [5, false, false],
  ])('%s rows, noMore %s: footer %s', (rows, noMore, shown) => {
    expect(showsEndFooter(noMore, rows)).toBe(shown);
  });

  it('time texts from today back to last year', () => {
    // Friday 2024-06-14 15:00 local.
    const now = new Date(2024, 5, 14, 15, 0).getTime();
    vi.useFakeTimers({ now });
    const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min).getTime();
    expect([
      conversationTimeText(at(2024, 6, 14)),
      conversationTimeText(at(2024, 6, 13)),
      conversationTimeText(at(2024, 6, 10)),
      conversationTimeText(at(2024, 5, 2)),
      conversationTimeText(at(2023, 12, 30)),
      conversationTimeText(undefined),
      conversationTimeText(0),
    ]).toEqual(['09:05', '昨天', '星期一', '05-02', '2023-12-30', '', '']);
    vi.useRealTimers();
  });
});

describe('the conversation list', () => {
  let c: LWMessageListController;
  beforeEach(() => {
    setMethodCallHandler('braxen_log', () => null);
    c = new LWMessageListController({ showDialog: () => undefined });
  });

  const show = (rows: ZMConversationEntity[], noMore = false) => {
    runInAction(() => {
      c.conversationList = rows;
    });
    c.noMore = noMore;
    render(<ConversationList c={c} />);
  };

  it('reads "暂无消息" with no rows', () => {
    show([]);
    expect(screen.getByText(EMPTY_MESSAGES_TEXT)).toBeTruthy();
  });

  it('draws the friend-request row first, the failure mark, the pill and the footer', () => {
    const rows = [
      noticeEntryOf([]),
      conversation({ target_id: 8, conversation_name: '甲', unread_count: 3, last_msg_status: 2 }),
      ...[9, 10, 11].map((id) => conversation({ target_id: id, conversation_name: `友${id}` })),
    ];
    show(rows, true);
    const shown = screen.getAllByTestId('conversation-row');
    expect(shown.map((r) => r.textContent)).toEqual([
      '新的朋友暂无通知',
      '甲你好3',
      '友9你好',
      '友10你好',
      '友11你好',
    ]);
    expect(within(shown[1]!).getByRole('img', { name: '发送失败' })).toBeTruthy();
    expect(within(shown[2]!).queryByRole('img', { name: '发送失败' })).toBeNull();
    expect(within(shown[1]!).getByTestId('unread-pill').textContent).toBe('3');
    expect(screen.getByText('到底啦')).toBeTruthy();
  });

  it('shows the red dot on the friend-request row while there are new requests', () => {
    c.setNoticeRedDot(true);
    show([noticeEntryOf([])]);
    expect(screen.getByRole('img', { name: '新的好友申请' })).toBeTruthy();
  });
});
