import { action, makeObservable, observable } from 'mobx';
import { TestPayPaths } from '#protocol';
import { isJsonMap, type JsonMap } from '#core/json/jsonRead';
import { aliPay, isAliPayInstalled } from '#domain/pay/aliPayChannel';
import { resolveAppUrl } from '#core/resolveAppUrl';
import { debugPrint } from '../debugPrint';

export const CREATE_ORDER_FAILED = '创建订单失败';

/** Fetches a test order from server/ (the app's own origin) and answers its pay info. */
export async function fetchTestOrder(): Promise<string> {
  const url = resolveAppUrl(TestPayPaths.aliOrder);
  if (!url) throw new Error(CREATE_ORDER_FAILED);
  const response = await fetch(url.href, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fee: 1, title: 'test pay' }),
  });
  if (response.status !== 200) throw new Error(CREATE_ORDER_FAILED);
  const text = await response.text();
  debugPrint(text);
  const body: unknown = JSON.parse(text);
  if (!isJsonMap(body) || body.flag !== 0) throw new Error(CREATE_ORDER_FAILED);
  const credential = isJsonMap(body.result) ? body.result.credential : undefined;
  const payInfo = isJsonMap(credential) ? credential.payInfo : undefined;
  if (typeof payInfo !== 'string') throw new Error(CREATE_ORDER_FAILED);
  return payInfo;
}

const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** The Alipay test page: the order text handed to the channel, the field showing it, the last result. */
export class DemoAliPayState {
  /** What "pay" pays: the last fetched order or the tester's edit of it. */
  orderText = '';
  fieldText = '';
  payResult: JsonMap | undefined = undefined;
  private shown = true;

  constructor(private readonly loadOrder: () => Promise<string> = fetchTestOrder) {
    makeObservable<DemoAliPayState, 'showOrder'>(this, {
      fieldText: observable,
      payResult: observable.ref,
      onChanged: action,
      showOrder: action,
      _loadData: action,
    });
  }

  open(): void {
    this.shown = true;
    void this._loadData();
    void isAliPayInstalled()
      .then((installed) => debugPrint(`installed ${String(installed)}`))
      .catch((error: unknown) => debugPrint(`installed failed: ${String(error)}`));
  }

  close(): void {
    this.shown = false;
  }

  /** A new test order; replies are applied as they arrive, the last to arrive wins. */
  async _loadData(): Promise<void> {
    this.orderText = '';
    this.payResult = {};
    let text: string;
    try {
      text = await this.loadOrder();
    } catch (error) {
      text = errorText(error);
    }
    this.showOrder(text);
  }

  private showOrder(text: string): void {
    if (!this.shown) return;
    this.orderText = text;
    this.fieldText = text;
  }

  onChanged(text: string): void {
    this.orderText = text;
    this.fieldText = text;
  }

  async callAlipay(): Promise<void> {
    debugPrint(`The pay info is : ${this.orderText}`);
    let result: JsonMap;
    try {
      const reply = await aliPay(this.orderText);
      result = isJsonMap(reply) ? reply : {};
    } catch (error) {
      debugPrint(`aliPay failed: ${String(error)}`);
      result = {};
    }
    debugPrint(`--->${JSON.stringify(result)}`);
    if (this.shown) action(() => (this.payResult = result))();
  }
}
