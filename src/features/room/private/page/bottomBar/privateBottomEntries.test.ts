/*
 * Table tests that pin which bottom-bar entries different users see as the game moves on. Each row
 * of the first table overrides a few fields of a shared set of facts, runs privateBottomEntries
 * and compares the result, reduced to short labels, with an expected list. Order counts, as
 * toEqual compares arrays position by position. The second table checks privateLeftButtons from
 * the stage and the DM flag alone.
 */
import { describe, expect, it } from 'vitest';
import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import {
  privateBottomEntries,
  privateLeftButtons,
  type PrivateBarEntry,
  type PrivateBarFacts,
} from './privateBottomEntries';

/**
 * An ordinary player with a role and a finished download, before the start: with no overrides this
 * yields the single entry '准备'.
 */
const base: PrivateBarFacts = {
  perm: RoomUserPerm.ORDINARY,
  dmUser: false,
  stage: StageEnum.READY,
  isGameStart: false,
  isRxDownloaded: true,
  downloadError: false,
  progress: 0,
  hasRole: true,
  btnReady: false,
  stageReady: false,
  isOrganizerDownloaded: false,
  showExitRoom: false,
  isDMGameOver: false,
  selectLeftIndex: 0,
  actTabCount: 3,
  backToCurrent: false,
};
/**
 * The handbook flag belongs here because both starting the game and moving to the next act need
 * it; one row switches it off again.
 */
const dm = { perm: RoomUserPerm.DM, dmUser: true, isOrganizerDownloaded: true } as const;
const playing = { stage: StageEnum.READING, isGameStart: true } as const;
/**
 * With three tabs, index 2 equals 3 - 1 and counts as the last; the base index 0 lies before it.
 */
const lastTab = { selectLeftIndex: 2 } as const;

/** One word per entry, back to front; a disabled button is marked "(off)". */
const shown = (e: PrivateBarEntry) => {
  switch (e.kind) {
    case 'download':
      return e.text;
    case 'beforeReady':
      return '准备(灰)';
    case 'ready':
      return e.cancel ? '取消准备' : '准备';
    case 'button':
      // A disabled button already carries its disabled text, so a player done with the act reads
      // '已完成(off)'.
      return e.enabled ? e.text : `${e.text}(off)`;
  }
};

describe('the right-hand buttons', () => {
  // Later spreads win over earlier ones. The failed download leaves progress at the base's 0,
  // hence '下载中0%', and the retry follows because it is pushed second.
  it.each<[string, Partial<PrivateBarFacts>, string[]]>([
    ['loading before the game', { isRxDownloaded: false, progress: 67 }, ['下载中67%']],
    ['a failed download', { isRxDownloaded: false, downloadError: true }, ['下载中0%', '点击重试']],
    ['a player without a role', { hasRole: false }, ['准备(灰)']],
    ['a player with a role', {}, ['准备']],
    ['a ready player', { btnReady: true }, ['取消准备']],
    ['a player in a reading act', playing, ['完成']],
    ['a player done with the act', { ...playing, stageReady: true }, ['已完成(off)']],
    ['a player on the last tab', { ...playing, ...lastTab }, []],
    ['a player after the ending', { ...playing, ...lastTab, showExitRoom: true }, ['退出房间']],
    ['a player looking at an earlier act', { ...playing, backToCurrent: true }, ['完成', '回到当前']],
    ['a DM without the handbook', { ...dm, isOrganizerDownloaded: false }, []],
    ['a DM ready to start', dm, ['开始游戏']],
    ['a DM in an act', { ...dm, ...playing }, ['完成']],
    ['a DM on the last tab', { ...dm, ...playing, ...lastTab }, ['结束游戏']],
    ['a DM after game over', { ...dm, ...playing, ...lastTab, isDMGameOver: true }, ['结束游戏(off)']],
    [
      'a DM after the ending',
      { ...dm, ...playing, ...lastTab, isDMGameOver: true, showExitRoom: true },
      ['结束游戏(off)', '退出房间'],
    ],
    ['a DM owner before the game', { perm: RoomUserPerm.DM_OWNER, dmUser: true }, []],
    ['a DM owner in an act', { perm: RoomUserPerm.DM_OWNER, dmUser: true, ...playing }, []],
    [
      'a DM owner after the ending',
      { perm: RoomUserPerm.DM_OWNER, dmUser: true, ...playing, showExitRoom: true },
      ['完成', '退出房间'],
    ],
  ])('%s', (_case, facts, expected) => {
    expect(privateBottomEntries({ ...base, ...facts }).map(shown)).toEqual(expected);
  });
});

describe('the sheet buttons', () => {
  // The stage matters only as READY or not, so SEARCH serves here for a game under way.
  it.each<[string, StageEnum, boolean, string[]]>([
    ['before the game', StageEnum.READY, false, ['desc']],
    ['a player in the game', StageEnum.SEARCH, false, ['clue', 'note']],
    ['a DM in the game', StageEnum.SEARCH, true, ['clue']],
  ])('%s', (_case, stage, dmUser, expected) => {
    expect(privateLeftButtons({ stage, dmUser })).toEqual(expected);
  });
});
