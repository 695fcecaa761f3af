import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { isJsonMap } from '#core/json/jsonRead';
import { GetxController } from '#framework';
import { Get } from '#framework/di/Get';
import { addFriend, searchUser } from '#domain/social/imNetwork';
import { FRIEND_HANDLED } from '#domain/social/addFriend';
import { FHUserController } from '#domain/session/FHUserController';
import { UserProfile } from '#domain/session/UserProfileModel';
import { MyPageController } from '../MyPageController';
import { isBlankText } from '#protocol';

/** One found user. */
export class QvSearchUserModel {
  /** A request of the viewer's waits: sent from this row, or the server's "requested". */
  isApplied: boolean;
  /** The row's request is on its way: a second tap sends nothing. */
  sending = false;

  constructor(
    readonly userInfo: UserProfile,
    readonly relation: string | undefined,
  ) {
    this.isApplied = relation === 'requested';
    makeObservable(this, { isApplied: observable, setApplied: action });
  }

  setApplied(value: boolean): void {
    this.isApplied = value;
  }
}

/** The rows of a reply; an element that cannot be read is left out. */
function rowsOf(users: unknown): QvSearchUserModel[] {
  if (!Array.isArray(users)) return [];
  const rows: QvSearchUserModel[] = [];
  for (const item of users) {
    if (!isJsonMap(item) || !isJsonMap(item.user_info)) continue;
    try {
      const relation = typeof item.relation === 'string' ? item.relation : undefined;
      rows.push(new QvSearchUserModel(UserProfile.fromJson(item.user_info), relation));
    } catch (e) {
      BraxenLog.e(`search row: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return rows;
}

/**
 * The user search. One request runs at a time; text typed meanwhile is searched when the reply
 * arrives, in place of that reply's rows, so the list never shows the results of a stale word.
 * Clearing drops a running request's reply and leaves nothing for load-more to ask.
 */
export class QvSearchUserController extends GetxController {
  offset: number | undefined = undefined;
  friendsList: QvSearchUserModel[] = [];
  noMore = false;
  searchWord: string | undefined = undefined;
  isLoading = false;
  /** The current word's first page did not come: the list says so, with a retry, not "nothing found". */
  failed = false;
  /** The latest text typed while a request ran. */
  private pendingWord: string | undefined = undefined;
  private generation = 0;

  handleRefreshData(word: string): void {
    if (this.isLoading) {
      this.pendingWord = word;
      return;
    }
    this.pendingWord = undefined;
    this.searchWord = word;
    this.isLoading = true;
    this.failed = false;
    this.friendsList = [];
    this.offset = 0;
    void this._handleRequestNoticeData(0);
  }

  handleLoadingData(): void {
    if (this.searchWord === undefined || isBlankText(this.searchWord)) return;
    if (this.isLoading) return;
    this.isLoading = true;
    void this._handleRequestNoticeData(this.offset ?? 0);
  }

  async _handleRequestNoticeData(offset: number): Promise<void> {
    const generation = this.generation;
    const word = this.searchWord ?? '';
    const reply = await searchUser(offset, word);
    this.isLoading = false;
    if (generation !== this.generation) {
      this.startPending();
      return;
    }
    const pending = this.pendingWord;
    if (pending !== undefined && pending !== word) {
      this.startPending();
      return;
    }
    this.pendingWord = undefined;
    if (!reply) {
      if (offset === 0) this.failed = true;
      this.update();
      return;
    }
    const rows = rowsOf(reply.users);
    if (rows.length > 0) {
      this.friendsList = [...this.friendsList, ...rows];
      if (typeof reply.offset === 'number') this.offset = reply.offset;
      this.noMore = reply.has_more === false;
    }
    this.update();
  }

  private startPending(): void {
    const pending = this.pendingWord;
    this.pendingWord = undefined;
    if (pending !== undefined && !isBlankText(pending)) this.handleRefreshData(pending);
    this.update();
  }

  /** "重试" after a failed search: the same word again. */
  retry(): void {
    const word = this.searchWord;
    if (word !== undefined && word.trim() !== '') this.handleRefreshData(word);
  }

  /** Empties the list and forgets the word, so a running reply and load-more bring nothing back. */
  clearData(): void {
    this.generation += 1;
    this.failed = false;
    this.pendingWord = undefined;
    this.searchWord = undefined;
    this.friendsList = [];
    this.update();
  }

  /** The end marker shows under at least five rows once the server said there are no more. */
  get showsEnd(): boolean {
    return this.noMore && this.friendsList.length >= 5;
  }

  isMySelf(row: QvSearchUserModel): boolean {
    return row.userInfo.uid === FHUserController._getInstance().uid;
  }

  /** One request per row: none while one runs or once one waits. */
  async addFriendsClick(row: QvSearchUserModel): Promise<void> {
    const uid = row.userInfo.uid;
    if (uid === undefined || row.sending || row.isApplied) return;
    row.sending = true;
    try {
      const result = await addFriend(uid);
      if (result === 0 || result === FRIEND_HANDLED) row.setApplied(true);
    } finally {
      row.sending = false;
    }
  }

  pushPersionPageClick(row: QvSearchUserModel): void {
    if (!this.isMySelf(row)) {
      void Get.toNamed('/otherspage', { arguments: { targetUid: row.userInfo.uid } });
      return;
    }
    const my = Get.tryFind(MyPageController);
    if (my) my.isShowBack = true;
    void Get.toNamed('/my', { arguments: { back: true } });
  }
}
