/*
 * Carries a message from one user to another: the checks run first, the records save one row, and
 * that row is mapped once for each side and published. The write has to come before the
 * publishing, because the pushed conversations and unread totals are read back from the records
 * afterwards. Reading goes the same way without the push: a page of rows comes from the records
 * and is mapped for the user who asked. The service keeps no messages or counts of its own, so its
 * answers are as current as the records.
 */
import {
  ErrorCodes,
  IM_PUSH_EV,
  IM_STRUCTURED_DATA_KEY,
  IM_SYSTEM_SENDER_KEY,
  IM_SYSTEM_UID,
  ImContentTypes,
  ImPushTypes,
  ImRefusals,
  isBlankText,
  type CommMessage,
} from '../../protocol';
import type { CommHub } from '../comm/CommHub';
import { envelope } from '../comm/commProtocol';
import type { JsonMap } from '../json';
import { RpcError } from '../rpc/reply';
import { SYSTEM_ACCOUNT_PROFILE } from './systemAccount';
import type { ConversationCursor, ConversationRow, ImRecords, MessageRow } from './imRecords';

/** What the IM service needs to know of users. */
export interface ImPeople {
  exists(uid: number): boolean;
  /**
   * Not asked for the system account, whose profile is a constant.
   */
  profileOf(uid: number): { nick: string; portrait: string };
}

const PRIVATE = 1;
/**
 * A message map is built from a saved row, so its status needs no other value; a refused send
 * throws instead.
 */
const SUCCESS_STATUS = 0;

export const ImTexts = {
  empty: '消息不能为空',
  self: '不能给自己发消息',
  noSuchUser: '该用户不存在',
  youBlocked: '你已将对方拉黑，无法发送消息',
  blockedYou: '对方已拒收你的消息',
  typeNotAllowed: '不支持发送该类型的消息',
} as const;

/**
 * One-to-one messaging: stores each message once, keeps both sides' conversations and unread
 * counts, and pushes every change to all IM connections of the users concerned. The acting
 * user always comes from the caller's session.
 */
export class ImService {
  /**
   * People come through a function that is called at each use, so a replacement made after
   * construction still takes effect.
   */
  constructor(
    private readonly records: ImRecords,
    private readonly people: () => ImPeople,
    private readonly hub: CommHub,
    private readonly clock: () => number,
  ) {}

  /** A user's text message; answers the message as the sender now holds it. */
  sendText(uid: number, targetUid: number, content: string, origin: string | null): JsonMap {
    return this.sendAs(uid, targetUid, ImContentTypes.text, content, origin);
  }

  /** A resend is a new message with the failed one's content; users send text only. */
  resend(uid: number, targetUid: number, type: number, content: string, origin: string | null): JsonMap {
    // The type reaches this point as any integer; without the test a user could store a type
    // reserved for the system account.
    if (type !== ImContentTypes.text) throw new RpcError(ImRefusals.typeNotAllowed, ImTexts.typeNotAllowed);
    return this.sendAs(uid, targetUid, type, content, origin);
  }

  /** A custom link message from the system account; nobody else can send type 200. */
  sendSystemLink(targetUid: number, content: string, structured: JsonMap): JsonMap {
    // Tested before the save, so an unknown receiver leaves no row behind. Unlike a user's send,
    // this path does not consult blocks.
    if (!this.people().exists(targetUid)) throw new RpcError(ImRefusals.noSuchUser, ImTexts.noSuchUser);
    const row = this.records.saveMessage(
      {
        senderUid: IM_SYSTEM_UID,
        receiverUid: targetUid,
        type: ImContentTypes.customLink,
        content,
        structuredData: structured,
      },
      this.clock(),
    );
    // No tab sent this message, so there is no origin to hand on.
    this.deliver(row, null);
    return this.messageMap(row, IM_SYSTEM_UID);
  }

  /**
   * A null beforeSeq starts at the newest message. A caller pages back by passing the lowest
   * seq_id it holds; the page's order is kept as the records give it.
   */
  history(uid: number, targetUid: number, beforeSeq: number | null, size: number): JsonMap {
    const page = this.records.history(uid, targetUid, beforeSeq, size);
    return {
      message_list: page.items.map((m) => this.messageMap(m, uid)),
      has_more: page.hasMore,
      target_id: targetUid,
    };
  }

  conversations(uid: number, before: ConversationCursor | null, size: number): JsonMap {
    const page = this.records.conversations(uid, before, size);
    return {
      conversation_list: page.items.map((c) => this.conversationMap(c)),
      has_more: page.hasMore,
    };
  }

  unread(uid: number): JsonMap {
    return { unread_count: this.records.unreadTotal(uid) };
  }

  /** Clears one conversation's unread count; the user's other connections are told. */
  markRead(uid: number, targetUid: number): JsonMap {
    // False means nothing was changed, so repeating the call publishes nothing.
    if (!this.records.markRead(uid, targetUid)) return {};
    const conversation = this.records.conversation(uid, targetUid);
    const messages: CommMessage[] = [];
    if (conversation)
      messages.push({
        tp: ImPushTypes.conversation,
        data: { conversation: this.conversationMap(conversation) },
      });
    // Read after the mark, and over all conversations: with 1 unread from one user and 2 from
    // another, marking the second read sends 1.
    messages.push({ tp: ImPushTypes.unread, data: this.unread(uid) });
    this.hub.publishToUser(uid, envelope(IM_PUSH_EV, messages));
    return {};
  }

