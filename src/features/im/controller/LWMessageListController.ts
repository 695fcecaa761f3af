import { AppPlatform } from '#bridges/AppPlatform';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppIconBadger } from '#bridges/AppIconBadger';
import { BraxenLog } from '#bridges/BraxenLog';
import { PermissionHandler } from '#bridges/PermissionHandler';
import { ZMImConversationList } from '#bridges/zumrelIm/conversationlist/ZMImConversationList';
import { BaseMessageContent } from '#bridges/zumrelIm/entity/baseEntities';
import {
  ZMConversationListRequest,
  ZMTotalUnreadCountRequest,
} from '#bridges/zumrelIm/entity/request/requests';
import type { ZMConversationEntityList } from '#bridges/zumrelIm/entity/response/responses';
import { ZMConversationEntity } from '#bridges/zumrelIm/entity/ZMConversationEntity';
import { BaseController } from '#ui/basePage/BaseController';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { Get } from '#framework';
import type { ImNoticeModel } from '#domain/social/QvimNoticeModel';
import { getIMNoticesRedCount } from '#domain/social/imNetwork';
import { FRIEND_REQUEST_EVENT, friendRequestRefreshFailed } from '#domain/social/friendRequestEvent';
import { qvEventBus } from '#services/bus/QvEventBus';
import { ToastManager } from '#services/toast/ToastManager';
import { NoticeControllerV2, NoticeMsgModel, NoticeRequestBuilder } from '../imNotice/NoticeControllerV2';
import { showOpenNoticeDialog } from '../widgets/OpenNoticeDialog';
import { NoticePromptKeys, isSameDay, isSameWeek, readPromptTime, writePromptTime } from './noticePrompt';

/** Where notifications are turned on once the browser no longer asks. */
export const NOTICE_SETTINGS_HINT = '请在浏览器的网站设置中允许墨岩探局发送通知';

export const NOTICE_ENTRY_NAME = '新的朋友';
export const NO_NOTICE_TEXT = '暂无通知';
export const NOTICE_ENTRY_SUFFIX = ' 申请加为好友';
/** The pseudo entry's "target_id": no real conversation has it. */
export const NOTICE_TARGET_ID = 0;

/** The app icon badge. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
}

const ICON_BADGE: AppBadge = {
  isSupported: () => AppIconBadger.isAppBadgeSupported().catch(() => false),
  set: async (count) => AppIconBadger.updateBadgeCount(count),
};

export interface MessageListOptions {
  isAndroid?: boolean;
  badge?: AppBadge;
  now?: () => number;
  /** Opens the open-notification dialog; the page installs the real one. */
  showDialog?: (controller: LWMessageListController) => void;
}

const isPseudo = (c: ZMConversationEntity | undefined) => c?.targetId === NOTICE_TARGET_ID;

/** The first notice that can be drawn: a row needs its sender's nickname and its time. */
function drawableNotice(list: readonly ImNoticeModel[]): ImNoticeModel | undefined {
  for (const notice of list) {
    if (notice.userProfile?.nick !== undefined && notice.msg?.createTime !== undefined) return notice;
    BraxenLog.i(`好友申请缺少昵称或时间，跳过：${notice.msg?.id ?? 'null'}`);
  }
  return undefined;
}

/** The "新的朋友" row built from the newest drawable notice. */
export function noticeEntryOf(list: readonly ImNoticeModel[]): ZMConversationEntity {
  const newest = drawableNotice(list);
  const content = new BaseMessageContent();
  content.content = newest ? `${newest.userProfile?.nick}${NOTICE_ENTRY_SUFFIX}` : NO_NOTICE_TEXT;
  return new ZMConversationEntity({
    lastMsgContent: content,
    updateTime: newest ? (newest.msg?.createTime ?? 0) * 1000 : undefined,
    conversationName: NOTICE_ENTRY_NAME,
    targetId: NOTICE_TARGET_ID,
  });
}

/** The messages tab: conversations below the friend-request entry, unread total, red dot, notice prompt. */
export class LWMessageListController extends BaseController {
  readonly easyRefreshController = new EasyRefreshController();
  unreadCount = 0;
  conversationList: ZMConversationEntity[] = [];
  noMore = false;
  noticeConversation: ZMConversationEntity | undefined = undefined;
  noticeRedDot = false;
  private _isOpenNotice = true;
  noticePromptDone = false;

