import { GetxController } from '#framework';
import { FHUserController } from '#domain/session/FHUserController';
import type { ImNoticeModel } from '#domain/social/QvimNoticeModel';
import { getIMNoticesList } from '#domain/social/imNetwork';

/** The parameters of one notice load. */
export class NoticeRequestEditor {
  offset = 0;
  /** After the load, ask for the notice red dot to be cleared. */
  clearRedDot = true;
}

export class NoticeRequestBaseBuilder {}

export class NoticeRequestBuilder extends NoticeRequestBaseBuilder {
  readonly editor = new NoticeRequestEditor();

  /** The uid is not sent: the server takes the user from the session. */
  setUid(_uid: number | undefined): this {
    return this;
  }

  setOffSet(offset: number): this {
    this.editor.offset = offset;
    return this;
  }

  clearMessageRedDot(clear: boolean): this {
    this.editor.clearRedDot = clear;
    return this;
  }
}

/** Only serves as the notice controller's type argument. */
export class NoticeMsgModel {}

/** A registry controller that loads notices, one request at a time. */
export class NoticeControllerBase<_M> extends GetxController {
  private running: Promise<void> | null = null;

  get isLoading(): boolean {
    return this.running !== null;
  }

  /**
   * Runs `load` unless one is running; a caller that comes meanwhile waits for the running one,
   * so it never builds from a list that is still being filled.
   */
  protected once(load: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const run = load().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** The next call loads afresh instead of waiting for the running load. */
  protected forgetRunning(): void {
    this.running = null;
  }
}

/** The first page of friend-request notices, for the messages tab's first row. */
export class NoticeControllerV2<M = NoticeMsgModel> extends NoticeControllerBase<M> {
  noticeList: ImNoticeModel[] = [];
  /** Bumped by every emptying: a reply asked for before it is dropped. */
  private generation = 0;

  /** Reloads `noticeList` from offset 0; it is empty until the reply, and stays empty if it fails. */
  handleRefreshData(builder: NoticeRequestBuilder): Promise<void> {
    return this.once(async () => {
      this.cleanNoticeList();
      builder.setUid(FHUserController._getInstance().sessionUser?.uid).setOffSet(0);
      await this.handleRequestNoticeData(builder.editor);
    });
  }

  /** One request; a failed one leaves the list as it is (the call has toasted). */
  async handleRequestNoticeData(editor: NoticeRequestEditor): Promise<void> {
    const generation = this.generation;
    const model = await getIMNoticesList(editor.offset).catch(() => null);
    if (generation !== this.generation) return;
    if (model?.list)
      this.noticeList = editor.offset === 0 ? [...model.list] : [...this.noticeList, ...model.list];
    this.update();
    if (editor.clearRedDot) await this._clearMessageRedDot();
  }

  cleanNoticeList(): void {
    this.generation += 1;
    this.noticeList = [];
  }

  /** This controller outlives sign-out: the next account starts with no notices and a fresh load. */
  signOut(): void {
    this.cleanNoticeList();
    this.forgetRunning();
  }

  /** The red dot clears on the server when the entry is opened; nothing to send from here. */
  async _clearMessageRedDot(): Promise<void> {}
}
