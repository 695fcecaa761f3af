/** Settings of the browser's native side. */
export interface PlatformConfig {
  /** Base URL of the backend (the stand-in); the page's own origin unless set. */
  host: string;
}

export function defaultPlatformConfig(): PlatformConfig {
  const configured = import.meta.env.VITE_QV_HOST as string | undefined;
  return { host: (configured || globalThis.location?.origin || 'http://127.0.0.1:8787').replace(/\/$/, '') };
}
