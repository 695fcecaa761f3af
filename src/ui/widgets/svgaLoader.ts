/** A looping vector animation drawn into an element. */
export interface SvgaPlayback {
  /** Stops the loop and clears the drawing. */
  clear(): void;
}

/** Decodes the file at `url` and loops it, contained, inside `host`, while `host` is in sight. */
export type SvgaLoader = (url: string, host: HTMLDivElement) => Promise<SvgaPlayback>;

import type { VideoEntity } from 'svga-web';

/** Resolves once the page has loaded and the main thread has a quiet moment. */
function afterStartUp(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 0);
      }),
  );
}

let svgaModule: Promise<typeof import('svga-web')> | undefined;
const svgaWeb = () =>
  (svgaModule ??= import('svga-web').catch((error: unknown) => {
    svgaModule = undefined;
    throw error;
  }));

const videos = new Map<string, Promise<VideoEntity>>();

/** One download and decode per file, shared by every header on screen. */
function videoAt(url: string): Promise<VideoEntity> {
  let video = videos.get(url);
  if (!video) {
    video = afterStartUp()
      .then(svgaWeb)
      .then(async ({ Downloader, Parser }) => new Parser().do(await new Downloader().get(url)));
    // A failed decode is tried again by the next header.
    video.catch(() => videos.delete(url));
    videos.set(url, video);
  }
  return video;
}

/**
 * The SVGA player, loaded on first use so screens without a list do not carry it, and after
 * start-up so it does not hold up the first screen. This player
 * decodes without eval, so it runs under the app's content security policy.
 */
export const loadSvga: SvgaLoader = async (url, host) => {
  // The header is out of sight until pulled: its animation waits until the screen has started.
  const video = await videoAt(url);
  const { Player } = await svgaWeb();
  const canvas = document.createElement('canvas');
  canvas.width = host.clientWidth || video.videoSize.width;
  canvas.height = host.clientHeight || video.videoSize.height;
  canvas.style.height = '100%';
  host.replaceChildren(canvas);
  const player = new Player(canvas);
  player.set({ loop: true });
  await player.mount(video);
  // A list's header has no box until pulled, and every mounted list has one: only a header in
  // sight draws frames, so lists on pages under the current one cost nothing.
  let started = false;
  const play = (inSight: boolean) => {
    if (!inSight) {
      if (started) player.pause();
      return;
    }
    if (started) player.resume();
    else player.start();
    started = true;
  };
  const sight =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => play(entries.some((e) => e.isIntersecting)))
      : undefined;
  if (sight) sight.observe(host);
  else play(true);
  return {
    clear() {
      sight?.disconnect();
      player.destroy();
      canvas.remove();
    },
  };
};
