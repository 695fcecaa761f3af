import { ServerPaths } from '#protocol';

/**
 * Scheme and host of the image-scaling proxy: the build's VITE_QV_IMAGE_PROXY_HOST, else
 * the backend host, else this page's origin.
 */
export function imageProxyHost(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const host = env.VITE_QV_IMAGE_PROXY_HOST || env.VITE_QV_HOST || globalThis.location?.origin || '';
  return host.replace(/\/+$/, '');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The URL as one query value; a broken character from server data becomes U+FFFD instead of throwing. */
function encodeParam(url: string): string {
  return encodeURIComponent(url.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Wraps a picture URL in a request to the scaling proxy, so lists load pictures at their shown size. */
export class ScaleImageURL {
  static scaleImage(url: string, width: number, height: number): string {
    return (
      `${imageProxyHost()}${ServerPaths.scaleImage}?url=${encodeParam(url)}` +
      `&w=${width}&h=${height}&s=100&c=0&o=0&auto-orient=1`
    );
  }

  /** The same with the middle-size mark. */
  static scaleMiddleImage(url: string, width: number, height: number): string {
    return `${ScaleImageURL.scaleImage(url, width, height)}&m=1`;
  }
}
