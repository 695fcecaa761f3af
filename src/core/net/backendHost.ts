/// <reference types="vite/client" />
/** Base URL of the backend: the build's setting, else the page's own origin; no trailing slash. */
export function backendHost(): string {
  const configured = import.meta.env.VITE_QV_HOST as string | undefined;
  return (configured || globalThis.location?.origin || 'http://127.0.0.1:8787').replace(/\/$/, '');
}
