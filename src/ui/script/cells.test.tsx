/*
 * Checks what script, hall and play cells show and which taps they answer. The first group tests
 * the pure tag and text builders and feeds their rounding into the star widget; the others create
 * a cell object, call its build method and render the result. The checks look elements up by test
 * id, role or text, so those ids and accessible names are part of what a change to the cells has
 * to keep.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { RoomInfo } from '#domain/home/RoomListModel';
import { SponRatingWidget } from './SponRatingWidget';
import { CommonScriptDetailCell } from './CommonScriptDetailCell';
import { CommonHallCell } from './CommonHallCell';
import { CommonPlayCell } from './CommonPlayCell';
import {
  durationTag,
  hallRoomTags,
  homeDmRoomTags,
  playCountText,
  ratingValueOf,
  scriptRowTags,
} from './cellTags';

/**
 * The fragment lets any node be passed, whatever build returns, since render expects an element.
 */
const show = (node: ReactNode) => render(<>{node}</>);
/**
 * The queryAll form gives an empty list when there are no chips, where a getAll query would throw;
 * the tests expecting [] depend on that.
 */
const chips = () => screen.queryAllByTestId('tag-chip').map((c) => c.textContent);

describe('tags the callers build', () => {
  it.each([
    [240, '4.0 小时'],
    [90, '1.5 小时'],
    [0, '0.0 小时'],
  ])('duration %d → %s', (minutes, text) => expect(durationTag(minutes)).toBe(text));

  it('a hall row always has the duration; a home DM card only above 0', () => {
    // The missing level stays null here, while the home card below turns its missing subject into
    // an empty string; both end up as an empty chip.
    expect(hallRoomTags(new RoomInfo({ subjectDesc: '推理' }))).toEqual(['0.0 小时', '推理', null]);
    expect(homeDmRoomTags(new DMRoomInfo({ duration: 0, levelDesc: '新手' }))).toEqual(['', '新手']);
  });

  it('a script row: duration when not 0, players (an empty chip without), subject, level', () => {
    const script = new QvDramaInfoModel({
      duration: 240,
      numPlayer: 4,
      showSubject: '推理',
      showLevel: '新手',
    });
    expect(scriptRowTags(script)).toEqual(['4.0 小时', '4人', '推理', '新手']);
    // An absent duration counts as 0 and drops its entry, but the other three keep their places as
    // null, so the row has three entries and not four.
    expect(scriptRowTags(new QvDramaInfoModel({}))).toEqual([null, null, null]);
  });

  // A count of 0 is treated like a missing one, which is why the second row falls through to the
  // number of past players.
  it.each([
    [{ numPlaying: 3, numPlayed: 9 }, '3人正在玩'],
    [{ numPlaying: 0, numPlayed: 9 }, '9人玩过'],
    [{}, ''],
  ])('play count %o → %s', (init, text) => expect(playCountText(new QvDramaInfoModel(init))).toBe(text));

  it.each([
    [7.6, 8, 4],
    [8.5, 9, 4],
    [0, 0, 0],
  ])('score %d → rating value %d, %d lit stars', (score, value, lit) => {
    // 8.5 rounds up to 9, and 9 / 2 gives 4 whole stars; the remaining half is drawn by the
    // clipped star, which this selector does not count.
    expect(ratingValueOf(score)).toBe(value);
    render(
      <SponRatingWidget nomalImage="u" selectImage="l" size={12} padding={2} value={ratingValueOf(score)} />,
    );
    expect(document.querySelectorAll('[data-lit="full"]')).toHaveLength(lit);
  });
});

