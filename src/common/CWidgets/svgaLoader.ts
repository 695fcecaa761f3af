/** A looping vector animation drawn into an element. */
export interface SvgaPlayback {
  /** Stops the loop and clears the drawing. */
  clear(): void;
}

/** Decodes the file at `url` and loops it, contained, inside `host`. */
export type SvgaLoader = (url: string, host: HTMLDivElement) => Promise<SvgaPlayback>;

interface SvgaLib {
  Parser: new () => {
    load(url: string, ok: (item: unknown) => void, fail?: (error: unknown) => void): void;
  };
  Player: new (host: HTMLDivElement) => {
    loops: number;
    clearsAfterStop: boolean;
    setContentMode(mode: 'AspectFit'): void;
    setVideoItem(item: unknown): void;
    startAnimation(): void;
    stopAnimation(clear?: boolean): void;
    clear(): void;
  };
}

/** The SVGA player, loaded on first use so screens without a list do not carry it. */
export const loadSvga: SvgaLoader = async (url, host) => {
  const mod = (await import('svgaplayerweb')) as unknown as SvgaLib & { default?: SvgaLib };
  const lib = mod.default ?? mod;
  const item = await new Promise<unknown>((resolve, reject) => new lib.Parser().load(url, resolve, reject));
  const player = new lib.Player(host);
  player.loops = 0;
  player.clearsAfterStop = true;
  player.setContentMode('AspectFit');
  player.setVideoItem(item);
  player.startAnimation();
  return {
    clear() {
      player.stopAnimation(true);
      player.clear();
    },
  };
};
