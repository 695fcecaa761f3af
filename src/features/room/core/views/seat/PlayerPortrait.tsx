import { useState } from 'react';
import { PORTRAIT_PLACEHOLDER } from '#ui/scaleHead/ScaleHeadWidget';

/**
 * A player's round portrait, `size` px across: the placeholder while it loads, and instead of a
 * picture that fails. Keyed by its source where that changes, so a new picture loads afresh.
 */
export function PlayerPortrait({ src, size }: { src: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {state !== 'loaded' && (
        <img
          src={PORTRAIT_PLACEHOLDER}
          alt=""
          width={size}
          height={size}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      {src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
