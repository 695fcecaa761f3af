/*
 * Runs one chat page: it loads the partner's profile, then the newest messages, and turns send
 * results and incoming messages into changes of the shown list. initUserModel has to come first,
 * because it takes the conversation's model from the shared sessions and registers the page's
 * callbacks there; until then loads do nothing and sends are refused. Results come back through
 * those callbacks and are merged or copied into messageList, with status changes passed on to the
 * state each message has for this page. Closing is final: it cancels the timers, leaves the
 * session and empties the list.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { MsgStatus } from '#bridges/zumrelIm/common/zmImDefines';
import type { ZMRspMarkConversationReadEntity } from '#bridges/zumrelIm/entity/response/responses';
import { ZMConversationEntity } from '#bridges/zumrelIm/entity/ZMConversationEntity';
import type { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';
import { BaseController } from '#ui/basePage/BaseController';
import { Get } from '#framework';
import { getPersonalData } from '#domain/session/getPersonalData';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { LWMessageListController } from '../controller/LWMessageListController';
import { chatInfo, chatLog } from './model/chatLog';
import { chatSessions, type ChatSessions } from './model/ChatSessions';
import type { ChatPage, IMContactMessageModel } from './model/IMContactMessageModel';
import { SendState } from './model/IMContactMessageType';
import {
  IMConversationChatMessageEntityList,
  msgStateOf,
  type IMConversationChatMessageEntity,
} from './model/IMConversationChatMessageEntity';
import { IMMsgSatusStorage } from './model/IMMsgSatusStorage';

type Entry = IMConversationChatMessageEntity;

export const PENDING_MS = 800;

/** Why "发送" could not send; the page says it and keeps the text. */
export const NO_PARTNER_TEXT = '对方资料加载失败，暂时无法发送';

/** One open one-to-one chat: its list, loads, sends and the per-message state of its page. */
export class IMContactConversionController extends BaseController {
  /**
   * Kept unchecked, as the route gave it; the page widget tests that it is an integer before it
   * calls initUserModel.
   */
  readonly uid: unknown;
  messageModel: IMContactMessageModel | undefined = undefined;
  messageList: Entry[] = [];
  userModel: UserProfileModel | undefined = undefined;
  targetUserModel: UserProfileModel | undefined = undefined;
  /**
   * Starts true so that history may be asked for. The first page sets it by whether it held
   * messages, and each history page by its own answer.
   */
  hasMore = true;
  /** The partner's profile could not be read: the page offers a retry, and "发送" asks again first. */
  partnerFailed = false;
  private partnerLoad: Promise<void> | undefined;
  /** The newest page's load, settled either way; resolved while none has started. */
  private firstPage: Promise<void> = Promise.resolve();
  /** The route uid the page was prepared for. */
  private registeredUid: number | undefined;
  /** How the conversation's session reaches this page. */
  private readonly page: ChatPage = pageOf(this);
  private historyLoad: Promise<void> | undefined;
  /**
   * Set by clearMessageList and not reset. loadPartner, loadHistory and sendWhenReady test it
   * after their awaits, so work that resumes late does not touch a page that has gone.
   */
  private closed = false;
  /**
   * Timers of sends still pending; each one removes itself when it fires, and clearMessageList
   * cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly pageTag: string,
    args: unknown = Get.arguments,
    private readonly sessions: ChatSessions = chatSessions(),
  ) {
    super();
    // typeof null is 'object' as well, so null needs its own test before uid is read.
    if (args === null || typeof args !== 'object') throw new Error('the chat page needs its route arguments');
    this.uid = (args as Record<string, unknown>).uid;
    // The list is shallow: adding and removing entries is tracked, but a field changed inside an
    // entry is not tracked through the list. applyResult therefore also writes such changes to the
    // state from msgStateOf.
    makeObservable(this, {
      messageList: observable.shallow,
      userModel: observable.ref,
      targetUserModel: observable.ref,
      hasMore: observable,
      partnerFailed: observable,
      margeOneMessageList: action,
      margeMoreMessageList: action,
      clearMessageList: action,
    });
  }

  static to(pageTag: string): IMContactConversionController {
    return Get.find(IMContactConversionController, pageTag);
  }

  /** The page starts preparation itself, not the base's load-on-start. */
  override async getData(): Promise<void> {
    await super.getData();
  }

  override onClose(): void {
    this.unregisterNewChatMessageListener();
    super.onClose();
  }

  /**
   * Both profiles are needed, the user's own and the partner's, so this stays false until
   * initUserModel has run and the partner has loaded.
   */
  get canSend(): boolean {
    return this.targetUserModel?.userProfile !== undefined && this.userModel?.userProfile !== undefined;
  }

  /**
   * The model must be set before the profile is read, because loadPartner goes on to listen and to
   * fetch through messageModel, and both are skipped silently without it.
   */
  async initUserModel(uid: number): Promise<void> {
    this.messageModel = this.sessions.of(uid);
    this.registeredUid = uid;
    this.messageModel.addPage(this.page);
    runInAction(() => {
      this.userModel = FHUserController._getInstance().qvUserModel;
    });
    void IMMsgSatusStorage.intance.load();
    await this.preparePartner(uid);
  }

