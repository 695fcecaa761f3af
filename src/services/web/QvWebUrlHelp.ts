import { BraxenAtom } from '#bridges/BraxenAtom';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { isEmptyMap } from '#core/qvTools';

export const H5_HOST_KEY = 'QUORVANE_H5_HOST';

/** A page address that would leave the web host. */
export class WebUrlRefused extends Error {
  constructor(path: string) {
    super(`web page outside the web host: ${path}`);
    this.name = 'WebUrlRefused';
  }
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The operator's in-app web pages: web host + path + the common parameters. */
export class QvWebUrlHelp {
  static baseUrl: string | undefined;
  static atomMap: Record<string, unknown> | undefined;

  static async init(): Promise<void> {
    QvWebUrlHelp.atomMap = await BraxenAtom.getAtomMap();
    QvWebUrlHelp.baseUrl = await ZumrelServiceInfo.getUrl(H5_HOST_KEY);
  }

  /** The web host's origin, the only one whose pages get the app's channels; null when unknown. */
  static async webOrigin(): Promise<string | null> {
    try {
      if (!QvWebUrlHelp.baseUrl) QvWebUrlHelp.baseUrl = await ZumrelServiceInfo.getUrl(H5_HOST_KEY);
    } catch {
      return null;
    }
    return originOf(QvWebUrlHelp.baseUrl ?? '');
  }

  /** Logout forgets both, so the next address fetches them anew. */
  static clear(): void {
    QvWebUrlHelp.baseUrl = undefined;
    QvWebUrlHelp.atomMap = undefined;
  }

  /**
   * Base + path, "?" when the path has no query, then "&key=value" for every common parameter
   * (encoded). The common parameters only ever go to the web host: a path that would lead
   * elsewhere is refused.
   */
  static async appendPath(path: string): Promise<string> {
    if (!QvWebUrlHelp.baseUrl || isEmptyMap(QvWebUrlHelp.atomMap)) await QvWebUrlHelp.init();
    const base = QvWebUrlHelp.baseUrl ?? '';
    const host = originOf(base);
    let url = base + path;
    if (!host || originOf(url) !== host) throw new WebUrlRefused(path);
    if (!path.includes('?')) url += '?';
    for (const [key, value] of Object.entries(QvWebUrlHelp.atomMap ?? {})) {
      url += `&${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`;
    }
    const parsed = new URL(url);
    if (parsed.origin !== host) throw new WebUrlRefused(path);
    return parsed.href;
  }
}
