import { useState } from 'react';
import { DramaPlaceholder } from '../icons/appIcons';
import type { Picture } from '../icons/Picture';

export const DRAMA_PLACEHOLDER: Picture = DramaPlaceholder;

export interface NetworkCoverProps {
  /** Already through the image proxy; "" shows the placeholder. */
  src: string;
  width: number;
  height: number;
  radius: number;
  /** Stretched to the box, as the picture's frame. */
  placeholder?: Picture;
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
        backgroundImage: typeof placeholder === 'string' ? `url(${placeholder})` : undefined,
        backgroundSize: '100% 100%',
        position: typeof placeholder === 'function' ? 'relative' : undefined,
      }}
    >
      {typeof placeholder === 'function' && <InlinePlaceholder icon={placeholder} />}
      {!failed && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
          style={{
            position: 'relative',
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

/** An inline placeholder drawn as the background would be: under the picture, stretched to the box. */
function InlinePlaceholder({ icon: Icon }: { icon: Exclude<Picture, string> }) {
  return (
    <Icon
      aria-hidden="true"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
