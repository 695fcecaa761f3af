import type { CSSProperties } from 'react';
import { MQGestureDetector } from './MQGestureDetector';
import { HIT_AREA, tapPadding } from './tapTarget';

/** The corner radius every rounded button has, whatever it is given. */
const RADIUS = 24;

export interface RadiusButtonProps {
  height: number;
  width: number;
  /** Accepted for the callers; the corners are always 24. */
  radius?: number;
  backgroundColor: string;
  title: string;
  textColor: string;
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  onTap: () => void;
}

/** A rounded text button, de-bounced by 500 ms; its test id is "test_btn_down_dish_" + title. */
export function RadiusButton({
  height,
  width,
  backgroundColor,
  title,
  textColor,
  fontSize,
  fontWeight,
  onTap,
}: RadiusButtonProps) {
  return (
    <MQGestureDetector
      as="button"
      testId={`test_btn_down_dish_${title}`}
      onTap={onTap}
      className="qv-radius-button"
      style={{
        background: backgroundColor,
        // After the background, whose shorthand would reset the clip.
        ...tapPadding(width, height, RADIUS),
        color: textColor,
        fontSize,
        fontWeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {title}
    </MQGestureDetector>
  );
}

export interface ImageButtonProps {
  width: number;
  height: number;
  onTap?: () => void;
  /** What the close button says to a screen reader. */
  ariaLabel?: string;
}

/** The close button of sheets: the close picture, covering the box; taps are not de-bounced. */
export function ImageButton({ width, height, onTap, ariaLabel = '关闭' }: ImageButtonProps) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={onTap}
      className={`qv-image-button ${HIT_AREA}`}
      style={{ width, height, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <img
        src="assets/images/qv_comment_close.svg"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
    </button>
  );
}