  /** Reads the partner's profile again after a failure; one read at a time. */
  retryPartner(): Promise<void> {
    // With no failure to repeat, the caller gets the read in progress, or a resolved promise if
    // there is none.
    const uid = this.registeredUid;
    if (!this.partnerFailed || uid === undefined) return this.partnerLoad ?? Promise.resolve();
    return this.preparePartner(uid);
  }

  /** Sends once the partner is known, reading the profile again first when it had failed. */
  async sendWhenReady(text: string): Promise<boolean> {
    // loadPartner sets the partner and starts the first page in one synchronous run, so once
    // canSend is true, firstPage already refers to the load that has to be waited for.
    if (!this.canSend) await this.retryPartner();
    // The first page replaces the list when it comes: a message drawn before would vanish with it.
    await this.firstPage;
    // The page may have closed during either wait; nothing is sent then.
    if (this.closed) return false;
    return this.sendTextChat(text);
  }

  private preparePartner(uid: number): Promise<void> {
    // Callers that overlap share one read. The finally callback runs after the assignment even
    // when the read ends at once, so the field is cleared last and a later call starts a new read.
    this.partnerLoad ??= this.loadPartner(uid).finally(() => {
      this.partnerLoad = undefined;
    });
    return this.partnerLoad;
  }

  private async loadPartner(uid: number): Promise<void> {
    // A rejected read becomes undefined, so the single test on partner below covers every failure.
    const partner = await getPersonalData({ targetUid: uid }).catch(() => undefined);
    if (this.closed) return;
    runInAction(() => {
      this.targetUserModel = partner;
      this.partnerFailed = partner === undefined;
    });
    if (!partner) return;
    // Marking as read is a side job: its failure is swallowed, and listening and loading go on
    // without waiting for it.
    void this.markConversationMessageRead(partner.userProfile?.uid ?? uid).catch(() => undefined);
    clearUnread(uid);
    this.registerNewChatMessageListener();
    this.fetchMessageList();
  }

  fetchMessageList(): void {
    chatLog('fetchMessageList - getChatMessageList-im');
    const model = this.messageModel;
    if (!model) return;
    // The rejection handler makes firstPage resolve either way, so sendWhenReady can await it
    // without a catch. After a failure the list and hasMore stay as they were.
    this.firstPage = model.fetchMessageList().then(
      (list) =>
        runInAction(() => {
          // Emptied and refilled in one action, so observers do not see an empty list in between.
          this.messageList.length = 0;
          this.hasMore = list.length > 0;
          if (list.length > 0) this.messageList.push(...list);
        }),
      (e: unknown) => chatInfo(`chat: first load failed (${String(e)})`),
    );
  }

  /** One older page at a time: a call while one is loading waits for it instead of asking again. */
  fetchHistoryMessageList(): Promise<void> {
    this.historyLoad ??= this.loadHistory().finally(() => {
      this.historyLoad = undefined;
    });
    return this.historyLoad;
  }

  private async loadHistory(): Promise<void> {
    const model = this.messageModel;
    if (!model || !this.hasMore) return;
    // A failed load ends here with hasMore untouched, so a later call may try again.
    const page = await model.fetchHistoryMessageList().catch(() => undefined);
    if (!page || this.closed) return;
    runInAction(() => {
      // Anything but a literal true ends the paging, including an answer without the field.
      this.hasMore = page.hasMore === true;
      if (page.messages.length > 0) this.messageList.unshift(...page.messages);
    });
  }

  /** False when the partner's profile is missing: nothing is sent and the caller keeps the text. */
  sendTextChat(text: string): boolean {
    if (!this.canSend) return false;
    // Not awaited: true means the text was handed to the model, while the outcome arrives later
    // through onSendResult.
    void this.messageModel?.sendTextChat(this.userModel, this.targetUserModel, text);
    return true;
  }

  resendPrivateMsg(entry: Entry): void {
    this.messageModel?.resendPrivateMsg(this.userModel, this.targetUserModel, entry.message);
  }

  /** The page receives the partner's new messages through its conversation's session. */
  registerNewChatMessageListener(): void {
    this.messageModel?.listen(this.page);
  }

  unregisterNewChatMessageListener(): void {
    this.messageModel?.unlisten(this.page);
    this.clearMessageList();
  }

  /**
   * Ends the page's life rather than just emptying the list: after this, closed blocks further
   * loads and sends, so it cannot serve as a refresh.
   */
  clearMessageList(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.messageModel?.removePage(this.page);
    this.messageList.length = 0;
    this.hasMore = true;
    this.messageModel?.clearMessageList(this.pageTag);
    this.targetUserModel = undefined;
  }

  async markConversationMessageRead(uid: number): Promise<ZMRspMarkConversationReadEntity> {
    return this.sessions.im.markConversationMessageRead(uid);
  }

  margeOneMessageList(entry: Entry): void {
    const result = this.messageModel?.margeOneMessageList(entry) ?? [];
    // Compares by object identity: an entry already in the list is not appended again, but a
    // different object for the same message would be.
    this.messageList.push(...result.filter((e) => !this.messageList.includes(e)));
  }

