import { useEffect, useState } from 'react';
import type { BuildContext } from '#framework';
import type { Payment } from '#domain/pay/QvPaymentRechargeModel';
import { PayConfirmSheet, WxRowParts, payRowStyle } from '#ui/pay/PayConfirmSheet';
import { DemoAndroidPayController } from './DemoAndroidPayController';

/** The demo recharge sheet: the payment's own sheet over the demo's controller. */
export function DemoAndroidPayDialog({
  sheetContext,
  payment,
}: {
  sheetContext: BuildContext;
  payment: Payment;
}) {
  const [controller] = useState(() => new DemoAndroidPayController(sheetContext, payment));
  useEffect(() => void controller.loadCharged(), [controller]);
  // WeChat is the demo's only manner: its row is no button and its mark says it is chosen.
  const wxRow = (
    <div style={payRowStyle}>
      <WxRowParts selected={controller.wxPay} markAlt={controller.wxPay ? '已选择' : '未选择'} />
    </div>
  );
  return <PayConfirmSheet model={controller} amountTestId="demo-pay-amount" wxRow={wxRow} />;
}
