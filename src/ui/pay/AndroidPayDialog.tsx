/*
 * Mounts the shared confirmation sheet on one controller, which supplies the price, the confirm
 * and close actions and the state of the WeChat row.
 */
import { useState } from 'react';
import type { BuildContext } from '#framework';
import type { Payment } from '#domain/pay/QvPaymentRechargeModel';
import { AndroidPayDialogController } from './AndroidPayDialogController';
import { PayConfirmSheet, WxPayButton } from './PayConfirmSheet';

export interface AndroidPayDialogProps {
  sheetContext: BuildContext;
  payment: Payment | undefined;
  closeFunc?: (() => void) | null;
}

/** The Android payment's confirmation sheet: the amount, WeChat Pay and "确认支付". */
export function AndroidPayDialog({ sheetContext, payment, closeFunc }: AndroidPayDialogProps) {
  // The initializer keeps one controller for as long as the sheet is mounted, so `paying` survives
  // redraws; props that change later do not reach it.
  const [controller] = useState(() => new AndroidPayDialogController(sheetContext, payment, closeFunc));
  return (
    <PayConfirmSheet
      model={controller}
      amountTestId="pay-amount"
      wxRow={<WxPayButton model={controller} />}
    />
  );
}