  margeMoreMessageList(list: readonly Entry[]): void {
    if (list.length === 0) return;
    const result = this.messageModel?.margeMoreMessageList(list) ?? [];
    this.messageList.push(...result.filter((e) => !this.messageList.includes(e)));
  }

  /**
   * Takes both steps of a first send. The sending status adds the bubble as pending; a later
   * status is copied into the shown entry, where anything but failed counts as sent.
   */
  _chatMsgSendListener(entry: Entry | null | undefined): void {
    if (!entry) return;
    if (entry.message.status === MsgStatus.sending) {
      chatLog('IM 消息 内容  sequenceId -1');
      entry.sendState = SendState.pending;
      this.margeOneMessageList(entry);
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        // A result that changed the state in time wins. If it sets the entry to sent after 300 ms,
        // the timer at 800 ms finds it no longer pending and leaves it; otherwise the entry moves
        // on to sending.
        if (entry.sendState !== SendState.pending) return;
        entry.sendState = SendState.sending;
        const state = msgStateOf(entry, this.pageTag);
        state?.setMsgStatus(entry.message.status);
        state?.setSendState(SendState.sending);
      }, PENDING_MS);
      this.timers.add(timer);
      return;
    }
    chatLog(`IM 消息 内容  sequenceId 0 ${entry.message.seqId}`);
    const failed = entry.message.status === MsgStatus.failed;
    this.applyResult(entry, failed ? SendState.failed : SendState.sent);
    if (failed) IMMsgSatusStorage.intance.updateErrorInfo(seqText(entry), entry.errorCode, entry.errorMsg);
  }

  _chatMsgResendSendListener(entry: Entry | null | undefined): void {
    if (entry) chatLog(`IM 消息 内容  ${entry.message.status}`);
    if (!entry) return;
    const status = entry.message.status;
    const state =
      status === MsgStatus.sending
        ? SendState.sending
        : status === MsgStatus.failed
          ? SendState.failed
          : SendState.sent;
    const matched = this.applyResult(entry, state);
    // Nothing else in the list matched, so the entry is merged in; if it is itself listed already,
    // the identity test in the merge keeps it from appearing twice.
    if (!matched) this.margeOneMessageList(entry);
    if (status === MsgStatus.sending) return;
    // A success without a code is stored as 0, while a failure keeps its code even when that is
    // undefined.
    const code = status === MsgStatus.success ? (entry.errorCode ?? 0) : entry.errorCode;
    IMMsgSatusStorage.intance.updateErrorInfo(
      String(entry.sentAs ?? entry.message.seqId ?? ''),
      code,
      entry.errorMsg,
    );
  }

  /** Copies a result into the shown entries of the same message; false when none is shown. */
  private applyResult(entry: Entry, sendState: SendState): boolean {
    let matched = false;
    for (const element of this.messageList) {
      // The entry itself is skipped, so it does not count as a match; only other objects for the
      // same message receive the result.
      if (element === entry || !element.isSameMessage(entry)) continue;
      matched = true;
      element.message.status = entry.message.status;
      element.errorCode = entry.errorCode;
      element.errorMsg = entry.errorMsg;
      entry.sendState = sendState;
      element.sendState = sendState;
      const state = msgStateOf(element, this.pageTag);
      state?.setSendState(sendState);
      state?.setMsgStatus(entry.message.status);
    }
    return matched;
  }

  _chatMsgListener(messages: ZMImChatMessageEntity[]): void {
    chatInfo('im-receive new msg list');
    for (const m of messages) chatInfo(`im-receive new msg msgid:${m.msgId} sequenceId:${m.seqId}`);
    const tags = this.messageModel?.pageTags ?? [];
    this.margeMoreMessageList(
      IMConversationChatMessageEntityList.fromZMImChatMessageEntityList(messages, tags),
    );
  }
}

/**
 * pageTag is a getter because this runs among the controller's field initializers, possibly before
 * the constructor has assigned the tag.
 */
function pageOf(c: IMContactConversionController): ChatPage {
  return {
    get pageTag() {
      return c.pageTag;
    },
    onSendResult: (entry) => c._chatMsgSendListener(entry),
    onResendResult: (entry) => c._chatMsgResendSendListener(entry),
    onNewMessages: (messages) => c._chatMsgListener(messages),
  };
}

function seqText(entry: Entry): string {
  return String(entry.message.seqId ?? '');
}

/** Sets the partner's row of the messages tab to no unread, creating the tab's controller when absent. */
function clearUnread(uid: number): void {
  const list =
    Get.tryFind(LWMessageListController) ?? Get.put(LWMessageListController, new LWMessageListController());
  runInAction(() => {
    // Builds a new list in which only the partner's row is replaced. For uid 7, a row with
    // targetId 7 and 3 unread becomes a copy with 0, and the other rows keep their objects.
    list.conversationList = list.conversationList.map((row) =>
      row.targetId === uid ? new ZMConversationEntity({ ...row, unreadCount: 0 }) : row,
    );
  });
}
