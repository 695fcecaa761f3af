/*
 * Takes the user's role choice to the server and on to the seat, brings that role's books onto the
 * device, and gathers the rows shown when the game ends. A download runs from
 * `downloadCurrentRoleStageDrama` through `_handlePrivateDrama` to `fetchRoleBook`; its status
 * sits in the room's `isDownloadedStages`, its arriving bytes in `liveBooks`, and the finished
 * file's path on the stage. The bottom bar is on both ends of this: its ready press starts the
 * first act's download, and a fetched book calls the bar back to send the ready request. Server
 * calls come before local changes, so a refused call leaves the role state as it was.
 */
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import type { WebViewController } from '#ui/web/WebViewController';
import {
  answerGameIssueResult,
  getGameMemberRelationModel,
  selectedDramaRole,
} from '#domain/live/liveGameNetwork';
import { rootNavigatorContext, type BuildContext } from '#framework';
import { Get } from '#framework/di/Get';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { DownLoadStatus } from '#services/download/DownloadManager';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { getPersonalData } from '#domain/session/getPersonalData';
import { FHUserController } from '#domain/session/FHUserController';
import { ContentCore, READY_NO_CANCEL } from '../../core/controllers/ContentCore';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import type { Book } from '#domain/game/Book';
import { QvDramaAnswerResultModel } from '#domain/game/QvDramaAnswerResultModel';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { DownloadedHead } from './DownloadedHead';
import { QvPrivateController } from './QvPrivateController';
import {
  bookProblem,
  fetchRoleBook,
  roleReadingBooks,
  storedBookPath,
  type BookOutcome,
  type BookSteps,
  type LiveBook,
} from './privateRoleBooks';
import { privateBottomBar, privateRegions } from './privateRegions';
import { actTabs } from './privateSnapshot';

export const ContentTexts = {
  dmNoRole: '暂不支持选择角色哦~',
  readyFirst: '取消准备后才能更换角色哦~',
  cancelReadyFirst: READY_NO_CANCEL,
  downloading: '正在下载角色数据，请稍后...',
  network: '当前网络异常',
} as const;

const READING = StageHelper.getValue(StageEnum.READING);
/**
 * Compared with a book's `type` in `chkNewTaskOrTimeLine`; both kinds count there.
 */
const BOOK_TIMELINE = 2;
const BOOK_TASK = 3;

/** One row of the ending page. */
export class QvPrivateRoomEndingModel {
  /**
   * Null when the room has no user model for the member's uid.
   */
  liveUser: QvLiveUserModel | null = null;
  /**
   * Filled for the DM's row only; a player's row leaves it undefined.
   */
  dmPlayNum: number | undefined = undefined;
  follow: boolean | undefined = undefined;
  isSendFriend = false;
}

/** The private room's content area: act tabs, the user's role, the act countdown, dots and ending rows. */
export class QvPrivateContentController extends ContentCore<QvPrivateController> {
  /**
   * Starts as a blank role and becomes null once a role is given up, so callers test
   * `selectRole?.id`, not the object alone.
   */
  selectRole: QvDramaRole | null = new QvDramaRole();
  endingUserList: QvPrivateRoomEndingModel[] = [];
  dmModel = new QvPrivateRoomEndingModel();
  readonly talkCureIndex = observable.map<number, number>();
  /**
   * Keyed by stage id. The bottom bar treats a missing entry like one below 1: no points left.
   */
  readonly surplusRoleActionPointsMap = observable.map<number, number>();
  /** The role's books downloading now, by act: their act opens them from their address meanwhile. */
  readonly liveBooks = observable.map<number, LiveBook>([], { deep: false });
  /**
   * Kept so that `onClose` can pop the dialog.
   */
  myTaskDialogContext: BuildContext | null = null;
  /**
   * Shallow: adding or removing a row is tracked, a change inside a row is not.
   */
  readonly answerResults: IObservableArray<QvDramaAnswerResultModel> = observable.array([], { deep: false });
  /** The role the download status list was built for. */
  private booksRoleId: number | undefined = undefined;
  readonly webViewControllerMap = new Map<number, WebViewController>();
  /** Bumped after new drama data so that the act views are built again. */
  contentWidgetsVersion = 0;
  /** The ending rows' load in flight; the rows are loaded once per stay. */
  private endingLoad: Promise<void> | null = null;

