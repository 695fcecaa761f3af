import { useState } from 'react';

export const DRAMA_PLACEHOLDER = 'assets/images/ic_holder_drama.svg';

export interface NetworkCoverProps {
  /** Already through the image proxy; "" shows the placeholder. */
  src: string;
  width: number;
  height: number;
  radius: number;
  placeholder?: string;
  /** Under the picture while it loads, when no placeholder image is given. */
  loadingColor?: string;
  fit?: 'fill' | 'cover';
}

/** A picture that fades in over 200 ms, with the placeholder while it loads and when it fails. */
export function NetworkCover({
  src,
  width,
  height,
  radius,
  placeholder,
  loadingColor,
  fit = 'fill',
}: NetworkCoverProps) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = src === '' || shown === 'failed';
  return (
    <div
      data-testid="cover"
      data-state={failed ? 'placeholder' : shown}
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: loadingColor,
        backgroundImage: placeholder ? `url(${placeholder})` : undefined,
        backgroundSize: '100% 100%',
      }}
    >
      {!failed && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
          style={{
            width: '100%',
            height: '100%',
            display: 'block',
            objectFit: fit,
            opacity: shown === 'loaded' ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      )}
    </div>
  );
}