describe('CommonHallCell', () => {
  // The arguments are positional: callback, tags, score, title, an empty string and the options.
  // The callback comes last in this helper, so tests without a tap can leave it out.
  const cell = (point: number | undefined, options = {}, callback?: () => void) =>
    new CommonHallCell(callback, ['1.5 小时', null, '新手'], point, '雾港旧案', '', options).build();

  it('draws the counts, the owner line, the score and one chip per tag (null empty)', () => {
    show(cell(8.6, { ownerNike: '阿彬', playingNum: '3', playNum: '/6' }, () => undefined));
    // The slash belongs to the passed playNum; the two strings are simply joined.
    expect(screen.getByTestId('players').textContent).toBe('3/6');
    expect(screen.getByTestId('owner-line').textContent).toBe('房主阿彬');
    expect(screen.getByTestId('point').textContent).toBe('8.6');
    expect(chips()).toEqual(['1.5 小时', '', '新手']);
  });

  it('without a score draws no score text; a centre view replaces the owner line', () => {
    show(cell(undefined, { centerWidget: <span>限时免费</span> }));
    expect(screen.queryByTestId('point')).toBeNull();
    expect(screen.queryByTestId('owner-line')).toBeNull();
    expect(screen.getByText('限时免费')).toBeTruthy();
  });

  it.each([
    [true, '6px'],
    [false, '0 0 6px 6px'],
  ])('topRadius %s rounds %s', (topRadius, radius) => {
    show(cell(9, { topRadius }));
    // The four-value form lists the corners clockwise from the top left, so without topRadius only
    // the two bottom corners are round.
    expect(screen.getByTestId('hall-card').style.borderRadius).toBe(radius);
  });

  it('runs the callback on a tap anywhere on the card, and is no button without one', () => {
    const tap = vi.fn();
    show(cell(9, {}, tap));
    fireEvent.click(screen.getByRole('button', { name: '雾港旧案' }));
    fireEvent.click(screen.getByTestId('players'));
    // Two clicks must give exactly two calls; a handler on both the card and a part inside it
    // would run more than once for a bubbling click.
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('without a callback taps do nothing', () => {
    show(cell(9));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CommonPlayCell', () => {
  // Tests without a url or tags pass undefined for them, which is how the cover and chip defaults
  // are reached.
  const cell = (tap: () => void, url?: string, desList?: string[]) =>
    new CommonPlayCell(<span>底部</span>, tap, 132, 99.5, 72, '山茶庄的最后一夜', url, { desList }).build();

  it('runs the callback on the card and on the cover, not on the free strip above the card', () => {
    const tap = vi.fn();
    show(cell(tap, '/files/c.svg', ['4人']));
    // The pattern is anchored only at the start, because the button's name goes on after the title
    // with the other texts of the row.
    fireEvent.click(screen.getByRole('button', { name: /^山茶庄的最后一夜/ }));
    fireEvent.click(screen.getByTestId('play-cover'));
    // This click is dispatched on the outer element itself and does not travel down to its
    // children, so it adds no call.
    fireEvent.click(screen.getByTestId('play-cell'));
    expect(tap).toHaveBeenCalledTimes(2);
    // fireEvent ignores the CSS pointer-events property, so the style that lets real taps pass
    // through the strip is checked separately.
    expect(screen.getByTestId('play-cell').style.pointerEvents).toBe('none');
  });

  it('a button of its own in the row is no child of the row button, and its tap does not open the row', () => {
    const tap = vi.fn();
    const choose = vi.fn();
    // The wrapper stops the click from bubbling, so a handler further up in the row does not see a
    // tap on the inner button.
    const right = (
      <div onClick={(e) => e.stopPropagation()}>
        <button type="button" onClick={choose}>
          选择
        </button>
      </div>
    );
    show(
      new CommonPlayCell(<span>底部</span>, tap, 132, 99.5, 72, '雾港旧案', '', {
        rightWidget: right,
      }).build(),
    );
    // The row reads as one button named by what it shows; its own "选择" is read on its own.
    const row = screen.getByRole('button', { name: '雾港旧案 底部' });
    const inner = screen.getByRole('button', { name: '选择' });
    // Interactive elements must not be nested, or a screen reader may swallow the inner one; the
    // two therefore have to be separate in the tree.
    expect(row.contains(inner)).toBe(false);
    // The visible title sits in a hidden subtree, since the row button's own name already speaks
    // it.
    expect(screen.getByText('雾港旧案').closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(inner);
    expect([tap.mock.calls.length, choose.mock.calls.length]).toEqual([0, 1]);
  });

  it('without tags draws no chips and keeps the bottom view', () => {
    show(cell(() => undefined));
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('play-bottom').textContent).toBe('底部');
  });

  it.each([
    [undefined, 'placeholder'],
    ['', 'placeholder'],
    ['/files/c.svg', 'loading'],
  ])('cover url %j shows %s', (url, state) => {
    // No load event is fired in this test, so a cover with a url stays in its loading state.
    show(cell(() => undefined, url));
    expect(screen.getByTestId('cover').dataset.state).toBe(state);
  });

  it('a cover that fails to load falls back to the placeholder', () => {
    show(cell(() => undefined, '/files/missing.svg'));
    const img = screen.getByTestId('cover').querySelector('img');
    // Without an image no error is fired, and the cover would stay in the loading state seen
    // above, so the next expectation also catches a missing image.
    if (img) fireEvent.error(img);
    expect(screen.getByTestId('cover').dataset.state).toBe('placeholder');
  });
});

describe('CommonScriptDetailCell', () => {
  // A null list and an empty list are both allowed and must draw no chips, while a null inside the
  // list keeps its place as an empty chip.
  const cell = (desList: (string | null)[] | null, hasRightIcon = false) =>
    new CommonScriptDetailCell({
      url: '',
      height: 124,
      title: '雾港旧案',
      desList,
      bottomWidget: <span>8.6</span>,
      callback: vi.fn(),
      imageWidth: 82,
      imageHeight: 113,
      hasRightIcon,
    }).build();

  it.each([
    [null, []],
    [[], []],
    [
      ['推理', null],
      ['推理', ''],
    ],
  ])('tags %j draw chips %j', (desList, texts) => {
    show(cell(desList));
    expect(chips()).toEqual(texts);
  });

  it.each([
    [false, '200px', 0],
    [true, '180px', 1],
  ])('with the arrow %s the title is at most %s', (arrow, width, images) => {
    show(cell(null, arrow));
    // The arrow costs the title 20px of its maximum width, so the two have to change together.
    expect(screen.getByText('雾港旧案').style.maxWidth).toBe(width);
    expect(screen.getByRole('button').querySelectorAll('img[src*="qv_right_back"]')).toHaveLength(images);
  });
});
