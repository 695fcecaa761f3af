import { backendHost } from '#core/net/backendHost';

/** Settings of the browser's native side. */
export interface PlatformConfig {
  /** Base URL of the backend (the stand-in); the page's own origin unless set. */
  host: string;
  /** Origin of the operator's web pages (a second origin); the backend's /h5 unless set. */
  webHost?: string;
}

export function defaultPlatformConfig(): PlatformConfig {
  const webHost = (import.meta.env.VITE_QV_WEB_HOST as string | undefined)?.replace(/\/$/, '') || undefined;
  return {
    host: backendHost(),
    webHost,
  };
}
