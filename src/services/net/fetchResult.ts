import { BaseDataResult } from './BaseDataResult';
import { QvRequest, type Params } from './Request';
import { serviceCall } from './serviceCall';
import { ToastManager } from '../toast/ToastManager';

/** Shown when a call could not be made or its reply could not be read. */
export const REQUEST_FAILED_TEXT = '请求出错，请稍后再试';

/**
 * Why a call gave no data: no connection (the request layer has told the user already), the
 * server refused it, or it could not be made or read (a failed lookup, an unreadable reply).
 */
export type FetchFailure = 'offline' | 'refused' | 'failed';

/** One outcome for every way a call can end. */
export class FetchResult<T> extends BaseDataResult<T> {
  readonly failure: FetchFailure | undefined;

  constructor(init: { data: T } | { failure: FetchFailure; errorMsg?: string }) {
    const failed = 'failure' in init;
    super(failed ? { isSuccess: false, errorMsg: init.errorMsg } : { isSuccess: true, data: init.data });
    this.failure = failed ? init.failure : undefined;
  }

  /** Toasts `msg` for a failure the user has not been told about yet. */
  showFailure(): void {
    if (this.failure === 'refused' || this.failure === 'failed') ToastManager.showToast(this.msg);
  }
}

export interface FetchOptions {
  /** Default "post". */
  readonly method?: 'get' | 'post';
}

/**
 * Calls a service key through `QvRequest` and reads the reply's "data" with `read`. Never
 * throws: offline, a refusal (its server text), a thrown lookup and a `read` that throws all
 * come back as a failed result.
 */
export async function fetchResult<T>(
  key: string,
  params: Params,
  read: (data: unknown) => T,
  { method = 'post' }: FetchOptions = {},
): Promise<FetchResult<T>> {
  try {
    const reply = await serviceCall(new QvRequest(), method, params, key);
    if (!reply) return new FetchResult<T>({ failure: 'offline' });
    if (!reply.isSuccessful) return new FetchResult<T>({ failure: 'refused', errorMsg: reply.responseMsg });
    return new FetchResult({ data: read(reply.data) });
  } catch {
    return new FetchResult<T>({ failure: 'failed', errorMsg: REQUEST_FAILED_TEXT });
  }
}
