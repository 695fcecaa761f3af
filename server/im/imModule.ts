/*
 * Connects the one-to-one message service to the server: it builds the service from the shared
 * state, checks each incoming event and serves the connection. An event passes through its schema,
 * and the handler then calls the service with the uid of the logged-in user, never one from the
 * body. The hub, the people and the service live in slots of the server state, so the module and
 * the tests reach the same instances. The test routes are added only on request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ErrorCodes, IM_TEXT_LIMIT, ImEvents, ServerPaths } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { CommHub, type UpstreamContext } from '../comm/CommHub';
import { serveHub } from '../comm/commModule';
import { jsonMap, type JsonMap } from '../json';
import { shownText } from '../text';
import { RpcError } from '../rpc/reply';
import { userArea } from '../users/userModule';
import { imRecords } from './imRecords';
import { ImService, type ImPeople } from './ImService';

/** The IM connection's own hub: its pushes never reach the room layer's connection. */
export function imHubOf(state: ServerState): CommHub {
  return state.slot('im.hub', () => new CommHub(state.sessions, state.log, state.options.comm));
}

/** Accounts of the user service; replaceable in tests. */
export function imPeopleOf(state: ServerState): { people: ImPeople } {
  // The people sit inside an object so that a test can swap the field; the service reads it anew
  // at each use.
  return state.slot('im.people', () => ({
    people: {
      exists: (uid: number) => userArea(state).users.account(uid) !== null,
      profileOf: (uid: number) => {
        const p = userArea(state).users.profile(uid);
        // A user without a profile is shown with empty strings, so building a message map does not
        // fail on it.
        return { nick: p?.nick ?? '', portrait: p?.portrait ?? '' };
      },
    },
  }));
}

export function imServiceOf(state: ServerState): ImService {
  return state.slot(
    'im.service',
    () => new ImService(imRecords(state.db), () => imPeopleOf(state).people, imHubOf(state), state.clock),
  );
}

/**
 * Refuses zero, negative numbers, fractions and digits sent as a string.
 */
const Uid = z.int().positive();
const Text = shownText(IM_TEXT_LIMIT, {
  tooLong: `消息最多${IM_TEXT_LIMIT}个字`,
  refused: '消息不能含特殊字符',
  lineBreaks: true,
});
const Origin = z.string().max(64).nullish();
/**
 * A bad size is replaced, not refused: 50 stays 50, while 0, 51 or a string becomes 20. Where no
 * size is sent, the handlers fall back to 20.
 */
const PageSize = z.int().min(1).max(50).catch(20);

const SendBody = z.object({ target_id: Uid, content: Text, origin: Origin });
/**
 * Any integer passes as the type here, so that the service can answer a wrong one with its own
 * refusal code.
 */
const ResendBody = z.object({ target_id: Uid, type: z.int(), content: Text, origin: Origin });
const HistoryBody = z.object({ target_id: Uid, before_seq: z.int().nullish(), size: PageSize.optional() });
/**
 * The cursor needs both parts; one without the other is a bad request.
 */
const ConversationsBody = z.object({
  before: z.object({ update_time: z.int(), target_id: z.int() }).nullish(),
  size: PageSize.optional(),
});
const ReadBody = z.object({ target_id: Uid });

function read<S extends z.ZodType>(schema: S, body: JsonMap): z.output<S> {
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  // Only issues of these two kinds pass their own message on, the first one found. Others, such as
  // a string for target_id, get the general text; the code is the same for both.
  const own = parsed.error.issues.find((i) => i.code === 'too_big' || i.code === 'custom')?.message;
  throw new RpcError(ErrorCodes.badRequest, own ?? '请求参数错误');
}

type Handler = (ctx: UpstreamContext) => JsonMap;

/**
 * Absent optional fields become null or 20 here, so the service does not have to deal with
 * undefined.
 */
function handlers(im: ImService): Record<string, Handler> {
  return {
    [ImEvents.send]: ({ user, body }) => {
      const p = read(SendBody, body);
      return { message: im.sendText(user.uid, p.target_id, p.content, p.origin ?? null) };
    },
    [ImEvents.resend]: ({ user, body }) => {
      const p = read(ResendBody, body);
      return { message: im.resend(user.uid, p.target_id, p.type, p.content, p.origin ?? null) };
    },
    [ImEvents.history]: ({ user, body }) => {
      const p = read(HistoryBody, body);
      return im.history(user.uid, p.target_id, p.before_seq ?? null, p.size ?? 20);
    },
    [ImEvents.conversations]: ({ user, body }) => {
      const p = read(ConversationsBody, body);
      const before = p.before ? { updateTime: p.before.update_time, targetUid: p.before.target_id } : null;
      return im.conversations(user.uid, before, p.size ?? 20);
    },
    [ImEvents.unread]: ({ user }) => im.unread(user.uid),
    [ImEvents.read]: ({ user, body }) => im.markRead(user.uid, read(ReadBody, body).target_id),
  };
}

const SystemBody = z.object({
  uid: Uid,
  content: z.string().min(1).max(IM_TEXT_LIMIT),
  structured_data: jsonMap,
});
/**
 * Leaving out blocked means true; false takes an earlier block back.
 */
const BlockBody = z.object({ uid: Uid, blocked_uid: Uid, blocked: z.boolean().default(true) });

/**
 * These routes take the acting uid from the body instead of a session, so they must stay behind
 * the testControls switch.
 */
function registerTestControls(app: FastifyInstance, state: ServerState, im: ImService): void {
  app.post('/test/im/system', async (req, reply) => {
    const body = SystemBody.safeParse(req.body);
    if (!body.success) return reply.status(400).send({ ok: false });
    return {
      ok: true,
      message: im.sendSystemLink(body.data.uid, body.data.content, body.data.structured_data),
    };
  });
  app.post('/test/im/block', async (req, reply) => {
    const body = BlockBody.safeParse(req.body);
    if (!body.success) return reply.status(400).send({ ok: false });
    // Goes to the records on the same database as the service, so a block counts from the next
    // send on.
    const records = imRecords(state.db);
    if (body.data.blocked) records.block(body.data.uid, body.data.blocked_uid, state.clock());
    else records.unblock(body.data.uid, body.data.blocked_uid);
    return { ok: true };
  });
}

/** The IM service: one-to-one messages over the IM connection at /im. */
export const imModule: ServerModule = {
  name: 'im',
  register({ app, state, testControls }) {
    const hub = imHubOf(state);
    const im = imServiceOf(state);
    // The handlers are attached before the hub is served, so the events are known by the time a
    // client can connect.
    for (const [ev, handler] of Object.entries(handlers(im))) hub.onUpstream(ev, handler);
    serveHub(app, ServerPaths.im, hub);
    if (testControls) registerTestControls(app, state, im);
  },
};
