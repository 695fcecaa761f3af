import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { PayStatus, type Payment, type QvPaymentRechargeModel } from '#domain/pay/QvPaymentRechargeModel';
import { getPaymentRechargeInfo } from '#domain/pay/paymentCalls';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { PayUtil } from '#ui/pay/PayUtil';
import { emiter, type EventCallback } from '#services/bus/emiter';
import { Utils, identityHashCode } from '#ui/utils';
import { FHUserController } from '#domain/session/FHUserController';

export const GEARS_PER_ROW = 3;
export const GEAR_HEIGHT = 76;
export const GEAR_ROW_GAP = 10;
/** Everything of the sheet but the grid and the bottom inset. */
export const SHEET_BASE_HEIGHT = 250;
const RECHARGE_INTERVAL_MS = 500;

/** Rows of three gears, 10 between rows; nothing without gears. */
export function gearGridHeight(gearCount: number): number {
  if (gearCount <= 0) return 0;
  const rows = Math.ceil(gearCount / GEARS_PER_ROW);
  return rows * GEAR_HEIGHT + (rows - 1) * GEAR_ROW_GAP;
}

export function investSheetHeight(gearCount: number, bottomInset: number): number {
  return SHEET_BASE_HEIGHT + gearGridHeight(gearCount) + bottomInset;
}

/** The gear that starts selected: the default one, else the first. */
export function initialGear(model: QvPaymentRechargeModel | null | undefined): Payment | null {
  const gears = model?.payments ?? [];
  return gears.find((g) => g.id === model?.defaultId) ?? gears[0] ?? null;
}

const ownBalanceText = () =>
  PayUtil.formatDiamond(FHUserController._getInstance().qvUserModel?.diamondCoin ?? 0);

/**
 * One opening of the top-up sheet: its gears, the selected gear and the balance line. Listens to
 * payment outcomes from creation until `dispose`.
 */
export class InvestMoneyState {
  rechargeModel: QvPaymentRechargeModel | null = null;
  selectedPayment: Payment | null = null;
  balanceText = ownBalanceText();
  private shown = true;
  private readonly onPayEvent: EventCallback = (status) => void this._updateMyDiamond(status);

  constructor() {
    makeObservable<InvestMoneyState, 'applyGears' | 'refreshBalance'>(this, {
      rechargeModel: observable.ref,
      selectedPayment: observable.ref,
      balanceText: observable,
      selectGear: action,
      applyGears: action,
      refreshBalance: action,
    });
    emiter.on(PAY_EVENT, this.onPayEvent);
  }

  get isShown(): boolean {
    return this.shown;
  }

  get gears(): readonly Payment[] {
    return this.rechargeModel?.payments ?? [];
  }

  async initRequestData(): Promise<void> {
    let model: QvPaymentRechargeModel | undefined;
    try {
      model = await getPaymentRechargeInfo();
    } catch (error) {
      BraxenLog.i(`recharge gears unreadable: ${String(error)}`);
    }
    // Closed while loading: the next opening loads again.
    if (!this.shown || !model?.payments?.length) return;
    this.applyGears(model);
  }

  private applyGears(model: QvPaymentRechargeModel): void {
    this.rechargeModel = model;
    this.selectedPayment = initialGear(model);
  }

  selectGear(gear: Payment): void {
    if (!this.shown) return;
    this.selectedPayment = gear;
  }

  /** "立即充值": one accepted tap per 500 ms on this sheet; nothing to buy before the gears load. */
  tapRecharge(): void {
    Utils.singleClick(
      () => {
        const gear = this.selectedPayment;
        if (gear) void PayUtil.recharge(gear);
      },
      identityHashCode(this),
      RECHARGE_INTERVAL_MS,
    );
  }

  async _updateMyDiamond(status: unknown): Promise<void> {
    if (status !== PayStatus.SUCCESS) return;
    await FHUserController._getInstance().updateQvUserModel();
    if (this.shown) this.refreshBalance();
  }

  private refreshBalance(): void {
    this.balanceText = ownBalanceText();
  }

  dispose(): void {
    this.shown = false;
    emiter.off(PAY_EVENT, this.onPayEvent);
  }
}
