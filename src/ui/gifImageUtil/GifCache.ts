import type { GifFrameInfo } from './decodeGif';

/** Decoded frame lists by key, for the whole process: a GIF counted on room entry plays without a second load. */
export class GifCache {
  private readonly caches = new Map<string, GifFrameInfo[]>();

  get(key: string): GifFrameInfo[] | undefined {
    return this.caches.get(key);
  }

  /** Keeps the first list stored under a key. */
  putIfAbsent(key: string, frames: GifFrameInfo[]): void {
    if (!this.caches.has(key)) this.caches.set(key, frames);
  }
}
