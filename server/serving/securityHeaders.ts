import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

export interface SecurityHeaderOptions {
  /** Public base URL of this server, when clients reach it at another origin than the app's. */
  publicUrl?: string;
  /** Origin of the operator's web pages, which the app frames and talks to. */
  webHost?: string;
}

/** Paths of pictures, sounds and documents that other origins (the web host's pages) may embed. */
const EMBEDDABLE_PREFIXES = ['/files/', '/imageproxy2/'];

/**
 * Headers that only a document (or a worker, whose script's response sets its policy) reads. A
 * script or style sheet the page loads ignores them, and on a slow line each chunk paid about a
 * kilobyte for them.
 */
const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** What the browser says it loads the response as; only these ignore the document headers. */
const SUBRESOURCE_DESTINATIONS = new Set(['script', 'style']);
const SCRIPT_OR_STYLE = /^(text|application)\/(javascript|css)\b/;

/**
 * Whether a response goes to the page as a script or style sheet, so the document headers are
 * dead weight on it. A worker's script (`worker`, `serviceworker`) keeps them: they are its policy.
 */
function isSubresourceScriptOrStyle(destination: unknown, contentType: unknown): boolean {
  return (
    typeof destination === 'string' &&
    SUBRESOURCE_DESTINATIONS.has(destination) &&
    typeof contentType === 'string' &&
    SCRIPT_OR_STYLE.test(contentType)
  );
}

function httpOrigin(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The app's policy: only its own scripts (no inline, no eval); the server and web host for data and frames. */
export function contentSecurityPolicy(opts: SecurityHeaderOptions): Record<string, string[]> {
  const server = httpOrigin(opts.publicUrl);
  const web = httpOrigin(opts.webHost);
  const serverOrigins = server ? [server] : [];
  const webOrigins = web ? [web] : [];
  // The long connection is a WebSocket to the server: the same origin in ws:/wss: form.
  const sockets = serverOrigins.map((o) => o.replace(/^http/, 'ws'));
  return {
    'default-src': ["'self'"],
    // WebAssembly may compile (the animation decoder probes for it); JavaScript eval stays refused.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    // Style attributes come with the views' inline styles; scripts stay strict.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...serverOrigins],
    'media-src': ["'self'", 'data:', 'blob:', ...serverOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...serverOrigins, ...sockets, ...webOrigins],
    'frame-src': ["'self'", ...webOrigins],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/** Security headers on every response; register before any route. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  opts: SecurityHeaderOptions,
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(opts) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'sameorigin' },
    // The stand-in speaks plain HTTP; a pinned HTTPS rule would outlive it on localhost.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (req, reply) => {
    if (EMBEDDABLE_PREFIXES.some((p) => req.url.startsWith(p))) {
      void reply.header('cross-origin-resource-policy', 'cross-origin');
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const contentType = reply.getHeader('content-type');
    if (typeof contentType === 'string' && SCRIPT_OR_STYLE.test(contentType)) {
      // The same file loaded as a worker must not come from a cache entry stripped for a page.
      void reply.header('vary', appendVary(reply.getHeader('vary'), 'Sec-Fetch-Dest'));
    }
    if (isSubresourceScriptOrStyle(req.headers['sec-fetch-dest'], contentType)) {
      for (const name of DOCUMENT_ONLY_HEADERS) reply.removeHeader(name);
    }
    return payload;
  });
}

function appendVary(current: unknown, name: string): string {
  const values = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  if (values.some((v) => v.toLowerCase() === name.toLowerCase())) return values.join(', ');
  return [...values, name].join(', ');
}
