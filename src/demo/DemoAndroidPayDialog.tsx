import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useMediaQuery, type BuildContext } from '../framework';
import type { Payment } from '../pay/model/QvPaymentRechargeModel';
import { payMoneyConvert } from '../pay/payFormat';
import { h } from '../utils/sizer/SizerUtil';
import { DemoAndroidPayController } from './DemoAndroidPayController';

/** The demo recharge sheet: "充值", the amount in yuan, WeChat pay and "确认支付". */
export const DemoAndroidPayDialog = observer(function DemoAndroidPayDialog({
  sheetContext,
  payment,
}: {
  sheetContext: BuildContext;
  payment: Payment;
}) {
  const [controller] = useState(() => new DemoAndroidPayController(sheetContext, payment));
  const bottomInset = useMediaQuery().padding.bottom;
  useEffect(() => void controller.loadCharged(), [controller]);
  return (
    <section
      role="dialog"
      aria-label="充值"
      style={{
        position: 'relative',
        width: '100%',
        minHeight: h(280),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        padding: '18px 20px 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#1e232a' }}>
        充值
      </h2>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => controller.toBack()}
        style={{ position: 'absolute', top: 14, right: 14, border: 0, padding: 4, background: 'none' }}
      >
        <img src="assets/images/ic_pay_close.svg" alt="" width={18} height={18} />
      </button>
      <p
        data-testid="demo-pay-amount"
        style={{ margin: '22px 0 18px', textAlign: 'center', color: '#1e232a', fontSize: 14 }}
      >
        <span>需支付：</span>
        <span>¥</span>
        <span style={{ fontSize: 30, fontWeight: 700 }}>{payMoneyConvert(controller.amountFen)}</span>
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '14px 0',
          color: '#1e232a',
          fontSize: 15,
        }}
      >
        <img src="assets/images/ic_wechat_pay.svg" alt="" width={24} height={24} />
        <span style={{ flex: 1 }}>微信支付</span>
        <img
          src={controller.wxPay ? 'assets/images/ic_pay_selected.svg' : 'assets/images/ic_pay_unselected.svg'}
          alt={controller.wxPay ? '已选择' : '未选择'}
          width={20}
          height={20}
        />
      </div>
      <button
        type="button"
        onClick={() => controller.confirm()}
        style={{
          marginTop: 16,
          height: 48,
          border: 0,
          borderRadius: 12,
          background: '#ffe43a',
          color: '#1e232a',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        确认支付
      </button>
      <div style={{ height: 50 + bottomInset }} />
    </section>
  );
});
