/*
 * Checks which view an act tab gives its reader, and when the tabs, the act list, the ending and
 * the stage buttons appear. Small builders make a stage from sample JSON and a player or DM to
 * read it; actView decides, and a helper flattens its answer into one string that a table row can
 * state. The remaining tables call the visibility rules directly with plain values. Nothing is
 * rendered or downloaded.
 */
import { describe, expect, it } from 'vitest';
import { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { bookJson, contentJson, stageJson } from '#domain/game/testing/sampleJson';
import { showPrivateStageButtons } from '../privateStageBar';
import { DownloadedHead } from '../../controller/DownloadedHead';
import { actTabs, actView, showActList, showEnding, type ActReader } from './privateActPlan';

/**
 * The id is fixed at 7, which the live download below and the unsupported-type message both rely
 * on. The local path is set on the model after parsing.
 */
const stage = (type: number, books: Record<string, unknown>[] = [], path = '') => {
  const s = QvDramaStageModel.fromJson(stageJson({ id: 7, type, content: contentJson({ books }) }));
  s.rxBookPath = path;
  return s;
};
/**
 * Role 3 is the default player's role, so this book matches player() and not player(4).
 */
const roleBook = (pdf: string) => bookJson({ type: 1, role_id: 3, pdf_url: pdf });
/**
 * Role 0 belongs to none of the readers here; truth books are picked by type alone, so a player
 * with role 3 still gets it.
 */
const truthBook = (pdf: string) => bookJson({ type: 4, role_id: 0, pdf_url: pdf });
/**
 * The default replaces only undefined, so player(null) really tests a reader without a role.
 */
const player = (roleId: number | null = 3): ActReader => ({
  dmUser: false,
  dmHandbook: '',
  dmHandBookPath: '',
  roleId,
});
/**
 * The handbook address decides between handbook and truth, while the path is what gets opened. So
 * dm('') with a truth PDF still yields the loading tip, because its handbook path is empty.
 */
const dm = (handbook: string, path = ''): ActReader => ({
  dmUser: true,
  dmHandbook: handbook,
  dmHandBookPath: path,
  roleId: undefined,
});
/** A player whose act 7's book is downloading. */
const downloading = (): ActReader => ({
  ...player(),
  // A promise that never settles keeps the download under way for the whole test; any other act id
  // gets no live book.
  liveBook: (id) =>
    id === 7 ? { url: '/b.pdf', stored: new Promise(() => {}), downloaded: new DownloadedHead() } : undefined,
});
const shown = (s: QvDramaStageModel, r: ActReader) => {
  const v = actView(s, r);
  if (v.kind === 'tip') return `tip:${v.text}`;
  if (v.kind !== 'pdf') return v.kind;
  // An empty path means the book is read from its address. "(never)" would mark a view without the
  // promise that tells the download's end, so a lost promise fails the row.
  return v.path === '' ? `pdf from ${v.url ?? ''} until kept${v.stored ? '' : ' (never)'}` : `pdf:${v.path}`;
};

describe('what an act shows', () => {
  const LOADING = 'tip:努力加载中....请稍后';
  const NO_BOOK = 'tip:配置错误~~, 该角色无剧本信息, 请联系管理员';
  /** Act 7 read from a role's PDF book, kept at `path` when given. */
  const reading = (path = '') => stage(11, [roleBook('/b.pdf')], path);
  it.each([
    ['a player book without a PDF: the read-play page', stage(11, [roleBook('')]), player(), 'readPlay'],
    ['a player PDF book neither kept nor on its way', reading(), player(), LOADING],
    ['a player PDF book on its way', reading(), downloading(), 'pdf from /b.pdf until kept'],
    [
      'a player PDF book kept while its download is still told',
      reading('/local/b.pdf'),
      downloading(),
      'pdf:/local/b.pdf',
    ],
    [
      'a player truth PDF on its way',
      stage(99, [truthBook('/b.pdf')]),
      downloading(),
      'pdf from /b.pdf until kept',
    ],
    ['a downloaded player PDF', reading('/local/b.pdf'), player(), 'pdf:/local/b.pdf'],
    ['a player without a role', reading(), player(null), NO_BOOK],
    ['another role only', reading(), player(4), NO_BOOK],
    ['a DM with a downloaded handbook', stage(11), dm('/h.pdf', '/local/h.pdf'), 'pdf:/local/h.pdf'],
    ['a DM without a handbook and no truth book', stage(11, [roleBook('')]), dm(''), 'tip:未配置真相~~'],
    ['a DM without a handbook, truth without a PDF', stage(11, [truthBook('')]), dm(''), 'truthPage'],
    ['a DM without a handbook, truth PDF', stage(11, [truthBook('/t.pdf')]), dm(''), LOADING],
    [
      'the truth act for a player, PDF there',
      stage(99, [truthBook('/t.pdf')], '/local/t.pdf'),
      player(),
      'pdf:/local/t.pdf',
    ],
    ['the truth act without a PDF', stage(99, [truthBook('')]), player(), 'truthPage'],
    ['an act of another kind', stage(33), player(), 'tip:配置错误~~, 暂不支持该阶段7的类型, 请联系管理员'],
  ])('%s', (_what, s, reader, expected) => {
    // When a book is both kept and still reported as downloading, the expected string names the
    // local path, because roleBook looks at the path before the live download.
    expect(shown(s, reader)).toBe(expected);
  });

  it('gives a tab only to reading and truth acts, in order', () => {
    const tabs = actTabs([11, 22, 33, 11, 99].map((type) => stage(type)));
    // Types 22 and 33 drop out, while both acts of type 11 stay: tabs are filtered, not merged by
    // type.
    expect(tabs.map((s) => s.type)).toEqual([11, 11, 99]);
  });
});

describe('the act list and the ending', () => {
  // These facts satisfy every condition of showActList; each later row changes just one, so a
  // failure points at that condition.
  const base = { isDownloaded: true, tabCount: 2, stageType: 11, showExitRoom: false };
  it.each([
    ['while the game runs', base, true],
    ['before the game', { ...base, stageType: 0 }, false],
    ['before the data is loaded', { ...base, isDownloaded: false }, false],
    ['without act tabs', { ...base, tabCount: 0 }, false],
    ['over the ending', { ...base, showExitRoom: true }, false],
  ])('is shown %s: %s', (_what, facts, expected) => {
    expect(showActList(facts)).toBe(expected);
  });

  it.each([
    [true, 2, true],
    [true, 1, false],
    [false, 2, false],
  ])('ending shown (game over %s, tab %i of 3): %s', (over, index, expected) => {
    // With three tabs the last index is 2, so index 1 shows no ending even when the game is over,
    // and index 2 shows none while it still runs.
    expect(showEnding(over, index, 3)).toBe(expected);
  });
});

describe('stage bar buttons', () => {
  it.each([
    [false, 0, false],
    [true, 11, true],
    [true, 22, true],
    [true, 33, false],
    [true, 99, false],
  ])('with a current act %s of type %i the buttons show: %s', (has, type, expected) => {
    // The limit is inclusive: 22 still shows the buttons and 33 does not. Without a current act,
    // type 0 is within the limit, so only the first flag hides them.
    expect(showPrivateStageButtons(has, type)).toBe(expected);
  });
});
