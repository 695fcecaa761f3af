/*
 * Connects the play record page to a PagedList, which gets its pages from fetchRecordPage. The
 * first load and a manual refresh both go through records.refresh.
 */
import { BaseController } from '../../../base/base_page/BaseController';
import { Get } from '../../../framework/di/Get';
import { FHUserController } from '../../user/FHUserController';
import type { QVScriptRecordModel } from '../model/QVScriptRecordModel';
import { PagedList } from '../PagedList';
import { fetchRecordPage } from '../recordFetch';

/** The signed-in user's play records, ten a page, without an end. */
export class ScriptRecordPageController extends BaseController {
  readonly records = new PagedList<QVScriptRecordModel>(async (page) => {
    // The uid is read for each page, so a change of user applies from the next fetch; without one
    // no request is made.
    const uid = new FHUserController().uid;
    if (uid === undefined) return undefined;
    return fetchRecordPage(page, uid);
  });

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
    // A record without play data has no room or script to open, so the tap does nothing.
    const play = record.playRecord;
    if (!play) return;
    void Get.toNamed('/scriptrecorddetailpage', {
      arguments: { roomId: play.roomId, scriptId: play.scriptId },
    });
  }
}
