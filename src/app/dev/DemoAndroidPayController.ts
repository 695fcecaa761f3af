import { action, makeObservable, observable } from 'mobx';
import type { BuildContext } from '#framework';
import { BraxenLog } from '#bridges/BraxenLog';
import { WechatSdk } from '#bridges/wechat/WechatSdk';
import { getUserSwitchTestEnv } from '#services/env/Config';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils, identityHashCode } from '#ui/utils';
import { PayType, type Payment } from '#domain/pay/QvPaymentRechargeModel';
import { createRecharge, getPaymentRechargeInfo } from '#domain/pay/paymentCalls';
import { WxUtils } from '#ui/pay/WxUtils';

export const DEMO_PAY_DEBOUNCE_MS = 500;
export const NOT_TEST_ENV_TEXT = '测试支付仅限测试环境';

/** A test build on the QA environment: read when asked, as the environment can be switched. */
const onTestBackend = () => import.meta.env.VITE_QV_TEST_BUILD === '1' && getUserSwitchTestEnv();

/** The demo recharge sheet: one gear, WeChat only, a real order against the test backend. */
export class DemoAndroidPayController {
  readonly wxPay = true;
  /** The price the backend charges for the gear, once its gear list answered. */
  chargedFen: number | null = null;

  constructor(
    private readonly sheetContext: BuildContext,
    readonly gear: Payment,
  ) {
    makeObservable(this, { chargedFen: observable, setCharged: action });
  }

  /** What the sheet shows: the charged price, the gear's own until the list answered. */
  get amountFen(): number {
    return this.chargedFen ?? this.gear.payMoney ?? 0;
  }

  setCharged(fen: number): void {
    this.chargedFen = fen;
  }

  async loadCharged(): Promise<void> {
    if (!onTestBackend()) return;
    try {
      const list = await getPaymentRechargeInfo();
      const charged = list?.payments?.find((p) => p.id === this.gear.id)?.payMoney;
      if (charged !== undefined) this.setCharged(charged);
    } catch (error) {
      BraxenLog.i(`【微信支付】: 档位读取失败 ${String(error)}`);
    }
  }

  /** "确认支付": a tap within 500 ms of the last accepted one on this sheet is dropped. */
  confirm(): void {
    Utils.singleClick(() => void this.toWxPay(), identityHashCode(this), DEMO_PAY_DEBOUNCE_MS);
  }

  async toWxPay(): Promise<void> {
    // Orders from this sheet go to the test backend only.
    if (!onTestBackend()) {
      ToastManager.showToast(NOT_TEST_ENV_TEXT);
      return;
    }
    if (!(await WxUtils.isInstall())) {
      ToastManager.showToast('请先安装微信');
      return;
    }
    const id = this.gear.id;
    if (id === undefined) return;
    BraxenLog.i('【微信支付】: 下单...');
    const order = await createRecharge(id, PayType.WX);
    if (!order) return;
    BraxenLog.i('【微信支付】: 开始支付...');
    try {
      const answer = await WechatSdk.pay(WxUtils.payRequest(order));
      BraxenLog.i(String(answer));
    } catch (error) {
      BraxenLog.i(`【微信支付】: 失败 ${String(error)}`);
      ToastManager.showToast('支付失败，请稍后重试');
    }
  }

  toBack(): void {
    Utils.popPage(this.sheetContext);
  }
}
