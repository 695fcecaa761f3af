import type { ServerModule } from '../ServerModule';
import { ErrorCodes, ServerPaths } from '../../protocol';
import { fail } from './reply';

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/**
 * The image-scaling proxy. The stand-in does not scale: it sends the browser on to the
 * picture itself, and only for pictures this server keeps under /files/, by a path on this
 * server, so it can never be used to fetch or point at another site.
 */
export const imageProxyModule: ServerModule = {
  name: 'imageProxy',
  register({ app, state }) {
    app.get<{ Querystring: Record<string, unknown> }>(ServerPaths.scaleImage, async (req, reply) => {
      const raw = req.query.url;
      const host = req.headers.host ?? '';
      if (typeof raw !== 'string' || raw === '')
        return reply.status(400).send(fail(ErrorCodes.badRequest, '缺少图片地址'));
      let target: URL;
      try {
        target = new URL(raw, `http://${host}`);
      } catch {
        return reply.status(400).send(fail(ErrorCodes.badRequest, '图片地址无效'));
      }
      // The hosts this server answers as: its own, the public one, and the page's behind a
      // development proxy that rewrites Host. The redirect stays on this server whatever they say.
      const forwarded = req.headers['x-forwarded-host'];
      const referer = req.headers.referer;
      const ownHosts = [
        host,
        typeof forwarded === 'string' ? forwarded : null,
        hostOf(state.publicUrl),
        typeof referer === 'string' ? hostOf(referer) : null,
      ].filter(Boolean);
      const own =
        (target.protocol === 'http:' || target.protocol === 'https:') &&
        ownHosts.includes(target.host) &&
        target.pathname.startsWith('/files/');
      if (!own) return reply.status(403).send(fail(ErrorCodes.forbidden, '不支持的图片地址'));
      // Only a picture that is there is sent on; a missing one is missing here too.
      const there = await app.inject({ method: 'HEAD', url: target.pathname });
      if (there.statusCode !== 200) return reply.status(404).send(fail(ErrorCodes.unknownKey, '图片不存在'));
      return reply.redirect(target.pathname + target.search, 302);
    });
  },
};
