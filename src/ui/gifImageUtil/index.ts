export { GifImage, fittedSize, frameIndexOf, type BoxFit, type GifImageProps } from './GifImage';
export { GifController } from './GifController';
export { fetchGif, fetchGifFrameCounts, gifCache } from './fetchGif';
export { GifCache } from './GifCache';
export { decodeGif, type GifFrameInfo } from './decodeGif';
export { AssetImage, NetworkImage, ProviderType, type GifImageSource } from './imageSources';