  private readonly isAndroid: boolean;
  private readonly badge: AppBadge;
  private readonly now: () => number;
  private readonly showDialog: (controller: LWMessageListController) => void;

  constructor(options: MessageListOptions = {}) {
    super();
    this.isAndroid = options.isAndroid ?? AppPlatform.name() === 'android';
    this.badge = options.badge ?? ICON_BADGE;
    this.now = options.now ?? Date.now;
    this.showDialog = options.showDialog ?? ((c) => showOpenNoticeDialog(() => c.openNotice()));
    makeObservable<LWMessageListController, '_isOpenNotice' | 'moveToTop' | 'setList'>(this, {
      unreadCount: observable,
      conversationList: observable.shallow,
      noticeRedDot: observable,
      _isOpenNotice: observable,
      setUnreadCount: action,
      setNoticeRedDot: action,
      moveToTop: action,
      setList: action,
      putNoticeEntry: action,
      handItemClick: action,
    });
  }

  get isOpenNotice(): boolean {
    return this._isOpenNotice;
  }

  set isOpenNotice(value: boolean) {
    runInAction(() => {
      this._isOpenNotice = value;
    });
  }

  private readonly onFriendRequest = () => void this.onRefresh().catch(friendRequestRefreshFailed);

  override onInit(): void {
    void this.onRefresh();
    this.registerMessage();
    qvEventBus.on(FRIEND_REQUEST_EVENT, this.onFriendRequest);
    super.onInit();
  }

