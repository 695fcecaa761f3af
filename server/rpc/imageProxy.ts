import { open } from 'node:fs/promises';
import { posix, resolve, sep } from 'node:path';
import type { ServerModule } from '../ServerModule';
import { ErrorCodes, ServerPaths } from '../../protocol';
import type { ServerState } from '../state';
import { fixturesDir } from '../fixtures/loadFixture';
import { GENERATED_FILES_PREFIX } from '../files/generatedFilesModule';
import { fail } from './reply';
import { UPLOAD_NAME, UPLOADS_PREFIX, pictureMimeOf, uploadStore } from './upload';

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/** Bytes enough to tell a picture by its start. */
const HEAD_BYTES = 256;
const FIXTURE_FILES = resolve(fixturesDir, 'files');

/** A drawing in SVG: its text opens with the svg element or an XML declaration. */
function isSvg(head: Buffer): boolean {
  const text = head
    .toString('utf8')
    .replace(/^\ufeff/, '')
    .trimStart();
  return text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'));
}

async function fileHead(path: string): Promise<Buffer | null> {
  const file = await open(path, 'r').catch(() => null);
  if (!file) return null;
  try {
    const { bytesRead, buffer } = await file.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } catch {
    // A folder, or a file gone meanwhile.
    return null;
  } finally {
    await file.close();
  }
}

type Found = 'picture' | 'other' | 'missing';

/**
 * What this server keeps at a path under /files/, judged by the first bytes only: a large file
 * that is no picture is never read, let alone made.
 */
async function kindAt(state: ServerState, path: string): Promise<Found> {
  let decoded: string;
  try {
    decoded = posix.normalize(decodeURIComponent(path));
  } catch {
    return 'missing';
  }
  if (!decoded.startsWith('/files/')) return 'missing';
  if (decoded.startsWith(GENERATED_FILES_PREFIX)) return 'other';
  if (decoded.startsWith(UPLOADS_PREFIX)) {
    const name = decoded.slice(UPLOADS_PREFIX.length);
    if (!UPLOAD_NAME.test(name)) return 'missing';
    const file = uploadStore(state).headOf(name);
    if (!file) return 'missing';
    return pictureMimeOf(file.head) === file.mime ? 'picture' : 'other';
  }
  const local = resolve(FIXTURE_FILES, `.${decoded.slice('/files'.length)}`);
  if (!local.startsWith(FIXTURE_FILES + sep)) return 'missing';
  const head = await fileHead(local);
  if (!head) return 'missing';
  return pictureMimeOf(head) !== null || isSvg(head) ? 'picture' : 'other';
}

/**
 * The image-scaling proxy. The stand-in does not scale: it sends the browser on to the
 * picture itself, and only for pictures this server keeps under /files/, by a path on this
 * server, so it can never be used to fetch or point at another site, nor at a file that is
 * no picture.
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
      const kind = await kindAt(state, target.pathname);
      if (kind === 'missing') return reply.status(404).send(fail(ErrorCodes.unknownKey, '图片不存在'));
      if (kind === 'other') return reply.status(415).send(fail(ErrorCodes.badRequest, '不是图片'));
      return reply.redirect(target.pathname + target.search, 302);
    });
  },
};
