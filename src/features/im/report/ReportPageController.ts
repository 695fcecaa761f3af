import { action, computed, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { BaseController } from '#ui/basePage/BaseController';
import { isJsonMap } from '#core/json/jsonRead';
import { Get } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { FeedbackTypeModel } from '#domain/profile/FeedbackTypeModel';
import { getRepotList, repotUser } from '#domain/profile/profileCalls';
import { isBlankText } from '#protocol';

export const REPORT_THANKS_TEXT = '感谢您的举报，我们将尽快处理~';
export const REPORT_FAILED_TEXT = '举报未发送成功，请重新提交';
export const REPORT_TYPES_FAILED_TEXT = '举报类型加载失败';
/** The report page is the only scene reports come from. */
const REPORT_SCENE = 1;

export type TypesState = 'loading' | 'failed' | 'ready';

/** The uid to report: the route's "targetUid" when it is a positive integer. */
export function targetUidOf(args: unknown): number | null {
  if (!isJsonMap(args)) return null;
  const uid = args.targetUid;
  return typeof uid === 'number' && Number.isSafeInteger(uid) && uid > 0 ? uid : null;
}

/** The report types from the server, the chosen type and the reason, and the report itself. */
export class ReportPageController extends BaseController {
  readonly targetUid: number | null;
  reportTypes: FeedbackTypeModel[] = [];
  reportTypeNames: string[] = [];
  contentValue = '';
  selectCate = '';
  typesState: TypesState = 'loading';
  sending = false;
  /** The last report did not go through; the page and the reason stay for another try. */
  sendFailed = false;

  constructor(args: unknown = Get.arguments) {
    super();
    this.targetUid = targetUidOf(args);
    makeObservable<ReportPageController, 'setTypes' | 'setSending'>(this, {
      reportTypeNames: observable.shallow,
      contentValue: observable,
      selectCate: observable,
      typesState: observable,
      sending: observable,
      sendFailed: observable,
      canSubmit: computed,
      onInput: action,
      setTypes: action,
      setSending: action,
    });
  }

  override async getData(): Promise<void> {
    void this.requestReportUserTypeList();
    await super.getData();
  }

  /** Loads the types; a failed load can be asked again. */
  async requestReportUserTypeList(): Promise<void> {
    this.setTypes('loading', null);
    let list: unknown[] | undefined;
    try {
      list = await getRepotList();
    } catch {
      list = undefined;
    }
    if (!list || list.length === 0) {
      this.setTypes('failed', null);
      return;
    }
    try {
      this.setTypes(
        'ready',
        list.map((entry) => FeedbackTypeModel.fromJson(entry)),
      );
    } catch (e) {
      BraxenLog.e(`report types unreadable: ${String(e)}`);
      this.setTypes('failed', null);
    }
  }

  private setTypes(state: TypesState, types: FeedbackTypeModel[] | null): void {
    // Only a ready list replaces the types; the names shown are always those of the types kept.
    if (types) this.reportTypes = [...this.reportTypes, ...types];
    this.reportTypeNames = this.reportTypes.map((t) => t.typeDesc ?? '');
    this.typesState = this.reportTypes.length > 0 ? 'ready' : state;
  }

  onInput(text: string, { selectCate }: { selectCate: string }): void {
    this.contentValue = text;
    this.selectCate = selectCate;
  }

  get canSubmit(): boolean {
    return (
      this.selectCate !== '' && !isBlankText(this.contentValue) && this.targetUid !== null && !this.sending
    );
  }

  private setSending(sending: boolean, failed: boolean): void {
    this.sending = sending;
    this.sendFailed = failed;
  }

  /** Sends the report; true once the server took it (the page then closes), else the page stays. */
  async submitReport(): Promise<boolean> {
    if (!this.canSubmit || this.targetUid === null) return false;
    const type = this.reportTypes.find((t) => t.typeDesc === this.selectCate);
    if (type?.type === undefined) {
      BraxenLog.e('showUserInfoDialog _submitReport FeedbackTypeModel is null');
      return false;
    }
    this.setSending(true, false);
    let accepted = false;
    try {
      accepted = await repotUser(type.type, REPORT_SCENE, this.targetUid, this.contentValue);
    } catch {
      accepted = false;
    }
    this.setSending(false, !accepted);
    if (accepted) ToastManager.showToast(REPORT_THANKS_TEXT);
    return accepted;
  }
}
