import { useEffect, useRef } from 'react';
import type { SvgaLoader } from './svgaLoader';

/**
 * Loops the animation at `url` inside the returned element's box. A file that cannot be decoded
 * leaves it empty; a decode that ends after the element is gone is dropped.
 */
export function useSvgaLoop(url: string, loader: SvgaLoader) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let mounted = true;
    let playback: { clear(): void } | undefined;
    loader(url, element).then(
      (started) => {
        if (mounted) playback = started;
        else started.clear();
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      playback?.clear();
    };
  }, [url, loader]);
  return host;
}
