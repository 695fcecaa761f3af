import { useState } from 'react';
import { BraxenLog } from '#bridges/BraxenLog';
import { Utils } from '../utils';

export const PORTRAIT_PLACEHOLDER = 'assets/images/ic_holder_portrait.svg';

export interface ScaleHeadWidgetProps {
  size: number;
  url: string;
  placeholder?: string;
  /** Who the picture shows, for screen readers; none when a name stands beside it. */
  alt?: string;
}

/** Which picture the avatar tries: the scaled one, the original, then only the placeholder. */
type Attempt = 'scaled' | 'original' | 'placeholder';

/** The picture address asked for: three times the shown size, through the scaling proxy. */
export function scaledHeadUrl(url: string, size: number): string {
  const px = Math.trunc(3 * size);
  return Utils.dealWithImage(url, px, px);
}

/** An avatar: the scaled picture, the original when that fails, the placeholder meanwhile. */
export function ScaleHeadWidget({
  size,
  url,
  placeholder = PORTRAIT_PLACEHOLDER,
  alt = '',
}: ScaleHeadWidgetProps) {
  const [attempt, setAttempt] = useState<Attempt>(url ? 'scaled' : 'placeholder');
  const [loaded, setLoaded] = useState(false);
  const side = size > 0 ? size : 60;
  const src = attempt === 'scaled' ? scaledHeadUrl(url, size) : attempt === 'original' ? url : '';
  const failed = () => {
    setLoaded(false);
    if (attempt === 'scaled') {
      BraxenLog.i(`dealWithImage error : ${url}`);
      setAttempt('original');
    } else setAttempt('placeholder');
  };
  // The placeholder shows while the first picture loads and after both failed; not while the original loads.
  const showPlaceholder = !loaded && attempt !== 'original';
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0, overflow: 'hidden' }}>
      {showPlaceholder && (
        <img
          src={placeholder}
          alt={attempt === 'placeholder' ? alt : ''}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      {src && (
        <img
          key={attempt}
          src={src}
          alt={alt}
          width={side}
          height={side}
          onLoad={() => setLoaded(true)}
          onError={failed}
          style={{
            position: 'absolute',
            inset: 0,
            width: side,
            height: side,
            objectFit: attempt === 'scaled' ? 'cover' : 'fill',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      )}
    </div>
  );
}
