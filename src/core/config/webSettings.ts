interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

/**
 * The operator's web host: the build setting, else where server/ puts it by default, the next
 * port on this page's host. Never the app's own origin, whose frames could leave their sandbox.
 */
export function webHostOf(configured: string | undefined, location: PageLocation | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  const { protocol, hostname, port } = location ?? { protocol: 'http:', hostname: '127.0.0.1', port: '8787' };
  const appPort = Number(port || (protocol === 'https:' ? 443 : 80));
  return `${protocol}//${hostname}:${appPort + 1}`;
}

export const webHost: string = webHostOf(
  import.meta.env.VITE_QV_WEB_HOST as string | undefined,
  globalThis.location,
);

/** Build settings: the maker's help desk (by default the web host's pages) and this product's id there. */
export const helpDeskHost: string = (import.meta.env.VITE_QV_HELP_HOST || webHost).replace(/\/$/, '');

export const helpDeskId: string = import.meta.env.VITE_QV_HELP_ID || 'quorvane';
