/*
 * Small display pieces for the game panels: text colours, two picture frames and a right-or-wrong
 * mark. Both frames get their source address from Utils.dealWithImage and treat an empty string as
 * no picture, leaving just the coloured box.
 */
import { useState, type CSSProperties } from 'react';
import { Utils } from '../utils';

export const WHITE_92 = 'rgba(255,255,255,0.92)';
export const WHITE_65 = 'rgba(255,255,255,0.65)';
export const YELLOW = '#FFE43A';

/** A scaled picture that fades in over a slate box; a missing or broken picture leaves the box. */
export function FadeImage({
  url,
  width,
  height,
  pxWidth,
  pxHeight,
  style,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  /**
   * The pixel sizes go only into the picture's address; width and height set the box on screen.
   */
  pxWidth: number;
  pxHeight: number;
  /**
   * Spread last, so it can override the box's own values, its size and ground included.
   */
  style?: CSSProperties;
}) {
  const [loaded, setLoaded] = useState(false);
  // Once set, the img is no longer rendered, so no broken-image icon shows.
  const [failed, setFailed] = useState(false);
  // The height is passed before the width here; swapping them would still compile.
  const src = Utils.dealWithImage(url, pxHeight, pxWidth);
  return (
    <span
      style={{
        display: 'block',
        width,
        height,
        background: '#3A4556',
        overflow: 'hidden',
        flexShrink: 0,
        ...style,
      }}
    >
      {src !== '' && !failed && (
        <img
          src={src}
          alt=""
          width={width}
          height={height}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            display: 'block',
            objectFit: 'fill',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      )}
    </span>
  );
}

/** A round picture through the scaling proxy at twice its size; an empty circle without one. */
export function RoundImage({ url, size }: { url: string | null | undefined; size: number }) {
  // A size of 22 asks for 44 by 44.
  const src = Utils.dealWithImage(url, size * 2, size * 2);
  return (
    <span
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        background: 'rgba(255,255,255,0.12)',
      }}
    >
      {src !== '' && (
        <img src={src} alt="" width={size} height={size} style={{ display: 'block', objectFit: 'cover' }} />
      )}
    </span>
  );
}

export const ResultMark = ({ correct }: { correct: boolean }) => (
  <img
    src={correct ? 'assets/images/result_success.svg' : 'assets/images/result_error.svg'}
    alt={correct ? '正确' : '错误'}
    width={22.5}
    height={22.5}
    style={{ flexShrink: 0 }}
  />
);
