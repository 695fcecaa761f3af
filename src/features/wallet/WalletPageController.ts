import { action, makeObservable, observable, runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { BaseController } from '#ui/basePage/BaseController';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';

export const WALLET_RECHARGE_ID = 'walletPageRecharge';
export const EARNINGS_PATH = '/innerapp/earnings/index.html?order_type=2';
export type WalletTab = 0 | 1;

/** "/wallet": which tab shows, the earnings page's address, and the recharge tab's rebuilds. */
export class WalletPageController extends BaseController {
  tabIndex: WalletTab = 0;
  /** Counts the recharge tab's showings: each one builds the tab anew. */
  rechargeShowing = 0;
  earningsUrl: string | undefined = undefined;
  earningsFailed = false;
  /** The earnings page, once shown, stays for as long as the wallet lives. */
  earningsShown = false;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      rechargeShowing: observable,
      earningsUrl: observable,
      earningsFailed: observable,
      earningsShown: observable,
      showTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initRequest();
  }

  override async getData(): Promise<void> {
    await super.getData();
    this.update([WALLET_RECHARGE_ID]);
  }

  async initRequest(): Promise<void> {
    try {
      const url = await QvWebUrlHelp.appendPath(EARNINGS_PATH);
      if (!this.closed) runInAction(() => (this.earningsUrl = url));
    } catch (error) {
      BraxenLog.i(`earnings url refused: ${String(error)}`);
      if (!this.closed) runInAction(() => (this.earningsFailed = true));
    }
  }

  showTab(index: WalletTab): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    if (index === 0) this.rechargeShowing += 1;
    else this.earningsShown = true;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}