  constructor() {
    super(Get.find(QvPrivateController));
    makeObservable(this, {
      selectRole: observable.ref,
      contentWidgetsVersion: observable,
      resetContentWidgets: action,
    });
  }

  get privateController(): QvPrivateController {
    return this.room;
  }

  /**
   * Both steps share one action, so whatever observes the version reacts only after the old web
   * view controllers are gone.
   */
  resetContentWidgets(): void {
    this.webViewControllerMap.clear();
    this.contentWidgetsVersion += 1;
  }

  /**
   * Clearing the context after the pop keeps a second close from popping some other page.
   */
  override onClose(): void {
    if (this.myTaskDialogContext) Utils.popPage(this.myTaskDialogContext);
    this.myTaskDialogContext = null;
    super.onClose();
  }

  /**
   * Found through `selectUid` in the role list, unlike `selectRole`, which this controller sets
   * itself. Null for the DM.
   */
  get currentUserRole(): QvDramaRole | null {
    return this.roleByUid(FHUserController._getInstance().uid);
  }

  /**
   * Slot 0 alone counts, the first act's book: a later act's book downloading during the game does
   * not block a role change.
   */
  private get isDownloading(): boolean {
    return this.privateController.isDownloadedStages[0] === DownLoadStatus.DOWNLOADING;
  }

  role(index: number): QvDramaRole | null {
    return this.allRoles[index] ?? null;
  }

  roleByUid(uid: number | null | undefined): QvDramaRole | null {
    // The `!uid` test matters: an undefined uid would otherwise equal the unset `selectUid` of the
    // first free role.
    if (this.allRoles.length === 0 || this.privateController.dmUser || !uid) return null;
    return this.allRoles.find((r) => r.selectUid === uid) ?? null;
  }

  stageForId(stageId: number | null | undefined): QvDramaStageModel | null {
    return this.allStages.find((s) => s.id === stageId) ?? null;
  }

  /** Only the acts and the truth have tabs. */
  get tabStages(): QvDramaStageModel[] {
    return actTabs(this.allStages);
  }

  /**
   * A stage without a type is matched as type 0.
   */
  getStagesFilterTypes(types: readonly number[]): QvDramaStageModel[] {
    return this.allStages.filter((s) => types.includes(s.type ?? 0));
  }

  // ---- roles ----

  async selectedRole(role: QvDramaRole): Promise<void> {
    // The order of the checks decides what a tap means: the user's own role opens their own card,
    // a taken role opens its holder's card, and only a free role goes on to the DM, ready and
    // download checks.
    const room = this.privateController;
    const me = FHUserController._getInstance().uid;
    // With nothing selected both ids could be undefined and compare equal, hence the null test
    // first.
    if (this.selectRole?.id != null && role.id === this.selectRole.id) return this.openUserCard(me);
    if (role.selectUid) return this.openUserCard(role.selectUid);
    if (room.dmUser) return ToastManager.showToast(ContentTexts.dmNoRole);
    if (privateBottomBar()?.btnReady) return ToastManager.showToast(ContentTexts.readyFirst);
    if (this.isDownloading) return ToastManager.showToast(ContentTexts.downloading);
    // The last argument is 1 to take a role; `unSelectedRole` passes -1 to give it back.
    const result = await selectedDramaRole(role.id, this.roomId, this.scriptId, 1);
    if (!result.isSuccess) {
      BraxenLog.i(`选择角色接口出错 ${result.errorMsg || ContentTexts.network}`);
      return;
    }
    const seat = room.getLiveUserModel(me);
    if (!seat) return;
    // Read before `takeRole` runs, while the seat still names the role held until now.
    const previous = room.getIsRoleById(seat.gameRoleId);
    const next = room.getIsRoleById(role.id);
    if (!next) return;
    // One action, so no observer sees the seat changed while `selectRole` still holds the old
    // role.
    action(() => {
      this.takeRole(seat, previous, next);
      this.selectRole = role;
    })();
    room.refreshRoomUserList();
  }

