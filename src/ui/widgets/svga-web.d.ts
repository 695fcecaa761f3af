// The package ships its sources as types but names none in its exports; this is the part we use.
declare module 'svga-web' {
  export interface VideoEntity {
    videoSize: { width: number; height: number };
  }
  export class Downloader {
    get(url: string): Promise<ArrayBuffer>;
  }
  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>;
  }
  export class Player {
    constructor(canvas: HTMLCanvasElement);
    set(options: { loop?: boolean | number }): void;
    mount(video: VideoEntity): Promise<void>;
    start(): void;
    pause(): void;
    resume(): void;
    destroy(): void;
  }
}