  /**
   * The order of the checks decides which refusal a caller sees when several apply. All of them
   * throw before the save, so a refused message is neither stored nor pushed.
   */
  private sendAs(
    uid: number,
    targetUid: number,
    type: number,
    content: string,
    origin: string | null,
  ): JsonMap {
    // Checked here too because code inside the server can call sendText without passing the
    // request schemas.
    if (isBlankText(content)) throw new RpcError(ErrorCodes.badRequest, ImTexts.empty);
    // Shares its code with an unknown user; only the text differs.
    if (targetUid === uid) throw new RpcError(ImRefusals.noSuchUser, ImTexts.self);
    if (targetUid === IM_SYSTEM_UID || !this.people().exists(targetUid))
      throw new RpcError(ImRefusals.noSuchUser, ImTexts.noSuchUser);
    // The first argument is the one who blocks. When both users block each other, the sender is
    // told of their own block, as this test comes first.
    if (this.records.isBlocked(uid, targetUid)) throw new RpcError(ImRefusals.youBlocked, ImTexts.youBlocked);
    if (this.records.isBlocked(targetUid, uid)) throw new RpcError(ImRefusals.blockedYou, ImTexts.blockedYou);
    const row = this.records.saveMessage(
      { senderUid: uid, receiverUid: targetUid, type, content, structuredData: null },
      this.clock(),
    );
    this.deliver(row, origin);
    return this.messageMap(row, uid);
  }

  /** Both sides get the message and their conversation; the receiver also its unread total. */
  private deliver(row: MessageRow, origin: string | null): void {
    for (const uid of [row.senderUid, row.receiverUid]) {
      // Looked up once per side, since each user has a conversation row of their own with its own
      // unread count.
      const conversation = this.records.conversation(
        uid,
        uid === row.senderUid ? row.receiverUid : row.senderUid,
      );
      const message: JsonMap = { message: this.messageMap(row, uid) };
      // The sending tab knows its own message from the answer; the origin lets it skip the copy.
      if (uid === row.senderUid && origin !== null) message.origin = origin;
      // Everything for one user goes out in a single envelope, in the order message, conversation,
      // unread total.
      const messages: CommMessage[] = [{ tp: ImPushTypes.message, data: message }];
      if (conversation)
        messages.push({
          tp: ImPushTypes.conversation,
          data: { conversation: this.conversationMap(conversation) },
        });
      if (uid === row.receiverUid) messages.push({ tp: ImPushTypes.unread, data: this.unread(uid) });
      this.hub.publishToUser(uid, envelope(IM_PUSH_EV, messages));
    }
  }

  private senderInfo(senderUid: number): JsonMap {
    const profile = this.profileOf(senderUid);
    return {
      uid: senderUid,
      nick: profile.nick,
      portrait: profile.portrait,
      [IM_SYSTEM_SENDER_KEY]: senderUid === IM_SYSTEM_UID,
    };
  }

  /**
   * The system account must be caught here, before the user lookup, because it is not resolved
   * through the people.
   */
  private profileOf(uid: number): { nick: string; portrait: string } {
    return uid === IM_SYSTEM_UID ? SYSTEM_ACCOUNT_PROFILE : this.people().profileOf(uid);
  }

  /** The message as `viewer`, one of its two sides, sees it. */
  messageMap(m: MessageRow, viewer: number): JsonMap {
    // With sender 1 and receiver 2, viewer 1 gets target_id 2 and is_sender true, viewer 2 gets
    // target_id 1 and false. Any other viewer would be mapped as the receiver, so callers must
    // pass one of the two.
    const isSender = m.senderUid === viewer;
    return {
      msg_id: m.msgId,
      conversation_type: PRIVATE,
      target_id: isSender ? m.receiverUid : m.senderUid,
      owner_id: viewer,
      is_sender: isSender,
      status: SUCCESS_STATUS,
      type: m.type,
      content: contentMap(m),
      create_time: m.createTime,
      update_time: m.createTime,
      version_id: 1,
      seq_id: m.seqId,
      user_info: this.senderInfo(m.senderUid),
      isLocal: false,
    };
  }

  /**
   * The name and portrait are the other side's, while the last message may come from either side,
   * so its sender's nick is looked up separately.
   */
  conversationMap(c: ConversationRow): JsonMap {
    const target = this.profileOf(c.targetUid);
    return {
      extra: null,
      target_id: c.targetUid,
      conversation_type: PRIVATE,
      update_time: c.updateTime,
      del_status: 0,
      unread_count: c.unreadCount,
      version_id: c.versionId,
      last_msgid: c.last.msgId,
      last_msg_type: c.last.type,
      last_msg_content: contentMap(c.last),
      conversation_name: target.nick,
      conversation_portrait: target.portrait,
      last_msg_sender: c.last.senderUid,
      last_msg_sender_nick: this.profileOf(c.last.senderUid).nick,
      last_msg_status: SUCCESS_STATUS,
      is_last_msg_local: false,
    };
  }
}

/**
 * Used for messages and for a conversation's last message, so both have the same content shape.
 * The structured part is null for users' texts.
 */
function contentMap(m: MessageRow): JsonMap {
  return { content: m.content, [IM_STRUCTURED_DATA_KEY]: m.structuredData };
}