  /**
   * Without a uid no profile is requested, and the dialog still opens, with null in its place.
   */
  private async openUserCard(uid: number | undefined): Promise<void> {
    const profile = uid ? await getPersonalData({ targetUid: uid }) : undefined;
    await DialogUtil.showPrivateGamePortraitDialog(
      rootNavigatorContext(),
      profile ?? null,
      (u) => this._kickOffFunc(u),
      {
        cancelRoleFunc: (u) => this._cancelRoleFunc(u),
      },
    );
  }

  /**
   * Either sign is enough: the bar's own flag, or the ready state of the user's seat. Without a
   * bar the seat alone decides.
   */
  userIsReady(): boolean {
    const me = FHUserController._getInstance().uid;
    return privateBottomBar()?.btnReady === true || this.privateController.getIsGameStageReady(me);
  }

  async unSelectedRole(roleId: number): Promise<void> {
    if (this.isDownloading) return ToastManager.showToast(ContentTexts.downloading);
    BraxenLog.i('------------准备调用取消角色接口');
    const result = await selectedDramaRole(roleId, this.roomId, this.scriptId, -1);
    if (!result.isSuccess) {
      BraxenLog.i(`取消选择角色接口出错 ${result.errorMsg || ContentTexts.network}`);
      return;
    }
    const room = this.privateController;
    const seat = room.getLiveUserModel(FHUserController._getInstance().uid);
    const role = room.getIsRoleById(roleId);
    if (!seat || !role) return;
    action(() => {
      this.dropRole(seat, role);
      // From here the bottom bar's `roleId` is undefined, so its ready and cancel calls stop
      // early.
      this.selectRole = null;
    })();
    room.refreshRoomUserList();
  }

  // ---- books, time line and tasks ----

  getCurrentRoleBooks(type: number, stageId: number): Book[] {
    return this.roleBooksUpTo(type, stageId);
  }

  async timelinePage(): Promise<void> {
    const texts = this.getCurrentRoleTimelines();
    // Cleared before the await, so the dot does not depend on when or how the dialog's promise
    // settles.
    action(() => (this.showTimelinePoint = false))();
    this.timelineDialogContext = await DialogUtil.showTimelineDialog(
      rootNavigatorContext(),
      texts,
      () => undefined,
    );
  }

  async myTaskPage(): Promise<void> {
    const books = this.getCurrentRoleTasks();
    action(() => (this.showMyTaskPoint = false))();
    this.myTaskDialogContext = await DialogUtil.showMyTaskDialog(
      rootNavigatorContext(),
      books,
      () => undefined,
    );
  }

  /**
   * True when the act brings the user's role a time line or a task. For role 7, a type 2 book with
   * `roleId` 7 counts, while the same book for role 8 does not. A stage that is not a reading act
   * has no match and gives false.
   */
  chkNewTaskOrTimeLine(stageId: number): boolean {
    const roleId = this.selectRole?.id;
    if (stageId === 0 || !roleId) return false;
    const stage = this.allStages.find((s) => s.id === stageId && s.type === READING);
    const books = stage?.content?.books ?? [];
    return books.some((b) => (b.type === BOOK_TIMELINE || b.type === BOOK_TASK) && b.roleId === roleId);
  }

  // ---- role books ----

  getRoleReadingStageBook(roleId: number): Book[] | null {
    return roleReadingBooks(this.allStages, roleId);
  }

