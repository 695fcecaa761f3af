import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenNetwork } from '#bridges/BraxenNetwork';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { hasNoNetwork } from '../env/connectivity';
import { ToastManager } from '../toast/ToastManager';
import { isServiceKey, ServiceKeyError } from '#core/serviceKey';
import { QvResponseModel, type ReplyMap, type RequestMap } from './QvResponseModel';

export type Params = Record<string, unknown>;

export const NO_NETWORK_TOAST = '无法连接网络，请检查网络设置';

interface Send {
  url: string;
  method: 'post' | 'get';
  data?: Params | null;
  queryParameters?: Params | null;
  headers?: null;
  atom?: Record<string, unknown>;
}

/**
 * Every backend call goes through here: key → URL → connectivity → network bridge.
 * The hooks decide the result; the base gives the raw reply map.
 */
export class Request<R = ReplyMap> {
  postKey(params: Params, key: string): Promise<R | null> {
    return this.send('post', params, key);
  }

  getKey(params: Params, key: string): Promise<R | null> {
    return this.send('get', params, key);
  }

  handleResponse(response: ReplyMap, _request: RequestMap): R {
    return response as R;
  }

  handleError(response: ReplyMap, _request: RequestMap): R {
    return response as R;
  }

  private async send(method: 'post' | 'get', params: Params, key: string): Promise<R | null> {
    if (!isServiceKey(key)) throw new ServiceKeyError(key);
    const url = await ZumrelServiceInfo.getUrl(key);
    // The native network side attaches the common parameters; the layer only fetches them.
    const atom = await BraxenAtom.getAtomMap();
    return method === 'post'
      ? this.handleRequest({ url, method, data: params, atom })
      : this.handleRequest({ url, method, queryParameters: params, atom });
  }

  private async handleRequest({ url, method, data = null, queryParameters = null }: Send): Promise<R | null> {
    const request: RequestMap = { url, data, queryParameters, method };
    if (await hasNoNetwork()) {
      ToastManager.showToast(NO_NETWORK_TOAST);
      return null;
    }
    try {
      const reply =
        method === 'post'
          ? await BraxenNetwork.post(url, data, { queryParams: queryParameters })
          : await BraxenNetwork.get(url, queryParameters);
      // An empty reply text decodes to nothing: a transport failure like any other.
      if (reply === null) throw new TypeError('empty reply');
      reply._success = true;
      return this.handleResponse(reply, request);
    } catch {
      return this.handleError({ _success: false }, request);
    }
  }
}

/** Wraps every reply in a QvResponseModel. */
export class QvRequest extends Request<QvResponseModel> {
  override handleResponse(response: ReplyMap, request: RequestMap): QvResponseModel {
    return new QvResponseModel(response, request);
  }

  override handleError(response: ReplyMap, request: RequestMap): QvResponseModel {
    return new QvResponseModel(response, request);
  }
}
