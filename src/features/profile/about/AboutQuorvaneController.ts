import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { PackageInfo } from '#bridges/PackageInfo';
import { BaseController } from '#ui/basePage/BaseController';
import { Navigator, type BuildContext } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { deleteAccount } from '#domain/social/imNetwork';
import { showAccountDeleteSheet } from './AccountDeleteSheet';

export const DELETE_RECEIVED_TEXT = '我们已经收到您的注销申请，会尽快处理';

/** The about page: the installed version and the account-deletion application. */
export class AboutQuorvaneController extends BaseController {
  private _verson: string;
  private applying = false;

  constructor(verson = '') {
    super();
    this._verson = verson;
    makeObservable<AboutQuorvaneController, '_verson'>(this, { _verson: observable, setVerson: action });
  }

  get verson(): string {
    return this._verson;
  }

  setVerson(value: string): void {
    this._verson = value;
  }

  override onInit(): void {
    void this._initVersion();
    super.onInit();
  }

  /** A version that cannot be read leaves the line without one. */
  async _initVersion(): Promise<void> {
    try {
      this.setVerson(await PackageInfo.version());
    } catch (e) {
      BraxenLog.w(`about version: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  _handleLogoutBtnTap(context: BuildContext): void {
    showAccountDeleteSheet(
      context,
      (reason, sheetContext) => void this._logoutCurrentUser(reason, sheetContext),
    );
  }

  /**
   * Closes the sheet (only the sheet: when it is gone already, nothing is popped) and sends the
   * application. A second one while the first is on its way is ignored.
   */
  async _logoutCurrentUser(reason: string, sheetContext: BuildContext): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const sheet = sheetContext.route;
    if (sheet?.isActive && sheetContext.navigator.top === sheet) Navigator.pop(sheetContext);
    try {
      if (await deleteAccount(reason)) ToastManager.showToast(DELETE_RECEIVED_TEXT);
    } finally {
      this.applying = false;
    }
  }
}
