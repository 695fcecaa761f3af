import { holdBackKey } from '#framework/navigator/backKeyHolds';
import { dialogRoot, element, ensureStyle } from '../simulatedScreen';

/** What the provider's own sheet shows; the first button pays, the second cancels. */
export interface SimPaySheetSpec {
  provider: string;
  title: string;
  detail: string;
  payLabel: string;
}

export type SimPayChoice = 'pay' | 'cancel';

const STYLE_ID = 'qv-simpay-style';
const CSS = `
.qv-simpay{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.45);font-family:-apple-system,system-ui,sans-serif}
.qv-simpay-card{background:#f7f7f7;border-radius:14px 14px 0 0;padding:18px 20px calc(20px + env(safe-area-inset-bottom));color:#111}
.qv-simpay-provider{margin:0;font-size:13px;color:#666;text-align:center}
.qv-simpay-title{margin:8px 0 4px;font-size:18px;font-weight:600;text-align:center}
.qv-simpay-detail{margin:0 0 18px;font-size:28px;font-weight:700;text-align:center}
.qv-simpay button{display:block;width:100%;height:46px;margin-top:10px;border:0;border-radius:8px;font-size:16px}
.qv-simpay-pay{background:#067f3f;color:#fff}
.qv-simpay-cancel{background:#e5e5e5;color:#333}
.qv-simpay-loading{position:fixed;inset:0;z-index:2147482999;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.25)}
.qv-simpay-done{position:fixed;left:50%;top:40%;z-index:2147483001;transform:translateX(-50%);padding:16px 24px;border-radius:12px;background:rgba(0,0,0,.8);color:#fff;font-size:15px;pointer-events:none;font-family:-apple-system,system-ui,sans-serif}
.qv-simpay-loading span{padding:14px 20px;border-radius:10px;background:rgba(0,0,0,.75);color:#fff;font-size:14px}
`;

/**
 * The simulated provider's own confirmation, drawn outside the app's views as the real provider's
 * app would be. Resolves once the user pays or cancels.
 */
export function showSimPaySheet(spec: SimPaySheetSpec): Promise<SimPayChoice> {
  ensureStyle(STYLE_ID, CSS);
  const root = dialogRoot('qv-simpay', spec.provider);
  const card = element('div', 'qv-simpay-card');
  const pay = element('button', 'qv-simpay-pay', spec.payLabel);
  const cancel = element('button', 'qv-simpay-cancel', '取消');
  card.append(
    element('p', 'qv-simpay-provider', spec.provider),
    element('p', 'qv-simpay-title', spec.title),
    element('p', 'qv-simpay-detail', spec.detail),
    pay,
    cancel,
  );
  root.append(card);
  document.body.append(root);
  return new Promise((resolve) => {
    const finish = (choice: SimPayChoice) => {
      release();
      root.remove();
      resolve(choice);
    };
    // The provider's sheet takes the back key as a cancel, as the provider's own app would; the
    // app closing its own sheet under it is no back key.
    const release = holdBackKey(() => finish('cancel'));
    pay.addEventListener('click', () => finish('pay'), { once: true });
    cancel.addEventListener('click', () => finish('cancel'), { once: true });
  });
}

/** How long the provider's word of a payment that went through stays up. */
const DONE_MS = 1500;

/**
 * The provider's own word that the payment went through, as its app shows before handing back
 * (the App Store's purchase confirmation); it goes by itself.
 */
export function showSimPayDone(provider: string, text: string): void {
  ensureStyle(STYLE_ID, CSS);
  const done = element('div', 'qv-simpay-done', text);
  done.setAttribute('role', 'status');
  done.setAttribute('aria-label', provider);
  document.body.append(done);
  setTimeout(() => done.remove(), DONE_MS);
}

let loading: HTMLElement | null = null;

export function showSimPayLoading(): void {
  if (loading) return;
  ensureStyle(STYLE_ID, CSS);
  loading = element('div', 'qv-simpay-loading');
  loading.setAttribute('role', 'status');
  loading.append(element('span', '', '支付中…'));
  document.body.append(loading);
}

export function removeSimPayLoading(): void {
  loading?.remove();
  loading = null;
}
