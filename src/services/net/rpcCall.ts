import { BraxenLog } from '../../bridges/BraxenLog';
import { logText } from './logText';
import { ToastManager } from '../toast/ToastManager';
import { isNotEmptyMap } from '../../core/qvTools';
import { REQUEST_FAILED_TEXT } from './fetchResult';
import type { QvResponseModel } from './QvResponseModel';
import { QvRequest, type Params } from './Request';
import { dataSummary, serviceCall, type Line, type LinePieces } from './serviceCall';

export type { Line, LinePieces } from './serviceCall';

export interface RpcCallSpec<T> {
  key: string;
  method: 'get' | 'post';
  params: Params;
  /** Success also needs a non-empty "data" map. */
  needsData?: boolean;
  success: Line | null;
  failure: Line;
  read: (data: unknown) => T;
  failed: T;
  /** Toasted on success, before the success line. */
  successToast?: string;
  /** Toasts only the server's own text, so nothing when no reply came. */
  serverTextOnly?: boolean;
  /** A refusal code that is an outcome of its own: its line, the server's text, its result. */
  special?: { code: number; line: Line; result: T };
}

function piecesOf(spec: RpcCallSpec<unknown>, reply: QvResponseModel | null): LinePieces {
  const p = logText(spec.params);
  if (!reply) return { k: spec.key, p, c: 'null', m: 'null', d: 'null' };
  const d = dataSummary(reply.data);
  return { k: spec.key, p, c: logText(reply.responseCode), m: reply.responseMsg, d };
}

function send(spec: RpcCallSpec<unknown>): Promise<QvResponseModel | null> {
  return serviceCall(new QvRequest(), spec.method, spec.params, spec.key);
}

function toastFailure(spec: RpcCallSpec<unknown>, reply: QvResponseModel | null, readFailed = false): void {
  if (reply && !readFailed) return ToastManager.showToast(reply.responseMsg);
  if (!spec.serverTextOnly) ToastManager.showToast(REQUEST_FAILED_TEXT);
}

/**
 * One call: exactly one info line (none for a success without a success line), a toast on
 * failure, and the result or the failure value; it never rejects. A call that could not be
 * made, or whose data its reader cannot read, takes the failure road too.
 */
export async function rpcCall<T>(spec: RpcCallSpec<T>): Promise<T> {
  const loose = spec as RpcCallSpec<unknown>;
  let reply: QvResponseModel | null = null;
  try {
    reply = await send(loose);
  } catch {
    BraxenLog.i(spec.failure(piecesOf(loose, null)));
    toastFailure(loose, null);
    return spec.failed;
  }
  const pieces = piecesOf(loose, reply);
  if (reply && spec.special && reply.responseCode === spec.special.code) {
    BraxenLog.i(spec.special.line(pieces));
    ToastManager.showToast(reply.responseMsg);
    return spec.special.result;
  }
  const passed = reply !== null && reply.isSuccessful && (!spec.needsData || isNotEmptyMap(reply.data));
  if (!reply || !passed) {
    BraxenLog.i(spec.failure(pieces));
    // No reply: the request layer found no network and has told the user already.
    if (reply) toastFailure(loose, reply);
    return spec.failed;
  }
  let result: T;
  try {
    result = spec.read(reply.data);
  } catch {
    BraxenLog.i(spec.failure(pieces));
    toastFailure(loose, reply, true);
    return spec.failed;
  }
  if (spec.successToast) ToastManager.showToast(spec.successToast);
  if (spec.success) BraxenLog.i(spec.success(pieces));
  return result;
}
