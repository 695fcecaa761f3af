import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ErrorCodes, UPLOAD_TOKEN_HEADER } from '../../protocol';
import { sessionUserOf } from '../requestSession';
import { httpLimiter, refuseBeforeBody } from '../httpLimits';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import {
  uploadRecords,
  type UploadGrant,
  type UploadLimits,
  type UploadRecords,
  type UploadedFile,
} from '../db/uploadRecords';
import { RpcError, fail, ok } from './reply';

/** What may be uploaded, its largest size and how its first bytes must look. */
interface FileType {
  mime: string;
  maxBytes: number;
  image: boolean;
  looksRight(bytes: Buffer): boolean;
}

const MiB = 1024 * 1024;
const startsWith = (bytes: Buffer, ...signature: number[]) => signature.every((b, i) => bytes[i] === b);
const ascii = (bytes: Buffer, at: number, text: string) =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;

const jpeg: FileType = {
  mime: 'image/jpeg',
  maxBytes: 10 * MiB,
  image: true,
  looksRight: (b) => startsWith(b, 0xff, 0xd8, 0xff),
};
const text: FileType = {
  mime: 'text/plain; charset=utf-8',
  maxBytes: 8 * MiB,
  image: false,
  looksRight: (b) => !b.includes(0),
};

export const FILE_TYPES: Record<string, FileType> = {
  jpg: jpeg,
  jpeg,
  png: {
    mime: 'image/png',
    maxBytes: 10 * MiB,
    image: true,
    looksRight: (b) => startsWith(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  },
  gif: {
    mime: 'image/gif',
    maxBytes: 10 * MiB,
    image: true,
    looksRight: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  },
  webp: {
    mime: 'image/webp',
    maxBytes: 10 * MiB,
    image: true,
    looksRight: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
  log: text,
  txt: text,
  zip: {
    mime: 'application/zip',
    maxBytes: 8 * MiB,
    image: false,
    looksRight: (b) => startsWith(b, 0x50, 0x4b, 0x03, 0x04),
  },
};

/** The picture type the bytes are, by their magic number; null for anything else. */
export function pictureMimeOf(bytes: Buffer): string | null {
  for (const type of Object.values(FILE_TYPES)) if (type.image && type.looksRight(bytes)) return type.mime;
  return null;
}

/** Bytes enough for every picture type's magic number. */
const MAGIC_BYTES = 16;

/** Fastify's own "body too large", so the error handler answers it as such. */
class BodyTooLarge extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
}

/** The body's bytes, refused as soon as they pass limit; the rest is never read into memory. */
export async function readLimited(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Leaving early must not destroy the request: the refusal still has to be answered.
  for await (const chunk of stream.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge('文件过大');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}
const TOKEN_TTL_MS = 10 * 60 * 1000;
/** Unused tokens one user may hold; a phone asks for one per file, just before sending it. */
const TOKENS_PER_USER = 20;
/** Storage limits, and how many bytes of served files are kept in memory. */
export interface UploadSettings extends UploadLimits {
  /**
   * A file read from the database blocks the server while it is read (some 20 ms for 10 MiB):
   * the files served most recently are kept, so asking for one again costs no reading.
   */
  cacheBytes: number;
}

/** A user's oldest uploads go once theirs take more than perUserBytes; past totalBytes uploads wait. */
export const DEFAULT_UPLOAD_LIMITS: UploadSettings = {
  perUserBytes: 40 * MiB,
  totalBytes: 2048 * MiB,
  cacheBytes: 64 * MiB,
};
export const UPLOAD_PATH = '/files/upload';
export const UPLOADS_PREFIX = '/files/uploads/';
export const UPLOAD_NAME = /^[0-9a-f]{32}\.[a-z]+$/;

/** Tokens and files are in the database: a token handed out and a file acknowledged survive a restart. */
export class UploadStore {
  /** Files served lately, least recently served first. */
  private readonly kept = new Map<string, UploadedFile>();
  private keptBytes = 0;

  constructor(
    private readonly records: UploadRecords,
    private readonly clock: () => number,
    private readonly limits: UploadSettings = DEFAULT_UPLOAD_LIMITS,
  ) {}

  grant(uid: number, type: string): string {
    const now = this.clock();
    this.records.dropExpiredGrants(now);
    const token = randomBytes(24).toString('base64url');
    this.records.saveGrant(token, { uid, type, expires: now + TOKEN_TTL_MS }, TOKENS_PER_USER);
    return token;
  }

  /** A token is good for one upload, by the user it was given to, before it expires. */
  redeem(token: unknown, uid: number): UploadGrant | null {
    if (typeof token !== 'string' || token === '') return null;
    return this.records.takeGrant(token, uid, this.clock()) ?? null;
  }

  /** The stored file's name, or null when there is no room for it. */
  put(grant: UploadGrant, file: UploadedFile): string | null {
    const name = `${randomBytes(16).toString('hex')}.${grant.type}`;
    return this.records.saveFile(name, grant.uid, file, this.clock(), this.limits) ? name : null;
  }

  /** A stored file, from memory when it was served lately and is still stored. */
  get(name: string): UploadedFile | undefined {
    const kept = this.kept.get(name);
    if (kept && this.records.sizeOf(name) !== undefined) {
      this.kept.delete(name);
      this.kept.set(name, kept);
      return kept;
    }
    // Gone from storage meanwhile (a user's oldest uploads make way): gone here too.
    this.forget(name);
    const file = this.records.file(name);
    if (file) this.keep(name, file);
    return file;
  }

  /** The size of a stored file, read without its bytes. */
  sizeOf(name: string): number | undefined {
    return this.records.sizeOf(name);
  }

  private keep(name: string, file: UploadedFile): void {
    const size = file.bytes.length;
    if (size > this.limits.cacheBytes / 4) return;
    this.forget(name);
    this.kept.set(name, file);
    this.keptBytes += size;
    for (const [oldest, f] of this.kept) {
      if (this.keptBytes <= this.limits.cacheBytes) break;
      this.kept.delete(oldest);
      this.keptBytes -= f.bytes.length;
    }
  }

  private forget(name: string): void {
    const kept = this.kept.get(name);
    if (!kept) return;
    this.kept.delete(name);
    this.keptBytes -= kept.bytes.length;
  }

  /** Who uploaded the stored file of that name; undefined when there is none. */
  uploaderOf(name: string): number | undefined {
    return this.records.ownerOf(name);
  }

  /** The uploader, the type it is served as and the first bytes of a stored file. */
  headOf(name: string): { uid: number; mime: string; head: Buffer } | undefined {
    return this.records.headOf(name, MAGIC_BYTES);
  }

  /**
   * Whether the stored file is a picture uid uploaded: its bytes open as a picture does, and as
   * the picture it is served as (whatever name or type it was declared with).
   */
  isOwnPicture(name: string, uid: number): boolean {
    const file = this.headOf(name);
    return file !== undefined && file.uid === uid && pictureMimeOf(file.head) === file.mime;
  }
}

export function uploadStore(state: ServerState): UploadStore {
  return state.slot(
    'uploads',
    () =>
      new UploadStore(uploadRecords(state.db), state.clock, {
        ...DEFAULT_UPLOAD_LIMITS,
        ...state.options.uploads,
      }),
  );
}

const BAD_TYPE = '不支持的文件类型';
const BAD_PARAMS = '上传参数错误';

const tokenParams = z
  .object({
    type: z
      .string({ error: BAD_TYPE })
      .transform((t) => t.toLowerCase())
      .refine((t) => Object.hasOwn(FILE_TYPES, t), BAD_TYPE),
    opt: z
      .enum(['img', ''], { error: BAD_PARAMS })
      .nullish()
      .transform((o) => o ?? ''),
    size: z.int({ error: BAD_PARAMS }).min(0, BAD_PARAMS).optional(),
  })
  .refine((p) => p.opt !== 'img' || FILE_TYPES[p.type]?.image === true, '不支持的图片类型');

/** File uploads: a one-time token per file ("UPLOAD_TOKEN"), the upload itself, and serving the files. */
export const uploadModule: ServerModule = {
  name: 'upload',
  async register({ app, rpc, state }) {
    const store = uploadStore(state);

    rpc.define('UPLOAD_TOKEN', 'POST', tokenParams, (ctx) => {
      const user = ctx.requireUser();
      const { type, size } = ctx.params;
      if (size !== undefined && size > FILE_TYPES[type]!.maxBytes) {
        throw new RpcError(ErrorCodes.tooLarge, '文件过大');
      }
      return ok({
        token: store.grant(user.uid, type),
        upload_url: UPLOAD_PATH,
        expires_in: TOKEN_TTL_MS / 1000,
      });
    });

    // The grant of each upload under way, taken before its body is read.
    const grants = new WeakMap<FastifyRequest, UploadGrant>();

    // Session, token and declared size are checked from the headers; nothing is read before.
    const admit = async (req: FastifyRequest, reply: FastifyReply) => {
      const user = sessionUserOf(req, state);
      if (!user) return refuseBeforeBody(req, reply, 401, fail(ErrorCodes.notLoggedIn, '请先登录'));
      const grant = store.redeem(req.headers[UPLOAD_TOKEN_HEADER], user.uid);
      if (!grant)
        return refuseBeforeBody(req, reply, 403, fail(ErrorCodes.forbidden, '上传凭证无效或已过期'));
      if (Number(req.headers['content-length']) > FILE_TYPES[grant.type]!.maxBytes)
        return refuseBeforeBody(req, reply, 413, fail(ErrorCodes.tooLarge, '文件过大'));
      grants.set(req, grant);
    };

    const upload = async (req: FastifyRequest, reply: FastifyReply) => {
      const grant = grants.get(req)!;
      const spec = FILE_TYPES[grant.type]!;
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (body.length === 0) return reply.status(400).send(fail(ErrorCodes.badRequest, '文件为空'));
      if (!spec.looksRight(body))
        return reply.status(415).send(fail(ErrorCodes.badRequest, '文件内容与类型不符'));
      const name = store.put(grant, { bytes: body, mime: spec.mime, image: spec.image });
      if (name === null) return reply.status(507).send(fail(ErrorCodes.tooLarge, '存储空间不足，请稍后再试'));
      return reply.send(ok({ url: UPLOADS_PREFIX + name }));
    };

    await app.register(async (scope) => {
      // Read as it arrives, up to the limit of the token's type, and no further.
      scope.addContentTypeParser('application/octet-stream', (req: FastifyRequest, payload: Readable) =>
        readLimited(payload, FILE_TYPES[grants.get(req)!.type]!.maxBytes),
      );
      scope.post(UPLOAD_PATH, { onRequest: [httpLimiter(state), admit] }, upload);
    });

    app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, (req, reply) => {
      const { name } = req.params;
      const file = UPLOAD_NAME.test(name) ? store.get(name) : undefined;
      if (!file) return reply.status(404).send(fail(ErrorCodes.unknownKey, '文件不存在'));
      void reply
        .header('content-type', file.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable');
      if (!file.image) void reply.header('content-disposition', 'attachment');
      return reply.send(file.bytes);
    });
  },
};
