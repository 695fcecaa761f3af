import { makeObservable, observable, action } from 'mobx';
import { BaseController } from '../../base/base_page/BaseController';
import type { UserProfileModel } from './model/UserProfileModel';

/** The own-profile tab's controller; the page observes its profile. */
export class MyPageController extends BaseController {
  profile: UserProfileModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { profile: observable.ref, setUserPerfileModel: action });
  }

  set userPerfileModel(model: UserProfileModel) {
    this.setUserPerfileModel(model);
  }

  setUserPerfileModel(model: UserProfileModel): void {
    this.profile = model;
  }
}
