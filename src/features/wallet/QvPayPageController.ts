import { action, makeObservable, observable, runInAction } from 'mobx';
import { Get, type BuildContext } from '#framework';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvWebView } from '#ui/web/QvWebView';
import { JavascriptChannelSet } from '#ui/web/javascriptChannels/JavascriptChannelSet';
import { PayStatus, type Payment, type QvPaymentRechargeModel } from '#domain/pay/QvPaymentRechargeModel';
import { getPaymentRechargeInfo } from '#domain/pay/paymentCalls';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { formatMyDiamond } from '#domain/pay/payFormat';
import { PayUtil } from '#ui/pay/PayUtil';
import { emiter, type EventCallback } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { LOAD_FAILED_TEXT } from '#ui/commonWidget/ListBody';
import { Utils, identityHashCode } from '#ui/utils';
import { ConfigUrlTool } from '#ui/web/ConfigUrlTool';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { FHUserController } from '#domain/session/FHUserController';

export const RECORD_PATH = '/innerapp/record/index.html?order_type=1';
const PAGE_FAILED_TEXT = '页面加载失败，请稍后重试';

/** The gear to preselect: the first whose id is the default one, else the first gear. */
export function defaultGear(model: QvPaymentRechargeModel | undefined): Payment | undefined {
  const gears = model?.payments ?? [];
  return gears.find((g) => g.id === model?.defaultId) ?? gears[0];
}

const ownBalance = () => formatMyDiamond(FHUserController._getInstance().qvUserModel?.diamondCoin ?? 0);

/** The recharge tab's state: balance text, gears and the chosen gear. Built anew each time the tab shows. */
export class QvPayPageController {
  selected: Payment | undefined = undefined;
  rechargeInfo: QvPaymentRechargeModel | undefined = undefined;
  /** The gear list's load: a failed one shows as a failure with a retry, never as no gears. */
  gearsState: 'loading' | 'failed' | 'loaded' = 'loading';
  balanceText = '';
  private disposed = false;
  /** Counts the gear loads: only the latest one's reply is shown, and none after a dispose. */
  private loads = 0;
  private readonly onPayEvent: EventCallback = (status) => void this.updateMyDiamond(status);

  constructor() {
    makeObservable(this, {
      selected: observable.ref,
      rechargeInfo: observable.ref,
      gearsState: observable,
      balanceText: observable,
      select: action,
    });
  }

  get gears(): readonly Payment[] {
    return this.rechargeInfo?.payments ?? [];
  }

  /** Loads once on creation and listens to payment outcomes until disposed. */
  async initRequestData(): Promise<void> {
    // A view may dispose and start the same tab again (a remount): it listens and loads anew.
    this.disposed = false;
    emiter.on(PAY_EVENT, this.onPayEvent);
    runInAction(() => (this.balanceText = ownBalance()));
    await this.loadGears();
  }

  /** The gear list, and the default gear when it has gears; "重试" asks again. */
  async loadGears(): Promise<void> {
    const load = ++this.loads;
    runInAction(() => (this.gearsState = 'loading'));
    let info: QvPaymentRechargeModel | undefined;
    try {
      info = await getPaymentRechargeInfo();
    } catch (error) {
      BraxenLog.i(`recharge gears unreadable: ${String(error)}`);
    }
    // A remount or "重试" asked again meanwhile: this reply is stale.
    if (load !== this.loads) return;
    runInAction(() => {
      this.gearsState = info ? 'loaded' : 'failed';
      if (!info?.payments?.length) return;
      this.rechargeInfo = info;
      // A reply never undoes the user's choice while the list still has that gear.
      const chosen = this.selected?.id;
      this.selected = info.payments.find((gear) => gear.id === chosen) ?? defaultGear(info);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.loads++;
    emiter.off(PAY_EVENT, this.onPayEvent);
  }

  select(gear: Payment): void {
    this.selected = gear;
  }

  /** After a paid recharge the balance is fetched again; other outcomes change nothing. */
  async updateMyDiamond(status: unknown): Promise<void> {
    if (status !== PayStatus.SUCCESS) return;
    await FHUserController._getInstance().updateQvUserModel();
    if (this.disposed) return;
    runInAction(() => (this.balanceText = ownBalance()));
  }

  /** "交易记录" and "立即充值" share one de-bounce of 500 ms. */
  private once(action: () => void): void {
    Utils.singleClick(action, identityHashCode(this), 500);
  }

  tapRecords(): void {
    this.once(() => void this.pushExchangeList());
  }

  tapRecharge(): void {
    this.once(() => {
      // Without gears there is nothing to choose: the failure is what to tell.
      if (this.gearsState === 'failed') return ToastManager.showToast(LOAD_FAILED_TEXT);
      void PayUtil.recharge(this.selected);
    });
  }

  tapAgreement(context: BuildContext): void {
    void ConfigUrlTool.handleJumpToPayAgreement(context);
  }

  async pushExchangeList(): Promise<void> {
    let link: string;
    try {
      link = await QvWebUrlHelp.appendPath(RECORD_PATH);
    } catch (error) {
      BraxenLog.i(`record page url refused: ${String(error)}`);
      ToastManager.showToast(PAGE_FAILED_TEXT);
      return;
    }
    const map = { link, channels: JavascriptChannelSet.javascriptChannelSet() };
    await Get.to(() => QvWebView.routerInit({ map, hasAppbar: false }).render(), { arguments: map });
  }
}