  /**
   * The role's books: before the game only the first act's, with the label and percentage;
   * during the game every missing book, one after another, silently. A new role gets a new
   * status list, so an earlier role's entries never count for this one.
   */
  async downloadCurrentRoleStageDrama({
    dramaId,
    currentRoleId,
    isGameReady = true,
  }: {
    dramaId: number | null | undefined;
    currentRoleId: number | null | undefined;
    isGameReady?: boolean;
  }): Promise<BookOutcome> {
    // An id of 0 counts as missing here, whereas the role id below is refused only when null or
    // undefined.
    if (!dramaId) {
      BraxenLog.i('[downloadCurrentRolePrivateDrama] 剧本id为空.');
      return 'skipped';
    }
    if (currentRoleId == null) {
      BraxenLog.i('[downloadCurrentRolePrivateDrama] 未选择角色.');
      return 'skipped';
    }
    const books = this.getRoleReadingStageBook(currentRoleId);
    if (!books || books.length === 0) {
      BraxenLog.i(`配置错误，当前角色${currentRoleId}没有剧本信息`);
      return 'noBooks';
    }
    const room = this.privateController;
    // Slot i of `isDownloadedStages` is the status of `books[i]`, so the list is valid for one
    // role only and is rebuilt when the role differs.
    if (room.isDownloadedStages.length === 0 || this.booksRoleId !== currentRoleId) {
      // A running download writes its status by index into whatever list the room holds; replacing
      // the list now would let it mark a book of the new role.
      if (room.isDownloadedStages.includes(DownLoadStatus.DOWNLOADING)) return 'busy';
      BraxenLog.i(`当前角色${currentRoleId} 初始化下载阶段状态，需要下载剧本数：${books.length}`);
      room.isDownloadedStages = books.map(() => DownLoadStatus.INIT);
      this.booksRoleId = currentRoleId;
    }
    const done = room.isDownloadedStages.filter((s) => s === DownLoadStatus.DOWNLOADED).length;
    // The files are looked up only when every slot says downloaded: with 2 of 3 done the check is
    // skipped. If a file turns out to be gone, its slot is back at INIT and the code goes on to
    // download.
    if (done !== 0 && done === books.length && (await this.allBooksStored(dramaId, books))) {
      BraxenLog.i(`当前角色${currentRoleId} 剧本已全部下载完成:${room.isDownloadedStages.length}`);
      if (isGameReady) room.updateDownloadStatus(DownLoadStatus.DOWNLOADED);
      return 'present';
    }
    BraxenLog.i(`当前角色${currentRoleId} 还需要下载的剧本数:${books.length - done}`);
    if (isGameReady && !books[0]?.pdfUrl) {
      // The act is read as a web page: nothing to fetch before the player may get ready.
      BraxenLog.i(`当前角色${currentRoleId} 一幕剧本为网页，无需下载`);
      room.updateDownloadStatus(DownLoadStatus.DOWNLOADED);
      return 'webPage';
    }
    if (isGameReady) {
      BraxenLog.i(`当前角色${currentRoleId} 游戏开始前，仅下载一幕剧本`);
      return this._handlePrivateDrama(0, { book: books[0], dramaId, isGameReady: true });
    }
    // A failed book does not stop the later ones, but its outcome sticks: fetched, failed, fetched
    // returns 'failed'. Outcomes other than 'failed' and 'cancelled' leave 'present'.
    let worst: BookOutcome = 'present';
    for (const [index, book] of books.entries()) {
      const outcome = await this._handlePrivateDrama(index, { book, dramaId, isGameReady: false });
      if (this.isClosed || outcome === 'cancelled') return 'cancelled';
      if (outcome === 'failed') worst = 'failed';
    }
    return worst;
  }

