import { BaseController } from '#ui/basePage/BaseController';
import { Get } from '#framework/di/Get';
import { FHUserController } from '#domain/session/FHUserController';
import type { QVScriptRecordModel } from '#domain/profile/QVScriptRecordModel';
import { PagedList } from '../PagedList';
import { fetchRecordPage } from '../recordFetch';

/** The signed-in user's play records, ten a page, without an end. */
export class ScriptRecordPageController extends BaseController {
  // Without a loaded user the list still asks, for no one in particular: the server answers for the session.
  readonly records = new PagedList<QVScriptRecordModel>((page) =>
    fetchRecordPage(page, FHUserController._getInstance().uid ?? null),
  );

  override async getData(): Promise<void> {
    await this.records.refresh();
    await super.getData();
  }

  refreshData(): Promise<void> {
    return this.records.refresh();
  }

  loadMordData(): Promise<void> {
    return this.records.loadMore();
  }

  toDetail(record: QVScriptRecordModel): void {
    const play = record.playRecord;
    if (!play) return;
    void Get.toNamed('/scriptrecorddetailpage', {
      arguments: { roomId: play.roomId, scriptId: play.scriptId },
    });
  }
}
