import { rootBundle } from '#framework/assets/rootBundle';
import { resolveAppUrl } from '#core/resolveAppUrl';
import { GifCache } from './GifCache';
import type { GifFrameInfo } from './decodeGif';
import { AssetImage, NetworkImage, ProviderType, cacheKeyOf, type GifImageSource } from './imageSources';

/** The one decoded-frame cache of the process. */
export const gifCache = new GifCache();

interface GifHttpClient {
  getBytes(url: string): Promise<Uint8Array>;
}

let _sharedHttpClient: GifHttpClient | null = null;

/** One client for every GIF download; the reply is taken whatever its status, and fails in decoding. */
function sharedHttpClient(): GifHttpClient {
  _sharedHttpClient ??= {
    async getBytes(url) {
      const resolved = resolveAppUrl(url);
      if (!resolved) throw new TypeError(`Invalid URL: ${url}`);
      const res = await fetch(resolved.href);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
  return _sharedHttpClient;
}

function loadBytes(source: GifImageSource): Promise<Uint8Array> {
  if (source instanceof NetworkImage) return sharedHttpClient().getBytes(source.url);
  if (source instanceof AssetImage) return rootBundle.load(source.assetName);
  return Promise.reject(new Error('Unsupported image source'));
}

/** The decoder and gifuct-js load with the first GIF, not with the screens that only name one. */
const decoder = () => import('./decodeGif');

/** Bytes of GIFs counted but not shown yet, so that showing one later needs no second load. */
const countedBytes = new Map<string, Uint8Array>();

/** Every frame of a GIF, from the cache when it holds the source. */
export async function fetchGif(source: GifImageSource): Promise<GifFrameInfo[]> {
  const key = cacheKeyOf(source);
  const cached = gifCache.get(key);
  if (cached) return cached;
  const bytes = countedBytes.get(key) ?? (await loadBytes(source));
  const frames = (await decoder()).decodeGif(bytes);
  gifCache.putIfAbsent(key, frames);
  countedBytes.delete(key);
  return frames;
}

/**
 * How many frames a GIF has. Only the blocks are read: composing every frame would hold the
 * room entry for a long task on a slow phone. The bytes are kept for the first showing.
 */
export async function fetchGifFrameCounts(
  location: string,
  type: ProviderType = ProviderType.network,
): Promise<number> {
  const cached = gifCache.get(location);
  if (cached) return cached.length;
  const known = countedBytes.get(location);
  const bytes =
    known ??
    (type === ProviderType.asset
      ? await rootBundle.load('assets/media/' + location)
      : await sharedHttpClient().getBytes(location));
  const count = (await decoder()).countGifFrames(bytes);
  countedBytes.set(location, bytes);
  return count;
}