  /** Every book's file is still there; one that is gone is fetched again. */
  private async allBooksStored(dramaId: number, books: readonly Book[]): Promise<boolean> {
    // Runs through the whole list instead of stopping at the first gap, so every missing book is
    // reset and every found one gets its path. With the second of three gone, slot 1 becomes INIT,
    // the other two acts are refreshed, and the result is false.
    let all = true;
    for (const [index, book] of books.entries()) {
      const path = await storedBookPath(dramaId, book);
      if (path === null) {
        this.privateController.isDownloadedStages[index] = DownLoadStatus.INIT;
        all = false;
      } else this._refreshStagePrivateDrama(book.stageId, path);
    }
    return all;
  }

  async _handlePrivateDrama(
    index: number,
    {
      book,
      dramaId,
      isGameReady = false,
    }: { book: Book | undefined; dramaId: number; isGameReady?: boolean },
  ): Promise<BookOutcome> {
    const problem = bookProblem(book, dramaId);
    if (problem !== null || !book) {
      BraxenLog.i(problem ?? '');
      return 'skipped';
    }
    const room = this.privateController;
    BraxenLog.i(
      `[_handlePrivateDrama]: 角色${book.roleId ?? 0},在${book.stageId ?? 0}阶段的剧本：${book.pdfUrl ?? ''}, MD5为${book.pdfMd5 ?? ''}`,
    );
    // Writing past the end would add a slot that belongs to no book and upset the count of
    // finished ones.
    if (index >= room.isDownloadedStages.length) return 'skipped';
    if (room.isDownloadedStages[index] === DownLoadStatus.DOWNLOADING) {
      BraxenLog.i(`${book.stageId ?? 0}的剧本正在下载，请稍后...`);
      return 'busy';
    }
    // Claimed before the first await, so an overlapping call leaves this book to this one.
    room.isDownloadedStages[index] = DownLoadStatus.DOWNLOADING;
    const live = this.liveBook(book);
    // Preset so that a throw from `fetchRoleBook` still ends the live book as failed in the
    // `finally`, before the error goes on to the caller.
    let outcome: BookOutcome = 'failed';
    try {
      outcome = await fetchRoleBook(dramaId, book, {
        visible: isGameReady,
        cancelToken: room.cancelToken,
        // A status that comes in after closing is dropped. Before the game it goes through the
        // room's `updateDownloadStatus`; during the game only the slot changes.
        setStatus: (status) => {
          if (this.isClosed) return;
          if (isGameReady) room.updateDownloadStatus(status);
          else room.isDownloadedStages[index] = status;
        },
        refresh: (path) => this._refreshStagePrivateDrama(book.stageId, path),
        onProgress: (percent) => {
          if (isGameReady) runInAction(() => (room.downloadProgress = percent));
        },
        onStart: live.onStart,
        onChunk: live.onChunk,
      });
    } finally {
      live.end(outcome);
    }
    // Only a fresh download sends the request here. For a book already present the bar's
    // `gameReady` sends it, so one press does not send two.
    if (outcome === 'fetched' && isGameReady && !this.isClosed) {
      const bar = privateBottomBar();
      // The ready press this download was waiting for; an already ready user is not asked again.
      if (bar && !bar.btnReady && !bar.stageReady) await bar.requestGameReady();
    }
    return outcome;
  }

