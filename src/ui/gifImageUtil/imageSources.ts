/** Where `fetchGifFrameCounts` reads its location text from. */
export enum ProviderType {
  network,
  asset,
}

export class NetworkImage {
  readonly kind = 'network';
  constructor(readonly url: string) {}
}

export class AssetImage {
  readonly kind = 'asset';
  constructor(readonly assetName: string) {}
}

export type GifImageSource = NetworkImage | AssetImage;

/** Image sources are equal when they name the same picture. */
export function sameSource(a: GifImageSource, b: GifImageSource): boolean {
  return a.kind === b.kind && cacheKeyOf(a) === cacheKeyOf(b);
}

export function cacheKeyOf(source: GifImageSource): string {
  if (source instanceof NetworkImage) return source.url;
  if (source instanceof AssetImage) return source.assetName;
  return '';
}
