/*
 * Checks the star rating from its arithmetic up to the rendered widget. The first groups call the
 * maths directly with tables of inputs, the later ones render the widget and read the lit stars,
 * the ARIA attributes and the reported scores. Pointer events carry the x position, and since
 * jsdom puts the widget at 0, clientX is already the position inside the stars. The drag tests
 * need a pointerDown first, because moves count only while the widget is pressed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SponRatingWidget } from './SponRatingWidget';
import { litStars, pointValue, verdictOf } from './ratingMath';

/**
 * A star and its gap take 43, so the stars start at 0, 43, 86, 129 and 172, and the row ends at 5
 * * 30 + 4 * 13 = 202.
 */
const STARS = { nomalImage: 'un.svg', selectImage: 'lit.svg', size: 30, padding: 13 };

describe('touch to score (stars of 30, gaps of 13)', () => {
  it.each([
    [100, 0, 6],
    [50, 0, 4],
    [35, 0, 2],
    [202, 0, 10],
    [250, 0, 10],
    [0, 6, 6],
    [43, 8, 8],
    [0, 0, 0],
  ])('x = %d with the score %d gives %d', (x, old, score) => {
    // For x = 100 the third star matches: (100 - 2 * 13) / 150 * 10 is about 4.9, rounded up to 5
    // and then to the even 6. The edges 0 and 43 lie on no star because the comparisons are
    // strict, so the old score stays.
    expect(pointValue(x, 30, 13, old)).toBe(score);
  });
});

describe('verdicts', () => {
  it.each([
    [0, '不推荐(〝▼皿▼)'],
    [2, '不推荐(〝▼皿▼)'],
    [4, '不喜欢o(╥﹏╥)o'],
    [6, '还不错~'],
    [8, '推荐！'],
    [10, '超赞'],
  ])('%d → %s', (score, verdict) => expect(verdictOf(score)).toBe(verdict));
});

describe('lit stars', () => {
  it.each([
    [9, 4, 0.5],
    [10, 5, 0],
    [8, 4, 0],
    [0, 0, 0],
    [undefined, 0, 0],
  ])('value %s: %d whole stars and %d of the next', (value, fullStars, star) => {
    expect(litStars(value)).toEqual({ fullStars, star });
  });

  it.each([
    [9, 4, '15px'],
    [10, 5, null],
    [0, 0, '0px'],
  ])('draws value %d with %d full stars and the clipped one %s wide', (value, full, clip) => {
    render(<SponRatingWidget {...STARS} value={value} />);
    expect(document.querySelectorAll('[data-lit="full"]')).toHaveLength(full);
    const clipper = screen.queryByTestId('tj-clipper');
    // With five full stars the clipper is not rendered at all, hence null; a score of 0 still
    // renders it, 0px wide.
    expect(clipper?.style.width ?? null).toBe(clip);
  });
});

// jsdom has no PointerEvent; without one the events carry no position.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent drops a pointerId given in its init, so it is kept here, 1 when absent.
    this.pointerId = init.pointerId ?? 1;
  }
}
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

/** Pointer events at x inside the stars (jsdom lays out nothing: the rating sits at 0). */
const at = (x: number) => ({ clientX: x, pointerId: 1 });

describe('the rating as input', () => {
  it('a tap on the third star reports 6.0; a drag to the left keeps the score and reports it again', () => {
    const update = vi.fn();
    render(<SponRatingWidget {...STARS} selectAble haveValue={false} onRatingUpdate={update} />);
    const stars = screen.getByRole('slider', { name: '评分' });
    fireEvent.pointerDown(stars, at(100));
    fireEvent.pointerMove(stars, at(-20));
    fireEvent.pointerUp(stars, at(-20));
    // The release has ended the press, so this move adds no third report.
    fireEvent.pointerMove(stars, at(180));
    expect(update.mock.calls.map((c) => c[0])).toEqual(['6.0', '6.0']);
    expect(stars.getAttribute('aria-valuenow')).toBe('6');
  });

  it('a drag from the first to the fifth star runs through every verdict', () => {
    const verdicts: string[] = [];
    render(
      <SponRatingWidget
        {...STARS}
        selectAble
        haveValue={false}
        onRatingUpdate={(s) => verdicts.push(verdictOf(Number(s)))}
      />,
    );
    const stars = screen.getByRole('slider');
    fireEvent.pointerDown(stars, at(10));
    for (const x of [50, 100, 140, 202]) fireEvent.pointerMove(stars, at(x));
    expect(verdicts).toEqual(['不推荐(〝▼皿▼)', '不喜欢o(╥﹏╥)o', '还不错~', '推荐！', '超赞']);
  });

  it('starts at the given value only when it has one, and keeps its own score on a rebuild', () => {
    const { rerender } = render(<SponRatingWidget {...STARS} selectAble value={4} />);
    const stars = screen.getByRole('slider');
    expect(stars.getAttribute('aria-valuenow')).toBe('4');
    fireEvent.pointerDown(stars, at(250));
    // The starting value is read only when the state is created, so the new value of 2 does not
    // replace the touched score.
    rerender(<SponRatingWidget {...STARS} selectAble value={2} />);
    expect(stars.getAttribute('aria-valuenow')).toBe('10');
  });

  it('a display-only rating ignores taps', () => {
    const update = vi.fn();
    render(<SponRatingWidget {...STARS} value={8} onRatingUpdate={update} />);
    fireEvent.pointerDown(screen.getByRole('img', { name: '8.0分' }), at(35));
    expect(update).not.toHaveBeenCalled();
    expect(document.querySelectorAll('[data-lit="full"]')).toHaveLength(4);
  });
});
