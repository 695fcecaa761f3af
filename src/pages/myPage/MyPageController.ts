import { makeObservable, observable, action } from 'mobx';
import { BaseController } from '../../base/base_page/BaseController';
import { BraxenLog } from '../../bridges/BraxenLog';
import { qvEventBus } from '../../common/QvEventBus';
import { isJsonMap } from '../../common/json/jsonRead';
import { getPersonalData } from './getPersonalData';
import type { UserProfileModel } from './model/UserProfileModel';

export const HOME_CLICK_EVENT = 'KHomeClickEvent';
/** The tab shell's navType of the own-profile tab. */
const MINE_NAV_TYPE = 3;

/** The own-profile tab's controller; the page observes its profile. */
export class MyPageController extends BaseController {
  profile: UserProfileModel | undefined = undefined;
  /** Shows the back arrow when the page was opened from elsewhere (a chat avatar). */
  isShowBack = false;

  constructor() {
    super();
    makeObservable(this, { profile: observable.ref, isShowBack: observable, setUserPerfileModel: action });
  }

  override onInit(): void {
    qvEventBus.on(HOME_CLICK_EVENT, this.onHomeClick);
    super.onInit();
  }

  override onClose(): void {
    // Only this controller's listener: the home page listens under the same name.
    qvEventBus.off(HOME_CLICK_EVENT, this.onHomeClick);
    super.onClose();
  }

  /** Every tap on the mine tab reloads the profile, whatever "needRefresh" says. */
  private readonly onHomeClick = (event?: unknown): void => {
    if (isJsonMap(event) && event.navType === MINE_NAV_TYPE) this.refresh();
  };

  override async getData(): Promise<void> {
    try {
      const model = await getPersonalData();
      // A failed load keeps the profile on screen.
      if (model) this.setUserPerfileModel(model);
    } catch (e) {
      BraxenLog.e(`MyPageController getData: ${e instanceof Error ? e.message : String(e)}`);
    }
    await super.getData();
  }

  set userPerfileModel(model: UserProfileModel) {
    this.setUserPerfileModel(model);
  }

  setUserPerfileModel(model: UserProfileModel): void {
    this.profile = model;
  }
}
