export const NETWORK_ERROR_TEXT = '当前网络异常';

export interface BaseDataResultInit<T = unknown> {
  isSuccess?: boolean;
  errorMsg?: string;
  data?: T;
}

/** Outcome of one call: callers test `isSuccess`, then read `data` or `msg`. */
export class BaseDataResult<T = unknown> {
  isSuccess?: boolean;
  errorMsg?: string;
  data?: T;

  constructor(init: BaseDataResultInit<T> = {}) {
    this.isSuccess = init.isSuccess;
    this.errorMsg = init.errorMsg;
    this.data = init.data;
  }

  /** The server's text, or the generic network text when it sent none. */
  get msg(): string {
    return this.errorMsg ? this.errorMsg : NETWORK_ERROR_TEXT;
  }
}
