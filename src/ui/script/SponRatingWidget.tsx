import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { litStars, MAX_RATING, pointValue, ratingText, STAR_COUNT } from './ratingMath';
import { TJClipper } from './TJClipper';
import { HIT_AREA } from '../button/tapTarget';
import { DecorativePicture, type Picture } from '../icons/Picture';

export interface SponRatingWidgetProps {
  /** Image of an unlit star. */
  nomalImage: Picture;
  /** Image of a lit star. */
  selectImage: Picture;
  /** Edge of a (square) star. */
  size: number;
  /** Gap between two stars. */
  padding: number;
  /** Touches change the score. */
  selectAble?: boolean;
  /** Told the score, with one decimal, after every touch. */
  onRatingUpdate?: (score: string) => void;
  /** Score shown at start, 0 to 10. */
  value?: number;
  /** False starts at 0 instead of `value`. */
  haveValue?: boolean;
  /** The score as the screen shows it beside the stars, which are drawn rounded; names the stars. */
  shownScore?: string;
  /** Accepted; the rating always has five stars and a maximum of 10. */
  count?: number;
  maxRating?: number;
}

function Star({ src, size }: { src: Picture; size: number }) {
  return <DecorativePicture picture={src} style={{ width: size, height: size, display: 'block' }} />;
}

/**
 * Five stars for a score from 0 to 10, half stars shown. The score is set once from the
 * arguments; afterwards only touches change it, so a parent's rebuild keeps the chosen score.
 */
export function SponRatingWidget({
  nomalImage,
  selectImage,
  size,
  padding,
  selectAble = false,
  onRatingUpdate,
  value: start = 10.0,
  haveValue = true,
  shownScore,
}: SponRatingWidgetProps) {
  const [value, setValue] = useState(() => (haveValue ? start : 0.0));
  const valueRef = useRef(value);
  const pressed = useRef(false);

  const apply = (next: number) => {
    valueRef.current = next;
    setValue(next);
    onRatingUpdate?.(ratingText(next));
  };

  const touch = (e: PointerEvent<HTMLDivElement>) => {
    if (!selectAble) return;
    const x = Math.max(0, e.clientX - e.currentTarget.getBoundingClientRect().left);
    apply(pointValue(x, size, padding, valueRef.current));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 2, ArrowUp: 2, ArrowLeft: -2, ArrowDown: -2 }[e.key];
    if (!selectAble || step === undefined) return;
    e.preventDefault();
    apply(Math.min(MAX_RATING, Math.max(2, Math.ceil(valueRef.current / 2) * 2 + step)));
  };

  const { fullStars, star } = litStars(value);
  const gap = (i: number) => (i < STAR_COUNT - 1 ? padding : 0);
  const input = selectAble
    ? {
        role: 'slider',
        tabIndex: 0,
        'aria-label': '评分',
        'aria-valuemin': 0,
        'aria-valuemax': MAX_RATING,
        'aria-valuenow': value,
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          pressed.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(e);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          if (pressed.current) touch(e);
        },
        onPointerUp: () => void (pressed.current = false),
        onPointerCancel: () => void (pressed.current = false),
        onKeyDown,
      }
    : { role: 'img', 'aria-label': `${shownScore ?? ratingText(value)}分` };

  return (
    <div
      {...input}
      // The stars are 30 px tall; a finger gets 44.
      className={selectAble ? HIT_AREA : undefined}
      data-testid="spon-rating"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: STAR_COUNT * size + (STAR_COUNT - 1) * padding,
        height: size,
        touchAction: selectAble ? 'none' : undefined,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex' }}>
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <div key={i} style={{ marginRight: gap(i) }}>
            <Star src={nomalImage} size={size} />
          </div>
        ))}
      </div>
      <div data-testid="lit-stars" style={{ display: 'flex', position: 'absolute', left: 0, top: 0 }}>
        {Array.from({ length: Math.min(fullStars, STAR_COUNT) }, (_, i) => (
          <div key={i} data-lit="full" style={{ marginRight: gap(i) }}>
            <Star src={selectImage} size={size} />
          </div>
        ))}
        {fullStars < STAR_COUNT && (
          <TJClipper clipWidth={star * size}>
            <Star src={selectImage} size={size} />
          </TJClipper>
        )}
      </div>
    </div>
  );
}
