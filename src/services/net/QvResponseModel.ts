import { isEmptyStr } from '#core/qvTools';
import { TRANSPORT_FAILURE_CODE } from '#protocol';

export const NETWORK_ERROR_CODE = TRANSPORT_FAILURE_CODE;
export const NETWORK_ERROR_MSG = '当前网络异常';

export type ReplyMap = Record<string, unknown>;

/** The request as the layer sent it, so a reply can tell which call it answers. */
export interface RequestMap {
  url: string;
  data: Record<string, unknown> | null;
  queryParameters: Record<string, unknown> | null;
  method: 'post' | 'get';
}

/** The reply of one server call made through QvRequest. */
export class QvResponseModel {
  constructor(
    readonly response: ReplyMap,
    readonly request: RequestMap,
  ) {}

  /**
   * Whether a readable reply arrived. A "dm_error" that is not an integer makes the reply as
   * unreadable as broken JSON, so callers never meet an error when they read the code.
   */
  private get transported(): boolean {
    const code = this.response.dm_error;
    const readable = code === undefined || code === null || Number.isInteger(code);
    return this.response._success === true && readable;
  }

  /** 1001 on a transport failure, else "dm_error" (null when absent). */
  get responseCode(): number | null {
    if (!this.transported) return NETWORK_ERROR_CODE;
    const code = this.response.dm_error;
    return typeof code === 'number' ? code : null;
  }

  get responseMsg(): string {
    const msg = this.response.error_msg;
    if (!this.transported || typeof msg !== 'string' || isEmptyStr(msg)) return NETWORK_ERROR_MSG;
    return msg;
  }

  get isSuccessful(): boolean {
    return this.responseCode === 0;
  }

  get data(): unknown {
    return this.response.data;
  }

  get(key: string): unknown {
    return this.response[key];
  }
}
