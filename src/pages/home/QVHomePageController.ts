/*
 * Storing a profile through the setter also announces it under the exported id, so callers need no
 * separate update call.
 */
import { BaseController } from '../../base/base_page/BaseController';
import type { UserProfileModel } from '../myPage/model/UserProfileModel';

export const HOME_PAGE_UPDATE_ID = 'qVHomePage';

/** The home tab's controller; holds the profile its header shows. */
export class QVHomePageController extends BaseController {
  private model: UserProfileModel | undefined;

  get userModel(): UserProfileModel | undefined {
    return this.model;
  }

  set userModel(model: UserProfileModel | undefined) {
    // Stored before the update goes out, so listeners read the new value; setting undefined is
    // announced too.
    this.model = model;
    this.update([HOME_PAGE_UPDATE_ID]);
  }
}
