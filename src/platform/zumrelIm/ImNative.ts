/**
 * The IM SDK's native side in the browser: a client of the IM service of server/ over its own
 * WebSocket. It answers the bridge's 18 methods and reports sends, new messages, conversation
 * changes and unread totals back as native calls. Message text is never logged.
 */

import { PlatformException, MissingPluginException, type JsonValue } from '#framework/channel';
import {
  ImEvents,
  ImPushTypes,
  IM_PUSH_EV,
  IM_STRUCTURED_DATA_KEY,
  ImContentTypes,
  type CommEnvelope,
} from '#protocol';
import { isJsonMap, type JsonMap } from '#core/json/jsonRead';

/** The part of the connection client the IM side uses. */
export interface ImConnection {
  /**
   * Polled before a request is sent; see whenConnected.
   */
  readonly isAvailable: boolean;
  start(uid: string): void;
  stop(): void;
  /**
   * A non-zero errcode, a null responseMap or one without a "b" map counts as a failed request.
   */
  send(
    frame: unknown,
  ): Promise<{ errcode: number; message: string; responseMap: Record<string, unknown> | null }>;
}

export interface ImNativeDeps {
  connection: ImConnection;
  /** A native call into the app; its answer (or refusal) comes back as the promise. */
  callApp(method: string, args: JsonMap): Promise<unknown>;
  log(level: 'i' | 'w' | 'e', text: string): void;
  /** This tab's name for its own sends, so its copy of them is not delivered twice. */
  origin: string;
  /**
   * Gives the create and update times of local messages; Date.now when left out.
   */
  now?: () => number;
  /** How long a send waits for the connection to come up before it fails. */
  connectWaitMs?: number;
  /**
   * Takes the place of the timer between two checks of the connection.
   */
  sleep?: (ms: number) => Promise<void>;
}

const PAGE_SIZE = 20;
const SENDING = 1;
const FAILED = 2;
const NOT_CONNECTED_TEXT = '网络连接异常，请稍后再试';

/**
 * A refusal is kept as a value here, so that send and markRead can pass it on in an envelope while
 * load turns it into an exception.
 */
type Outcome = { ok: true; body: JsonMap } | { ok: false; code: number; message: string };

interface SignedIn {
  uid: number;
  sid: string;
  nick: string;
  portrait: string;
}

/** Where the next older page starts; 'end' once the service said there is no more. */
type Cursor<T> = T | 'end' | undefined;

/**
 * The envelope around data given to the app. Code 0 means success; a failed send or mark-as-read
 * carries its code and message beside the data.
 */
function base(data: JsonMap, code = 0, message = ''): JsonMap {
  return { dm_error: code, error_msg: message, data };
}

function badArguments(method: string): PlatformException {
  return new PlatformException('bad_arguments', `${method}: unexpected arguments`, null);
}

/**
 * Gives null for anything but a safe integer, so 1.5, "12" and a missing key all count as absent.
 */
