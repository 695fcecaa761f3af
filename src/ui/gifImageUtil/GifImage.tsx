import { useEffect, useRef, useState } from 'react';
import type { GifController } from './GifController';
import type { GifFrameInfo } from './decodeGif';
import { fetchGif, gifCache } from './fetchGif';
import { cacheKeyOf, type GifImageSource } from './imageSources';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

export interface Size {
  width: number;
  height: number;
}

/** The size a picture is drawn at in a box by each fit; it is centred there, and cut at the box's edge. */
export function fittedSize(fit: BoxFit, box: Size, picture: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const wide = box.width / picture.width;
  const tall = box.height / picture.height;
  const scaled = (s: number) => ({ width: picture.width * s, height: picture.height * s });
  switch (fit) {
    case 'fill':
      return box;
    case 'contain':
      return scaled(Math.min(wide, tall));
    case 'cover':
      return scaled(Math.max(wide, tall));
    case 'none':
      return picture;
    case 'scaleDown':
      return scaled(Math.min(1, wide, tall));
  }
}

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

/**
 * Shows the frame of a GIF that its controller selects; empty until the frames are loaded. The
 * picture is laid in its box by `fit` (centred, cut at the box's edge) and drawn at the screen's
 * own pixels, so a small GIF on a large box is scaled once, smoothly, not stretched by the page.
 */
export function GifImage({ controller, image, width, height, fit = 'fill' }: GifImageProps) {
  const [frames, setFrames] = useState<GifFrameInfo[] | null>(null);
  const [index, setIndex] = useState(0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const source = useRef<HTMLCanvasElement | null>(null);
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
  const picture = frame
    ? { width: frame.image.width / frame.scale, height: frame.image.height / frame.scale }
    : undefined;
  const box = picture ? { width: width ?? picture.width, height: height ?? picture.height } : undefined;
  const drawn = box && picture ? fittedSize(fit, box, picture) : undefined;
  const drawnWidth = drawn?.width ?? 0;
  const drawnHeight = drawn?.height ?? 0;

  useEffect(() => {
    const el = canvas.current;
    if (!el || !frame) return;
    // One canvas pixel per screen pixel: the page never stretches the drawing.
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.max(1, Math.round(drawnWidth * ratio));
    el.height = Math.max(1, Math.round(drawnHeight * ratio));
    const held = (source.current ??= document.createElement('canvas'));
    held.width = frame.image.width;
    held.height = frame.image.height;
    held.getContext('2d')?.putImageData(frame.image, 0, 0);
    const context = el.getContext('2d');
    if (!context) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(held, 0, 0, el.width, el.height);
  }, [frame, drawnWidth, drawnHeight]);

  return (
    <div
      // A look only (the callers' animations); a picture without a name is hidden from readers.
      aria-hidden="true"
      data-testid="gif-box"
      style={{
        width: box?.width,
        height: box?.height,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{ width: drawnWidth, height: drawnHeight, display: 'block' }}
      />
    </div>
  );
}

/** The process-wide decoded-frame cache. */
GifImage.cache = gifCache;
