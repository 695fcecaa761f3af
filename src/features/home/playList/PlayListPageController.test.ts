/*
 * Checks the paging of the script list, the texts and tags of a row, and the choice of room for a
 * script. Paging runs against a stubbed endpoint that records each request, and a test can swap
 * the answer between two requests. The refresh controller's finishCount tells when an answer has
 * been applied, so the helpers wait on it before a test looks at the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { DramaType } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { stubRoomEntry } from '../testing/stubRoomEntry';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { HomeKeys } from '#domain/home/homeNetwork';
import { PlayListPageController } from './PlayListPageController';
import { heatText, playListTags, rowBottom } from './playListRows';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

/**
 * An error reply reaches the controller as null rather than as an empty list, and paging treats
 * the two differently.
 */
const failed = { dm_error: 500, error_msg: '请求出错，请稍后再试' };
let answer: (page: number) => unknown;
let sent: SentCall[];

// Pages 1 and 2 hold one script each, with ids 10 and 20, and later pages are empty. The handler
// looks up answer on each request, so assigning it in a test changes the next reply.
beforeEach(() => {
  answer = (page) => (page <= 2 ? okReply({ list: [scriptJson({ id: page * 10 })] }) : okReply({ list: [] }));
  sent = serveKeys({ [HomeKeys.scriptList]: (p: Record<string, unknown>) => answer(Number(p.page)) });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const pagesAsked = () => sent.map((s) => Number(s.params.page));
const ids = (c: PlayListPageController) => c.scriptList.map((s) => s.id);

/**
 * Registering the controller starts its first load; the count of 1 means page 1 is in the list.
 */
async function opened() {
  const c = Get.put(PlayListPageController, new PlayListPageController());
  await vi.waitFor(() => expect(c.easyRefreshController.finishCount).toBe(1));
  return c;
}

/**
 * The target count is read before the pull-up, so a quick answer can't be missed. A failed page
 * raises the count as well, which lets this helper serve the failure tests.
 */
async function more(c: PlayListPageController) {
  const done = c.easyRefreshController.finishCount + 1;
  c.getMore();
  await vi.waitFor(() => expect(c.easyRefreshController.finishCount).toBe(done));
}

describe('paging', () => {
  it('asks page 1, then 2 and 3 on pull-ups; a pull-down asks 1 and replaces the list', async () => {
    const c = await opened();
    await more(c);
    await more(c);
    expect([pagesAsked(), ids(c)]).toEqual([
      [1, 2, 3],
      [10, 20],
    ]);
    // The refresh sets the page back to 1 and clears the old rows before adding the new ones, so
    // 20 is gone.
    await c.onRefresh();
    expect([pagesAsked(), ids(c), c.page]).toEqual([[1, 2, 3, 1], [10], 1]);
  });

  // An empty list is not null, so the page number isn't stepped back: three pull-ups from page 1
  // end on 4.
  it('an empty page still advances, so further pull-ups ask 3, 4, …', async () => {
    const c = await opened();
    for (let i = 0; i < 3; i++) await more(c);
    expect([pagesAsked(), c.page]).toEqual([[1, 2, 3, 4], 4]);
  });

  // The pull-up raises the page to 2, the failure puts it back to 1, and the next pull-up raises
  // it to 2 again.
  it('a failed pull-up keeps the page, so the next one asks it again', async () => {
    const c = await opened();
    answer = () => failed;
    await more(c);
    answer = (page) => okReply({ list: [scriptJson({ id: page * 10 })] });
    await more(c);
    expect([pagesAsked(), ids(c)]).toEqual([
      [1, 2, 2],
      [10, 20],
    ]);
  });

  // The first call marks a load as running before it returns, so the call inside more() leaves at
  // once and the helper waits for the first one's answer.
  it('a second pull-up while one is out asks nothing', async () => {
    const c = await opened();
    c.getMore();
    await more(c);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a failed refresh empties the list', async () => {
    const c = await opened();
    answer = () => failed;
    await c.onRefresh();
    expect(ids(c)).toEqual([]);
  });
});

describe('rows', () => {
  const row = (over: ConstructorParameters<typeof QvDramaInfoModel>[0]) =>
    new QvDramaInfoModel({ id: 1, ...over });
  // The cases cover each choice: 8.6 rounds to 9 stars, 8 is printed as "8.0", a count of 0
  // playing falls back to the 12 who have played, a score of 0 counts as no score, and a test
  // script ignores its score of 9.
  it.each([
    [
      'PUBLIC 8.6',
      row({ scriptType: DramaType.PUBLIC, score: 8.6, numPlaying: 3 }),
      { kind: 'score', text: '8.6', stars: 9 },
      '3人正在玩',
    ],
    [
      'PUBLIC 8',
      row({ scriptType: DramaType.PUBLIC, score: 8, numPlaying: 0, numPlayed: 12 }),
      { kind: 'score', text: '8.0', stars: 8 },
      '12人玩过',
    ],
    [
      'PUBLIC 0',
      row({ scriptType: DramaType.PUBLIC, score: 0, numPlaying: 0, numPlayed: 0 }),
      { kind: 'none' },
      '',
    ],
    ['TEST', row({ scriptType: DramaType.TEST, score: 9, numPlaying: 5 }), { kind: 'test' }, ''],
  ])('%s', (_n, script, bottom, heat) => {
    expect([rowBottom(script), heatText(script)]).toEqual([bottom, heat]);
  });

  // Absent values stay in the array as null, so each tag keeps its position.
  it('tags: players + 人 (empty without), subject, level', () => {
    expect(playListTags(row({ numPlayer: 4, showSubject: '推理' }))).toEqual(['4人', '推理', null]);
    expect(playListTags(row({}))).toEqual([null, null, null]);
  });

  // The private room needs both a test script and a handbook; an empty handbook text counts as
  // none.
  it.each([
    [DramaType.TEST, 'book.pdf', 'private'],
    [DramaType.TEST, '', 'hosted'],
    [DramaType.PUBLIC, 'book.pdf', 'hosted'],
  ])(
    '"选择" on %s with handbook "%s" creates the %s room with the row model',
    async (scriptType, dmHandbook, road) => {
      const { createPrivate: priv, createDrama: hosted } = stubRoomEntry();
      const script = row({ scriptType, dmHandbook });
      // Choosing depends only on the script passed in, so the controller needs no registration or
      // loaded list here.
      new PlayListPageController().choose(script);
      expect((road === 'private' ? priv : hosted).mock.calls).toEqual([[script, 'play_list']]);
      expect((road === 'private' ? hosted : priv).mock.calls).toEqual([]);
    },
  );
});