function intOf(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

function textOf(map: JsonMap, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Calls from the app enter through handle and reach the service through request; loads return
 * their page to the caller. Pushes enter through onPush. Send states and pushed changes go out
 * through report, without waiting for the app. Cursors, listener flags and failed sends belong to
 * the signed-in user and must not outlive a change of user.
 */
export class ImNative {
  private readonly deps: ImNativeDeps;
  private readonly now: () => number;
  private user: SignedIn | null = null;
  private contentTypes: number[] = [];
  /**
   * Conversations the app listens to; a pushed message for another one is dropped.
   */
  private readonly chatTargets = new Set<number>();
  private listeningConversations = false;
  private listeningUnread = false;
  /**
   * Per conversation, the seq_id of the oldest message in the last loaded page, from which the
   * next older page goes on.
   */
  private readonly historyCursors = new Map<number, Cursor<number>>();
  private conversationCursor: Cursor<{ update_time: number; target_id: number }> = undefined;
  /** Messages that failed to send, per conversation, until a resend gets them through. */
  private readonly failed = new Map<number, JsonMap[]>();
  /**
   * Counts down, so the first local message gets -1 and the next -2. It is not reset at logout, so
   * one instance does not give an id twice.
   */
  private nextLocalId = -1;

  constructor(deps: ImNativeDeps) {
    this.deps = deps;
    this.now = deps.now ?? Date.now;
  }

  get registeredContentTypes(): readonly number[] {
    return this.contentTypes;
  }

  /**
   * Because this is async, an argument error thrown in a case reaches the caller as a rejected
   * promise.
   */
  async handle(method: string, args: JsonValue): Promise<unknown> {
    const map = isJsonMap(args) ? (args as JsonMap) : null;
    switch (method) {
      case 'init':
        return null;
      case 'login':
        return this.login(map);
      case 'logout':
        this.logout();
        return null;
      case 'registerContentType': {
        const list = map?.content_type;
        // One bad entry refuses the whole list, and the types registered before stay as they were.
        // An empty list is accepted.
        if (!Array.isArray(list) || !list.every((t) => Number.isSafeInteger(t))) throw badArguments(method);
        this.contentTypes = list as number[];
        return null;
      }
      // The null answer only says that the arguments were accepted; how the send went comes
      // through sendMsgCallback.
      case 'sendPrivateTextMessage':
        this.startSend(method, map, false);
        return null;
      case 'resendPrivateMsg':
        this.startSend(method, map, true);
        return null;
      case 'getChatMessageList':
        return this.chatPage(method, map, true);
      case 'getChatMessageHistoryList':
        return this.chatPage(method, map, false);
      case 'registerNewChatMessageListener': {
        const target = map ? intOf(map, 'target_id') : null;
        if (target === null) throw badArguments(method);
        this.chatTargets.add(target);
        return null;
      }
      case 'unRegisterNewChatMessageListener':
        // Ends listening for all conversations at once, whatever the arguments hold.
        this.chatTargets.clear();
        return null;
      case 'getConversationList':
        return this.conversationPage(true);
      case 'getConversationHistoryList':
        return this.conversationPage(false);
      case 'getTotalUnreadCount':
        return this.unreadTotal();
      case 'markConversationMessageRead':
        return this.markRead(method, map);
      case 'registerConversationListener':
      case 'unRegisterConversationListener':
        // Both names share this branch, and only the register name turns the flag on.
        this.listeningConversations = method === 'registerConversationListener';
        return null;
      case 'registerTotalUnReadCountListener':
      case 'unRegisterTotalUnReadCountListener':
        this.listeningUnread = method === 'registerTotalUnReadCountListener';
        return null;
      default:
        throw new MissingPluginException('zumrel_im', method);
    }
  }

  // ---- session -------------------------------------------------------------

  private login(map: JsonMap | null): null {
    const uid = map ? intOf(map, 'uid') : null;
    const model = map?.user_model;
    const sid = isJsonMap(model) ? textOf(model, 'sid') : null;
    // An empty sid is refused like a missing one, since the connection authenticates with it.
    if (uid === null || !isJsonMap(model) || !sid) throw badArguments('login');
    const profile = isJsonMap(model.profile) ? model.profile : {};
    // A different user must not get the previous one's cursors, listeners or failed sends. A
    // repeated login with the same uid keeps them.
    if (this.user && this.user.uid !== uid) this.forget();
    this.user = {
      uid,
      sid,
      nick: textOf(profile, 'nick') ?? '',
      portrait: textOf(profile, 'portrait') ?? '',
    };
    // This comes after the user is set, so that sid already gives the new session if the
    // connection asks for it while starting.
    this.deps.connection.start(String(uid));
    this.deps.log('i', `ZumrelIm: login ${uid}`);
    return null;
  }

  private logout(): void {
    this.deps.connection.stop();
    // Without a user, a request still waiting for the connection gives up at its next check
    // instead of using up its full time.
    this.user = null;
    this.forget();
    this.deps.log('i', 'ZumrelIm: logout');
  }

  /** The session the connection authenticates with. */
  get sid(): string {
    return this.user?.sid ?? '';
  }

  /**
   * Clears what belongs to one user. The registered content types and the local id counter stay.
   */
  private forget(): void {
    this.chatTargets.clear();
    this.listeningConversations = false;
    this.listeningUnread = false;
    this.historyCursors.clear();
    this.conversationCursor = undefined;
    this.failed.clear();
  }

  // ---- requests ------------------------------------------------------------

  private async whenConnected(): Promise<boolean> {
    const { connection } = this.deps;
    const sleep = this.deps.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    const step = 100;
    // Checks every 100 ms and returns at once if the connection is already up. With the default
    // limit of 5000 ms it sleeps 50 times and gives up at the 51st check.
    for (let waited = 0; !connection.isAvailable; waited += step) {
      if (waited >= (this.deps.connectWaitMs ?? 5000) || !this.user) return false;
      await sleep(step);
    }
    return true;
  }

  /**
   * Needs a user first and a connection second, then looks at two levels of error: the
   * connection's errcode, and the service's own code in b.err.
   */
  private async request(ev: string, body: JsonMap): Promise<Outcome> {
    const user = this.user;
    if (!user) return { ok: false, code: -1, message: '请先登录' };
    if (!(await this.whenConnected())) return { ok: false, code: -1, message: NOT_CONNECTED_TEXT };
    const result = await this.deps.connection.send({ b: { ev }, bd: body, userid: user.uid });
    const answer = result.responseMap;
    if (result.errcode !== 0 || !isJsonMap(answer) || !isJsonMap(answer.b))
      return { ok: false, code: result.errcode || -1, message: result.message || NOT_CONNECTED_TEXT };
    // A missing err, or one that is not a number, counts as success.
    const code = typeof answer.b.err === 'number' ? answer.b.err : 0;
    if (code !== 0) return { ok: false, code, message: typeof answer.b.c === 'string' ? answer.b.c : '' };
    const first: unknown = Array.isArray(answer.ms) ? answer.ms[0] : undefined;
    // Only the first entry of "ms" is read. Without a usable one the body is empty, which a load
    // shows as an empty page and a send treats as a failure.
    const body_ = isJsonMap(first) && isJsonMap(first.bd) ? first.bd : {};
    return { ok: true, body: body_ };
  }

  /** An awaited load fails its caller's future on a refusal, as a native error would. */
  private async load(ev: string, body: JsonMap): Promise<JsonMap> {
    const outcome = await this.request(ev, body);
    if (!outcome.ok) throw new PlatformException(String(outcome.code), outcome.message, null);
    return outcome.body;
  }

  // ---- sending ---------------------------------------------------------------

  private startSend(method: string, map: JsonMap | null, resend: boolean): void {
    const tag = map ? intOf(map, 'message_tag') : null;
    const receiver = map && isJsonMap(map.receiver) ? map.receiver : null;
    const target = receiver ? intOf(receiver, 'uid') : null;
    const entity = map && isJsonMap(map.msg_entity) ? map.msg_entity : null;
    // A resend carries its text inside the old message, at msg_entity.content.content; a first
    // send has it at the top level.
    const content = resend
      ? isJsonMap(entity?.content)
        ? textOf(entity.content, 'content')
        : null
      : map && textOf(map, 'content');
    // Only a missing text is refused; an empty one passes.
    if (tag === null || target === null || content === null || (resend && !entity))
      throw badArguments(method);
    const type = resend && entity ? (intOf(entity, 'type') ?? ImContentTypes.text) : ImContentTypes.text;
    // A resend keeps the msg_id of the failed message. That id is what later removes it from the
    // failed list, or replaces it there if it fails again.
    const local = resend && entity ? { ...entity, status: SENDING } : this.localMessage(target, content);
    // Not awaited, but send runs up to its first await right here, so the report with status
    // SENDING starts before handle answers.
    void this.send(tag, target, type, content, local, resend);
  }

  private localMessage(target: number, content: string): JsonMap {
    const id = this.nextLocalId--;
    const user = this.user;
    const time = this.now();
    return {
      msg_id: id,
      conversation_type: 1,
      target_id: target,
      owner_id: user?.uid ?? 0,
      is_sender: true,
      status: SENDING,
      type: ImContentTypes.text,
      content: { content, [IM_STRUCTURED_DATA_KEY]: null },
      create_time: time,
      update_time: time,
      version_id: 0,
      // Local messages need their own keys too; the service's seq ids are positive.
      seq_id: id,
      user_info: { uid: user?.uid ?? 0, nick: user?.nick ?? '', portrait: user?.portrait ?? '' },
      isLocal: true,
    };
  }

  private async send(
    tag: number,
    target: number,
    type: number,
    content: string,
    local: JsonMap,
    resend: boolean,
  ): Promise<void> {
    // Shows the message as being sent; a second call with the same tag follows once the request
    // has an outcome.
    this.report('sendMsgCallback', base({ message_tag: tag, message: local }));
    const body: JsonMap = { target_id: target, content, origin: this.deps.origin };
    // A first send is text here, so only a resend, whose entity can hold another type, names its
    // type.
    if (resend) body.type = type;
    const outcome = await this.request(resend ? ImEvents.resend : ImEvents.send, body);
    const localId = local.msg_id;
    if (outcome.ok && isJsonMap(outcome.body.message)) {
      this.dropFailed(target, localId);
      this.deps.log(
        'i',
        `ZumrelIm: sent tag ${tag} as ${String(outcome.body.message.msg_id)} (${content.length} chars)`,
      );
      // The service's message takes the place of the local one, so the app learns the final ids
      // under the same tag.
      this.report('sendMsgCallback', base({ message_tag: tag, message: outcome.body.message }));
      return;
    }
    // An ok outcome gets this far only when its body has no message. It has no code of its own, so
    // it is reported as -1.
    const code = outcome.ok ? -1 : outcome.code;
    const message = outcome.ok ? NOT_CONNECTED_TEXT : outcome.message;
    const failed = { ...local, status: FAILED };
    this.keepFailed(target, failed);
    this.deps.log('w', `ZumrelIm: send of tag ${tag} failed (${code})`);
    this.report('sendMsgCallback', base({ message_tag: tag, message: failed }, code, message));
  }

  private keepFailed(target: number, message: JsonMap): void {
    // An earlier copy with the same id is taken out first, so a message that fails twice is listed
    // once, at the end.
    const list = (this.failed.get(target) ?? []).filter((m) => m.msg_id !== message.msg_id);
    list.push(message);
    this.failed.set(target, list);
  }

  /**
   * For a first send there is no entry with this id, and the list keeps its content.
   */
  private dropFailed(target: number, localId: unknown): void {
    const list = this.failed.get(target);
    if (!list) return;
    this.failed.set(
      target,
      list.filter((m) => m.msg_id !== localId),
    );
  }

  // ---- loads -------------------------------------------------------------------

  private async chatPage(method: string, map: JsonMap | null, newest: boolean): Promise<JsonMap> {
    const target = map ? intOf(map, 'target_id') : null;
    if (target === null) throw badArguments(method);
    // The newest page starts without a cursor, and history goes on from the page loaded last. If
    // nothing was loaded yet, history sends before_seq null as well and so asks for the same page
    // as the newest.
    const cursor = newest ? undefined : this.historyCursors.get(target);
    // The end is already known, so this is answered without a request. Loading the newest page
    // sets the cursor anew.
    if (cursor === 'end') return base({ message_list: [], has_more: false, target_id: target, extra: null });
    const body = await this.load(ImEvents.history, {
      target_id: target,
      before_seq: cursor ?? null,
      size: PAGE_SIZE,
    });
    const list = Array.isArray(body.message_list) ? body.message_list.filter(isJsonMap) : [];
    const hasMore = body.has_more === true;
    // The first row is taken as the oldest: a page with seq ids 41 to 60 stores 41, and the next
    // history call sends it as before_seq.
    const oldest = list[0] ? intOf(list[0], 'seq_id') : null;
    // A page without a usable seq_id ends the paging even if has_more is true, because there is no
    // point from which to go on.
    this.historyCursors.set(target, !hasMore || oldest === null ? 'end' : oldest);
    // Failed sends stay in the conversation's newest page until they get through.
    const messages = newest ? [...list, ...(this.failed.get(target) ?? [])] : list;
    return base({ message_list: messages, has_more: hasMore, target_id: target, extra: null });
  }

  private async conversationPage(newest: boolean): Promise<JsonMap> {
    const cursor = newest ? undefined : this.conversationCursor;
    if (cursor === 'end') return base({ conversation_list: [], has_more: false, extra: null });
    const body = await this.load(ImEvents.conversations, { before: cursor ?? null, size: PAGE_SIZE });
    const list = Array.isArray(body.conversation_list) ? body.conversation_list.filter(isJsonMap) : [];
    const hasMore = body.has_more === true;
    // The next page goes on from the last row here, while a chat page goes on from its first. Both
    // update_time and target_id are needed; if either is missing, the list counts as ended.
    const last = list.at(-1);
    const time = last ? intOf(last, 'update_time') : null;
    const target = last ? intOf(last, 'target_id') : null;
    this.conversationCursor =
      !hasMore || time === null || target === null ? 'end' : { update_time: time, target_id: target };
    return base({ conversation_list: list, has_more: hasMore, extra: null });
  }

  private async unreadTotal(): Promise<JsonMap> {
    const body = await this.load(ImEvents.unread, {});
    // An answer without a usable count is shown as 0; a refusal has already been thrown by load.
    return base({ unread_count: intOf(body, 'unread_count') ?? 0, extra: null });
  }

  private async markRead(method: string, map: JsonMap | null): Promise<JsonMap> {
    const target = map ? intOf(map, 'target_id') : null;
    if (target === null) throw badArguments(method);
    const outcome = await this.request(ImEvents.read, { target_id: target });
    // Unlike in the loads, a refusal is not thrown but returned in the envelope with its code and
    // message.
    return outcome.ok ? base({}) : base({}, outcome.code, outcome.message);
  }

  // ---- pushes --------------------------------------------------------------

  /** One downstream text of the IM connection: an envelope, or several in "bus_buf". */
  onPush(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.deps.log('w', 'ZumrelIm: dropped a push that is not JSON');
      return;
    }
    if (!isJsonMap(parsed)) return;
    // A single envelope is put into a list, so both forms take the same path.
    const envelopes = Array.isArray(parsed.bus_buf) ? parsed.bus_buf : [parsed];
    for (const envelope of envelopes) {
      // An envelope of the wrong shape or with another event is skipped alone; the others in the
      // same batch are still handled.
      if (!isJsonMap(envelope) || !isJsonMap(envelope.b) || envelope.b.ev !== IM_PUSH_EV) continue;
      const messages = Array.isArray(envelope.ms) ? envelope.ms : [];
      for (const m of messages as CommEnvelope['ms']) if (isJsonMap(m)) this.onPushed(m.tp, m.data ?? {});
    }
  }

  private onPushed(tp: unknown, data: JsonMap): void {
    switch (tp) {
      case ImPushTypes.message: {
        const message = data.message;
        if (!isJsonMap(message) || data.origin === this.deps.origin) return;
        const target = intOf(message, 'target_id');
        if (target === null || !this.chatTargets.has(target)) return;
        this.report('onNewMessage', base({ message_list: [message], target_id: target, has_more: false }));
        return;
      }
      case ImPushTypes.conversation:
        if (!this.listeningConversations || !isJsonMap(data.conversation)) return;
        this.report('onNewConversation', base({ conversation_list: [data.conversation] }));
        return;
      case ImPushTypes.unread:
        // The check on unread_count is also what makes the cast in the next call hold.
        if (!this.listeningUnread || intOf(data, 'unread_count') === null) return;
        this.report('onTotalUnReadCountChange', base({ unread_count: data.unread_count as number }));
        return;
    }
  }

  private report(method: string, args: JsonMap): void {
    // Nobody waits for this call, so a rejection is caught and logged here; otherwise it would
    // surface as an unhandled rejection.
    this.deps.callApp(method, args).catch((e: unknown) => {
      this.deps.log(
        'w',
        `ZumrelIm: the app refused ${method}: ${e instanceof Error ? e.message : String(e)}`,
      );
    });
  }
}
