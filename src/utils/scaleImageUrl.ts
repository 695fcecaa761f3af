/**
 * Scheme and host of the image-scaling proxy: the build's VITE_QV_IMAGE_PROXY_HOST, else
 * the backend host, else this page's origin.
 */
export function imageProxyHost(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const host = env.VITE_QV_IMAGE_PROXY_HOST || env.VITE_QV_HOST || globalThis.location?.origin || '';
  return host.replace(/\/+$/, '');
}

/** Wraps a picture URL in a request to the scaling proxy, so lists load pictures at their shown size. */
export class ScaleImageURL {
  static scaleImage(url: string, width: number, height: number): string {
    return (
      `${imageProxyHost()}/imageproxy2/dimgm/scaleImage?url=${encodeURIComponent(url)}` +
      `&w=${width}&h=${height}&s=100&c=0&o=0&auto-orient=1`
    );
  }

  /** The same with the middle-size mark. */
  static scaleMiddleImage(url: string, width: number, height: number): string {
    return `${ScaleImageURL.scaleImage(url, width, height)}&m=1`;
  }
}
