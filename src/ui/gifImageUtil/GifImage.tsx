import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { GifController } from './GifController';
import type { GifFrameInfo } from './decodeGif';
import { fetchGif, gifCache } from './fetchGif';
import { cacheKeyOf, type GifImageSource } from './imageSources';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface GifImageProps {
  controller: GifController;
  image: GifImageSource;
  width?: number;
  height?: number;
  fit?: BoxFit;
}

/** The frame to show for a controller value: its whole part, kept inside the list (one past the end shows the last). */
export function frameIndexOf(value: number, frameCount: number): number {
  if (frameCount <= 0 || !Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.trunc(value), 0), frameCount - 1);
}

/** Shows the frame of a GIF that its controller selects; empty until the frames are loaded. */
export function GifImage({ controller, image, width, height, fit }: GifImageProps) {
  const [frames, setFrames] = useState<GifFrameInfo[] | null>(null);
  const [index, setIndex] = useState(0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const sourceKey = image.kind + ':' + cacheKeyOf(image);

  // A new source loads again; the old frames stay on screen until the new list arrives.
  useEffect(() => {
    let mounted = true;
    fetchGif(image).then(
      (list) => {
        if (!mounted) return;
        setFrames(list);
        setIndex(Math.trunc(controller.value));
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // The source is compared by what it names, not by object identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceKey]);

  useEffect(() => {
    const listener = () => setIndex(Math.trunc(controller.value));
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const frame = frames && frames.length > 0 ? frames[frameIndexOf(index, frames.length)] : undefined;

  useEffect(() => {
    const el = canvas.current;
    if (!el || !frame) return;
    el.width = frame.image.width;
    el.height = frame.image.height;
    el.getContext('2d')?.putImageData(frame.image, 0, 0);
  }, [frame]);

  return (
    <canvas
      ref={canvas}
      // A look only (the callers' animations); a picture without a name is hidden from readers.
      aria-hidden="true"
      style={{
        width: width ?? (frame ? frame.image.width / frame.scale : undefined),
        height: height ?? (frame ? frame.image.height / frame.scale : undefined),
        objectFit: fit ? OBJECT_FIT[fit] : undefined,
        objectPosition: 'center',
        display: 'block',
      }}
    />
  );
}

/** The process-wide decoded-frame cache. */
GifImage.cache = gifCache;
