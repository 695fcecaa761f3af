import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { QvDramaWebView } from '#ui/web/QvDramaWebView';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { Get } from '#framework/di/Get';
import { H5_HOST_KEY } from '#services/web/QvWebUrlHelp';
import { getGameResult } from '#domain/game/gameResult';
import type { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import { ScriptCommentWidget } from '#ui/script/ScriptCommentWidget';
import { truthUrl } from '#domain/game/truthUrl';
import { detailTags } from './recordRowText';

export interface RecordDetailArgs {
  roomId: string;
  scriptId: number;
}

/** The route's arguments; null when they do not name a game, which leaves the page empty. */
export function recordDetailArgs(args: unknown): RecordDetailArgs | null {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const { roomId, scriptId } = map;
  if (typeof roomId !== 'string' || typeof scriptId !== 'number' || !Number.isInteger(scriptId)) return null;
  return { roomId, scriptId };
}

/** What the bottom bar offers: nothing before a settlement, the truth, and the review when allowed. */
export type DetailButtons = 'none' | 'truth' | 'reviewAndTruth';

export const detailButtonsOf = (result: QvDramaInfoResultModel | undefined): DetailButtons =>
  result === undefined ? 'none' : result.showComment ? 'reviewAndTruth' : 'truth';

/** The settlement of one finished game, with its truth page and the review sheet. */
export class ScriptRecordDetailPageController extends BaseController {
  readonly roomId: string | undefined;
  readonly scriptId: number | undefined;
  /** Undefined until a settlement with roles has loaded. */
  resultmodel: QvDramaInfoResultModel | undefined = undefined;

  constructor(args: RecordDetailArgs | null = recordDetailArgs(Get.arguments)) {
    super();
    this.roomId = args?.roomId;
    this.scriptId = args?.scriptId;
    makeObservable(this, { resultmodel: observable.ref, setResult: action });
  }

  override async getData(): Promise<void> {
    if (this.roomId === undefined || this.scriptId === undefined) {
      BraxenLog.e('ScriptRecordDetailPageController: no game named by the route');
      return super.getData();
    }
    await this.loadResult(this.roomId, this.scriptId);
    await super.getData();
  }

  private async loadResult(roomId: string, scriptId: number): Promise<void> {
    try {
      const model = await getGameResult(roomId, scriptId);
      if (model) this.setResult(model);
    } catch (e) {
      BraxenLog.e(`ScriptRecordDetailPageController getData: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  setResult(model: QvDramaInfoResultModel): void {
    this.resultmodel = model;
  }

  get buttons(): DetailButtons {
    return detailButtonsOf(this.resultmodel);
  }

  getDesList(): (string | null)[] {
    const script = this.resultmodel?.script;
    return script ? detailTags(script) : [];
  }

  /** The truth page's address; null when the host is unknown. */
  async truthLink(): Promise<string | null> {
    if (this.scriptId === undefined) return null;
    try {
      const host = await ZumrelServiceInfo.getUrl(H5_HOST_KEY);
      if (!host) return null;
      const atoms = await BraxenAtom.getAtomMap();
      const cv = typeof atoms.cv === 'string' || typeof atoms.cv === 'number' ? String(atoms.cv) : '';
      return truthUrl({ h5Host: host, bizId: this.scriptId, cv });
    } catch (e) {
      BraxenLog.e(`truth link: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Opens the truth in the room web view with its bar; nothing opens without a host. */
  async checkTruth(): Promise<void> {
    const link = await this.truthLink();
    if (link === null) return;
    const map = { link, title: '查看真相', hasAppbar: '1' };
    await Get.to((context) => QvDramaWebView.routerInit(context, map).render(), { arguments: map });
  }

  async appraise(): Promise<void> {
    const id = this.resultmodel?.script?.id;
    await ScriptCommentWidget.showBottomSheet(Get.context, id);
    // Once a review is in, the settlement asks for none: «评价» goes with the reload.
    if (this.roomId !== undefined && this.scriptId !== undefined)
      await this.loadResult(this.roomId, this.scriptId);
  }
}
