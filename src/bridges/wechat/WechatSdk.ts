import { EventChannels, MethodChannels } from '#protocol';
import { EventChannel, MethodChannel, type StreamSubscription } from '#framework/channel';
import { isJsonMap, type JsonMap } from '#core/json/jsonRead';

const channel = new MethodChannel(MethodChannels.wechat);
const responses = new EventChannel(EventChannels.wechatResponses);

/** What the WeChat app is asked to pay; the values come from the server's signed pre-order. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One response of the WeChat app: `kind` "pay" for a payment, else share, login, ... */
export interface WechatResponse {
  kind: string;
  errCode: number | undefined;
  errStr: string;
  type: number | undefined;
  extData: string;
}

function answeredBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what} answered no yes/no`);
  return value;
}

function responseOf(event: JsonMap): WechatResponse {
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    kind: text(event.kind),
    errCode: int(event.errCode),
    errStr: text(event.errStr),
    type: int(event.type),
    extData: text(event.extData),
  };
}

/** The WeChat SDK as the platform provides it. */
export const WechatSdk = {
  async register(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<boolean> {
    return answeredBool(await channel.invokeMethod('register', options), 'register');
  },

  async isInstalled(): Promise<boolean> {
    return answeredBool(await channel.invokeMethod('isInstalled'), 'isInstalled');
  },

  /** Hands the payment to the WeChat app; yes when it was called. The outcome comes on `listen`. */
  async pay(request: WechatPayRequest): Promise<boolean> {
    return answeredBool(await channel.invokeMethod('pay', { ...request }), 'pay');
  },

  /** Every response from the WeChat app, as it arrives. */
  listen(onResponse: (response: WechatResponse) => void): StreamSubscription {
    return responses.receiveBroadcastStream().listen((event) => {
      if (isJsonMap(event)) onResponse(responseOf(event));
    });
  },
};
