/*
 * Keeps one controller for as long as the sheet is mounted, starts its `loadCharged` once React
 * has committed the first render, and passes it to the shared confirm sheet as the model.
 */
import { useEffect, useState } from 'react';
import type { BuildContext } from '../framework';
import type { Payment } from '../pay/model/QvPaymentRechargeModel';
import { PayConfirmSheet } from '../pay/dialog/PayConfirmSheet';
import { DemoAndroidPayController } from './DemoAndroidPayController';

/** The demo recharge sheet: the payment's own sheet over the demo's controller. */
export function DemoAndroidPayDialog({
  sheetContext,
  payment,
}: {
  sheetContext: BuildContext;
  payment: Payment;
}) {
  // The initialiser runs on mount, so a later `payment` prop does not reach the controller.
  const [controller] = useState(() => new DemoAndroidPayController(sheetContext, payment));
  useEffect(() => void controller.loadCharged(), [controller]);
  return <PayConfirmSheet model={controller} amountTestId="demo-pay-amount" />;
}
