import { rootBundle } from '../../framework/assets/rootBundle';
import { resolveAppUrl } from '../resolveAppUrl';
import { GifCache } from './GifCache';
import { decodeGif, type GifFrameInfo } from './decodeGif';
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

/** Every frame of a GIF, from the cache when it holds the source. */
export async function fetchGif(source: GifImageSource): Promise<GifFrameInfo[]> {
  const key = cacheKeyOf(source);
  const cached = gifCache.get(key);
  if (cached) return cached;
  const frames = decodeGif(await loadBytes(source));
  gifCache.putIfAbsent(key, frames);
  return frames;
}

/** How many frames a GIF has; decodes and caches it so that showing it later needs no second load. */
export async function fetchGifFrameCounts(
  location: string,
  type: ProviderType = ProviderType.network,
): Promise<number> {
  const cached = gifCache.get(location);
  if (cached) return cached.length;
  const bytes =
    type === ProviderType.asset
      ? await rootBundle.load('assets/media/' + location)
      : await sharedHttpClient().getBytes(location);
  const frames = decodeGif(bytes);
  gifCache.putIfAbsent(location, frames);
  return frames.length;
}
