export const NETWORK_ERROR_TEXT = '当前网络异常';

export interface BaseDataResultInit {
  isSuccess?: boolean;
  errorMsg?: string;
  data?: unknown;
}

/** Outcome of one room or game call: callers test `isSuccess`, then read `data` or `msg`. */
export class BaseDataResult {
  isSuccess?: boolean;
  errorMsg?: string;
  data?: unknown;

  constructor(init: BaseDataResultInit = {}) {
    this.isSuccess = init.isSuccess;
    this.errorMsg = init.errorMsg;
    this.data = init.data;
  }

  /** The server's text, or the generic network text when it sent none. */
  get msg(): string {
    return this.errorMsg ? this.errorMsg : NETWORK_ERROR_TEXT;
  }
}
