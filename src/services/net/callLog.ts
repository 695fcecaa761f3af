import { BraxenLog } from '../../bridges/BraxenLog';
import type { QvResponseModel } from './QvResponseModel';
import { NO_NETWORK_TOAST } from './Request';
import { dataSummary } from './serviceCall';

/**
 * One info line per call: the key, success or failure, the code and the data as counts. Profiles and
 * payment orders carry personal data and credentials, so neither whole replies nor parameters go to the log.
 */
export function logCall(key: string, succeeded: boolean, reply: QvResponseModel | null): void {
  const outcome = succeeded ? ' 请求成功, ' : ' 请求报错, ';
  const detail = reply ? `${reply.responseCode} ${dataSummary(reply.data)}` : 'no reply';
  BraxenLog.i(`${key}${outcome}${detail}`);
}

/**
 * The failure toast: the reply's message. No reply means the request layer found no network and
 * said so; repeating its text keeps that toast on screen rather than covering it with another.
 */
export function failureText(reply: QvResponseModel | null): string {
  return reply ? reply.responseMsg : NO_NETWORK_TOAST;
}