  /** A book's download told to its act while it runs; at its end, the kept copy's path or none. */
  private liveBook(book: Book): Required<Pick<BookSteps, 'onStart' | 'onChunk'>> & {
    end: (outcome: BookOutcome) => void;
  } {
    // A book without a stage id is filed under 0.
    const stageId = book.stageId ?? 0;
    const downloaded = new DownloadedHead(book.pdfUrl ?? undefined);
    // The promise runs its executor at once, so `settle` is the real resolver before `end` can be
    // called; the empty function only gives it a first value.
    let settle: (path: string | null) => void = () => {};
    const stored = new Promise<string | null>((resolve) => (settle = resolve));
    return {
      onStart: () => {
        if (this.isClosed) return;
        runInAction(() => this.liveBooks.set(stageId, { url: book.pdfUrl ?? '', downloaded, stored }));
      },
      // `add` ignores a chunk that does not start where the last one ended.
      onChunk: (chunk, offset, total) => downloaded.add(chunk, offset, total),
      end: (outcome) => {
        // A kept book is read from the device from now on; one not kept is no longer read at all.
        downloaded.finish();
        // The path is read from the stage, so `refresh` must have set it by now. Resolving only
        // queues the waiting readers: they run after the entry below has been removed.
        settle(outcome === 'fetched' ? this.stageForId(book.stageId)?.rxBookPath || null : null);
        // `stored` identifies this download. If a newer one has taken the same act's entry, that
        // entry stays.
        if (this.liveBooks.get(stageId)?.stored === stored) runInAction(() => this.liveBooks.delete(stageId));
      },
    };
  }

  /**
   * An unknown stage changes nothing; the 1 or 0 in the log tells whether it was found.
   */
  _refreshStagePrivateDrama(stageId: number | null | undefined, path: string): void {
    const stage = this.stageForId(stageId);
    if (stage) runInAction(() => (stage.rxBookPath = path));
    BraxenLog.i(`刷新到阶段${stageId ?? 0}, 剧本数据  ${stage ? 1 : 0} ${path}`);
  }

  // ---- ending and results ----

  /**
   * The ending rows, once: the delayed first snapshot and an act change may both ask, and the
   * second ask while the first is in flight waits for it instead of appending the rows again.
   */
  loadEndingDataOnce(): Promise<void> {
    if (this.endingUserList.length > 0) return Promise.resolve();
    // Two callers at once get the same promise. A load that ends with no rows, whether by an error
    // or an empty reply, clears it.
    this.endingLoad ??= this.getRoomEndingData().finally(() => {
      // A failed load may be tried again by the next caller.
      if (this.endingUserList.length === 0) this.endingLoad = null;
    });
    return this.endingLoad;
  }

  async getRoomEndingData(): Promise<void> {
    const room = this.privateController;
    const relation = await getGameMemberRelationModel(room.roomInfo?.id ?? room.roomId, this.scriptId);
    // Without a DM in the reply nothing is written, so the list stays empty and
    // `loadEndingDataOnce` may ask again.
    if (!relation?.dm) return;
    const dm = new QvPrivateRoomEndingModel();
    dm.liveUser = room.getMyInUserModelList(relation.dm.uid) ?? null;
    dm.follow = relation.dm.follow;
    dm.dmPlayNum = relation.dm.dmPlayNum;
    this.dmModel = dm;
    for (const part of relation.roles?.values() ?? []) {
      const row = new QvPrivateRoomEndingModel();
      row.liveUser = room.getMyInUserModelList(part.uid) ?? null;
      row.follow = part.follow;
      this.endingUserList.push(row);
    }
  }

  async getAnswerGameIssueResult(): Promise<void> {
    const roleId = this.selectRole?.id;
    if (!roleId) return;
    const result = await answerGameIssueResult(
      this.roomId,
      roleId,
      this.privateController.getCurrentStageId(),
    );
    const data: unknown = result.data;
    // An empty list is handled like a failed request: the results already held stay as they are.
    if (!result.isSuccess || !Array.isArray(data) || data.length === 0) {
      BraxenLog.i('请求答题结果失败');
      return;
    }
    try {
      // Every row is parsed before the first is added, so one that throws leaves `answerResults`
      // unchanged.
      const rows = data.map((d) => QvDramaAnswerResultModel.fromJson(d as Record<string, unknown>));
      action(() => this.answerResults.push(...rows))();
    } catch {
      BraxenLog.i('请求答题结果失败');
    }
  }
}

// Runs when the module is loaded, which is what makes the class known under 'content'.
privateRegions.register('content', QvPrivateContentController);
