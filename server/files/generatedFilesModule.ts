import { Readable } from 'node:stream';
import type { ServerModule } from '../ServerModule';
import { GENERATED_FILES, isGeneratedFile, keptBlocks } from './generatedFiles';

export const GENERATED_FILES_PREFIX = '/files/generated/';

/** The first `limit` bytes of the file's blocks. */
function* upTo(blocks: Iterable<Uint8Array>, limit: number): Generator<Uint8Array> {
  let left = limit;
  for (const block of blocks) {
    if (left <= 0) return;
    yield block.length <= left ? block : block.subarray(0, left);
    left -= block.length;
  }
}

function cutAfter(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d{1,10}$/.test(raw) ? Number(raw) : null;
}

/**
 * Large files for the tests of progress and cancellation, there only with test controls on: streamed
 * from blocks made once, with their full length announced and no content encoding. "?cut_after=N"
 * sends N bytes and then drops the connection, as a broken network would.
 */
export const generatedFilesModule: ServerModule = {
  name: 'generatedFiles',
  register({ app, testControls }) {
    if (!testControls) return;
    app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
      GENERATED_FILES_PREFIX + ':name',
      (req, reply) => {
        const { name } = req.params;
        if (!isGeneratedFile(name)) return reply.status(404).send({ ok: false, message: 'not found' });
        const size = GENERATED_FILES[name]?.size ?? 0;
        const cut = cutAfter(req.query.cut_after);
        const body = Readable.from(upTo(keptBlocks(name), cut ?? size));
        if (cut !== null && cut < size) {
          // Flush what was sent, then close without the rest.
          body.on('end', () => req.raw.socket.destroySoon());
        }
        return reply
          .header('content-type', 'application/octet-stream')
          .header('content-length', String(size))
          .header('access-control-allow-origin', '*')
          .header('cache-control', 'no-store')
          .send(body);
      },
    );
  },
};
