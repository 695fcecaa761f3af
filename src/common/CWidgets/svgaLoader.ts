/** A looping vector animation drawn into an element. */
export interface SvgaPlayback {
  /** Stops the loop and clears the drawing. */
  clear(): void;
}

/** Decodes the file at `url` and loops it, contained, inside `host`. */
export type SvgaLoader = (url: string, host: HTMLDivElement) => Promise<SvgaPlayback>;

/**
 * The SVGA player, loaded on first use so screens without a list do not carry it. This player
 * decodes without eval, so it runs under the app's content security policy.
 */
export const loadSvga: SvgaLoader = async (url, host) => {
  const { Downloader, Parser, Player } = await import('svga-web');
  const video = await new Parser().do(await new Downloader().get(url));
  const canvas = document.createElement('canvas');
  canvas.width = host.clientWidth || video.videoSize.width;
  canvas.height = host.clientHeight || video.videoSize.height;
  canvas.style.height = '100%';
  host.replaceChildren(canvas);
  const player = new Player(canvas);
  player.set({ loop: true });
  await player.mount(video);
  player.start();
  return {
    clear() {
      player.destroy();
      canvas.remove();
    },
  };
};