  override onClose(): void {
    this.unRegisterMessage();
    qvEventBus.off(FRIEND_REQUEST_EVENT, this.onFriendRequest);
    this.easyRefreshController.dispose();
    super.onClose();
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  setNoticeRedDot(on: boolean): void {
    this.noticeRedDot = on;
  }

  /** A refresh started by the tab shell, as a pull would; the duration belongs to the pull control. */
  callRefresh(_durationMicros: number): void {
    void this.onRefresh();
  }

  /** The full refresh: unread total, red dot, then the list. */
  async onRefresh(): Promise<void> {
    void ZMImConversationList.getTotalUnreadCount(new ZMTotalUnreadCountRequest()).then(
      (reply) => {
        if (reply.dmError === 0 && reply.unread_count !== null) this.setUnreadCount(reply.unread_count);
      },
      () => undefined,
    );
    await this.updateMessageRedDot();
    await this.fetchConversationList();
    this.easyRefreshController.finishRefresh();
  }

  private loadingMore = false;

  /** One page at a time: two at once would read the same position and append it twice. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      await this.getConversationHistoryList();
    } finally {
      this.loadingMore = false;
    }
  }

  async fetchConversationList(): Promise<void> {
    await this.getNoticeModel();
    void ZMImConversationList.getConversationList(new ZMConversationListRequest()).then(
      (reply) => this.updateConversationList(reply),
      () => undefined,
    );
  }

  async updateConversationList(reply: ZMConversationEntityList | null): Promise<void> {
    if (!reply || reply.dmError !== 0) return;
    this.noMore = false;
    const list = [...(reply.conversation_list ?? [])].filter((c) => !isPseudo(c));
    if (this.noticeConversation) list.unshift(this.noticeConversation);
    this.setList(list);
  }

  async getConversationHistoryList(): Promise<void> {
    let reply: ZMConversationEntityList;
    try {
      reply = await ZMImConversationList.getConversationHistoryList(new ZMConversationListRequest());
    } catch {
      return;
    }
    if (reply.dmError !== 0) return;
    const page = reply.conversation_list;
    BraxenLog.i(`加载更多会话：${page ? page.length : 'null'}`);
    if (!page || page.length === 0) {
      this.noMore = true;
      return;
    }
    this.setList([...this.conversationList, ...page]);
  }

  async updateMessageRedDot(): Promise<void> {
    this.setNoticeRedDot(await getIMNoticesRedCount());
  }

  async updateAppBagerUnReadCount(): Promise<void> {
    if (await this.badge.isSupported()) await this.badge.set(this.unreadCount);
  }

  registerMessage(): void {
    void ZMImConversationList.registerConversationListener((changed) => this.moveToTop(changed));
    void ZMImConversationList.registerTotalUnReadCountListener((count) => {
      this.setUnreadCount(count);
      if (this.isAndroid) void this.updateAppBagerUnReadCount();
    });
    void this.fetchConversationList();
  }

  unRegisterMessage(): void {
    void ZMImConversationList.unRegisterConversationListener();
    void ZMImConversationList.unRegisterTotalUnReadCountListener();
  }

  private moveToTop(changed: ZMConversationEntity[]): void {
    const list = [...this.conversationList];
    for (const c of changed) {
      const at = list.findIndex((row) => row.targetId === c.targetId);
      if (at >= 0) list.splice(at, 1);
    }
    list.splice(isPseudo(list[0]) ? 1 : 0, 0, ...changed);
    this.setList(list);
  }

  private setList(list: ZMConversationEntity[]): void {
    this.conversationList = list;
  }

  /** A tap on a row: the friend-request entry opens the notices, a conversation its chat. */
  async handItemClick(conversation: ZMConversationEntity): Promise<void> {
    if (isPseudo(conversation)) {
      const stillNew = await getIMNoticesRedCount({ type: 1 });
      if (!stillNew) this.setNoticeRedDot(false);
      await Get.toNamed('/imnoticepage');
      return;
    }
    const at = this.conversationList.indexOf(conversation);
    conversation.unreadCount = 0;
    // A new row object, so observers of the list see the change.
    if (at >= 0) this.conversationList[at] = new ZMConversationEntity(conversation);
    void Get.toNamed('/messagecontentpage', { arguments: { uid: conversation.targetId } });
  }

  /** The open-notification prompt: a banner at most once a day, a dialog at most once a week. */
  async initNoticePermission(): Promise<void> {
    const status = await PermissionHandler.status('notification').catch(() => null);
    if (status === 'granted') {
      this.isOpenNotice = true;
      return;
    }
    if (this.noticePromptDone) return;
    const now = this.now();
    const lastDate = await readPromptTime(NoticePromptKeys.lastDate);
    const shownToday = lastDate !== null && isSameDay(lastDate, now);
    this.isOpenNotice = shownToday;
    if (!shownToday) {
      this.noticePromptDone = true;
      await writePromptTime(NoticePromptKeys.lastDate, now);
    }
    void ZMImConversationList.getTotalUnreadCount(new ZMTotalUnreadCountRequest()).then(
      (reply) => this.weeklyDialog(reply.unread_count ?? 0),
      () => undefined,
    );
  }

  private async weeklyDialog(unread: number): Promise<void> {
    if (unread <= 0) return;
    const now = this.now();
    const lastWeek = await readPromptTime(NoticePromptKeys.lastWeek);
    if (lastWeek !== null && isSameWeek(lastWeek, now)) return;
    await writePromptTime(NoticePromptKeys.lastWeek, now);
    this.showWeakNoticeAlert();
    this.noticePromptDone = true;
  }

  showWeakNoticeAlert(): void {
    this.showDialog(this);
  }

  /** The browser asks for the permission where a phone opens the app's settings page. */
  async openNotice(): Promise<void> {
    const opened = await PermissionHandler.openAppSettings().catch(() => false);
    if (opened) return;
    await PermissionHandler.request(['notification']).catch(() => null);
    if ((await PermissionHandler.status('notification').catch(() => null)) === 'granted') {
      this.isOpenNotice = true;
      return;
    }
    // Once denied the browser asks no more, and it has no settings page to open: say where it is.
    ToastManager.showToast(NOTICE_SETTINGS_HINT);
  }

  /** Builds the "新的朋友" row and puts it first when the list has rows. */
  async getNoticeModel(): Promise<ZMConversationEntity> {
    const notices = noticeControllerOf();
    const builder = new NoticeRequestBuilder().clearMessageRedDot(false);
    await notices.handleRefreshData(builder);
    const entry = noticeEntryOf(notices.noticeList);
    this.putNoticeEntry(entry);
    return entry;
  }

  putNoticeEntry(entry: ZMConversationEntity): void {
    this.noticeConversation = entry;
    if (this.conversationList.length === 0) return;
    const rest = isPseudo(this.conversationList[0]) ? this.conversationList.slice(1) : this.conversationList;
    this.conversationList = [entry, ...rest];
  }
}

/** One notice controller serves every build of the entry; it outlives the tab. */
function noticeControllerOf(): NoticeControllerV2<NoticeMsgModel> {
  return (
    Get.tryFind(NoticeControllerV2) ??
    Get.put(NoticeControllerV2, new NoticeControllerV2<NoticeMsgModel>(), { permanent: true })
  );
}
