/*
 * Opens seven list and detail pages on a server that refuses their first load, and checks that
 * each shows a failure with a retry that works. One table row per page gives the request key, a
 * good reply and the text to look for, and a single test body runs them all. The served reply is a
 * variable read at request time: it starts as the refusal and is swapped for the good one before
 * the retry is clicked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { HallStatePage } from '#features/home/hall/HallStatePage';
import { HomeKeys } from '#domain/home/homeNetwork';
import { PlayDetailPage } from '#features/home/playDetail/PlayDetailPage';
import { PlayListPage } from '#features/home/playList/PlayListPage';
import { BlackListPage } from '#features/im/blackList/BlackListPage';
import { BookAddressPage } from '#features/im/bookAddress/BookAddressPage';
import { SocialKeys } from '#domain/social/imNetwork';
import { noticeJson, okReply, serveKeys } from '#domain/social/testing';
import { IMNoticePage } from '#features/im/page/IMNoticePage';
import { ScriptRecordPage } from '#features/profile/records/ScriptRecordPage';
import { RECORDS_KEY, recordJson, signIn } from '#features/profile/testing';

// Vitest hoists this above the imports, so the pages load with connectivity already replaced; with
// a network reported, the failure under test comes from the reply.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

beforeEach(() => {
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  signIn(7);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A reply that arrives but reports an error in its body, unlike a request that never gets through.
 */
const refused = { dm_error: 500, error_msg: '服务繁忙' };

/** Each page, the key its first load asks, a reply with one row, that row's text and the route's arguments. */
const pages: [string, () => ReactNode, string, unknown, string, unknown?][] = [
  [
    'play records',
    () => new ScriptRecordPage().render(),
    RECORDS_KEY,
    okReply({ list: [recordJson(31)] }),
    '剧本31',
  ],
  [
    'choose a script',
    () => new PlayListPage().render(),
    HomeKeys.scriptList,
    okReply({ list: [scriptJson({ id: 1, name: '雾港旧案' })] }),
    '雾港旧案',
  ],
  [
    'friend requests',
    () => new IMNoticePage().render(),
    SocialKeys.noticeList,
    okReply({ has_more: false, list: [noticeJson(1, { nick: '阿六' })], offset: 1 }),
    '阿六',
  ],
  [
    'address book',
    () => new BookAddressPage().render(),
    SocialKeys.friends,
    okReply({ has_more: false, list: [{ uid: 8, nick: '阿八', portrait: '' }], offset: 1 }),
    '阿八',
  ],
  [
    'blacklist',
    () => new BlackListPage().render(),
    SocialKeys.blockList,
    okReply({ list: [{ uid: 9, nick: '阿九' }] }),
    '阿九',
  ],
  [
    'hall',
    () => new HallStatePage().render(),
    HomeKeys.roomList,
    okReply({ room_info: [{ room_id: 'r1', room_name: '雾港夜场', owner_uid: 1 }], total_page: 1 }),
    '雾港夜场',
  ],
  [
    'script detail',
    () => new PlayDetailPage().render(),
    HomeKeys.scriptDetail,
    okReply(scriptJson({ id: 12, name: '山茶庄的最后一夜' })),
    '山茶庄的最后一夜',
    { id: 12 },
  ],
];

describe('a page whose first load failed', () => {
  it.each(pages)(
    '%s shows the failure with "重试", never the empty state or a skeleton, and "重试" loads it',
    async (_name, page, key, ok, rowText, args) => {
      let reply: unknown = refused;
      // `dmRoomList` is answered well throughout, leaving the row's own key as the refused one;
      // `sent` collects the requests for the counts below.
      const sent = serveKeys({
        [key]: () => reply,
        [HomeKeys.dmRoomList]: okReply({ room_info: [] }),
      });
      const routes = [
        { name: '/', page: () => <div /> },
        { name: '/p', page },
      ];
      render(<GetMaterialApp initialRoute="/" pages={routes} title="t" />);
      // Opened by name from a blank home page, so that the route can carry arguments; the script
      // detail row is the one that passes them.
      act(() => void Get.toNamed('/p', { arguments: args }));
      // Also fails when there are two alerts, since `findByRole` accepts a single match.
      const failure = await screen.findByRole('alert');
      expect(screen.queryByTestId('skeleton')).toBeNull();
      // The hall's other tab has its own list.
      const list = failure.closest<HTMLElement>('[role="tabpanel"]') ?? document.body;
      // An empty state beside the failure would claim a result the load never brought. Where the
      // alert is in no tab panel, the whole body is searched.
      expect(within(list).queryByText('暂无内容')).toBeNull();

      // Swapped before the click, because the retry's request reads whatever `reply` holds at that
      // moment.
      reply = ok;
      // Counted before the click, so the later check measures the retry alone, however many
      // requests the first load made.
      const asked = sent.filter((c) => c.key === key).length;
      act(() => fireEvent.click(within(failure).getByRole('button', { name: '重试' })));
      await screen.findByText(rowText);
      // Exactly one more request: a retry that asked twice would fail here even though the row is
      // shown.
      expect(sent.filter((c) => c.key === key).length).toBe(asked + 1);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
