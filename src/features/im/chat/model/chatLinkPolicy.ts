import { imageProxyHost } from '#core/scaleImageUrl';

export const APP_SCHEME = 'quorvane:';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether a chat link may be followed: an app URL (the router then applies its own rules), or a
 * page of the operator's web host. Everything else (other sites, javascript:, data:, ...) is refused.
 */
export function isAllowedChatLink(url: string | undefined, webOrigin: string | null): boolean {
  if (!url) return false;
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === APP_SCHEME) return true;
  if (webOrigin === null) return false;
  const web = parse(webOrigin);
  if (!web || parsed.origin !== web.origin) return false;
  return parsed.protocol === 'https:' || web.protocol === 'http:';
}

/** The operator's image hosts: the image proxy's and the backend's. */
export function operatorImageOrigins(): string[] {
  const env = import.meta.env as Record<string, string | undefined>;
  const hosts = [imageProxyHost(), env.VITE_QV_HOST, globalThis.location?.origin];
  return [...new Set(hosts.map((h) => (h ? parse(h)?.origin : undefined)).filter((o): o is string => !!o))];
}

/** Whether an icon address may be loaded: http(s) on one of the operator's image hosts. */
export function isAllowedIcon(
  url: string | undefined,
  origins: readonly string[] = operatorImageOrigins(),
): boolean {
  const parsed = url ? parse(url) : undefined;
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
  return origins.includes(parsed.origin);
}

export type LinkTap = 'editProfile' | 'playlist' | 'followLink';

/** Which tap rule applies to a custom link's url, in their order. */
export function linkTapOf(url: string | undefined): LinkTap {
  if (url?.includes('createuserinfo')) return 'editProfile';
  if (url?.includes('playlist')) return 'playlist';
  return 'followLink';
}
