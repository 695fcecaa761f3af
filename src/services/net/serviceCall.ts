import { BraxenLog } from '#bridges/BraxenLog';
import { ToastManager } from '../toast/ToastManager';
import type { QvResponseModel } from './QvResponseModel';
import { QvRequest, type Params } from './Request';

/** Shown when a call could not be made or its reply could not be read. */
export const REQUEST_FAILED_TEXT = '请求出错，请稍后再试';

/** How one call to a service key ended. */
export type CallOutcome<T> =
  /** Code 0 with what the call needs, read into `value`. */
  | { readonly kind: 'done'; readonly value: T; readonly reply: QvResponseModel }
  /** Any other code, or a reply that is no envelope (code 1001). */
  | { readonly kind: 'refused'; readonly reply: QvResponseModel }
  /** Code 0 without what the call needs (its `accept` said no). */
  | { readonly kind: 'empty'; readonly reply: QvResponseModel }
  /** Code 0, but the reader threw on the data. */
  | { readonly kind: 'unreadable'; readonly reply: QvResponseModel; readonly error: unknown }
  /** No request went out: the request layer found no network and has told the user. */
  | { readonly kind: 'offline' }
  /** No request went out: the key was refused or its address could not be looked up. */
  | { readonly kind: 'unsent'; readonly error: unknown };

export type OutcomeKind = CallOutcome<unknown>['kind'];

/**
 * What a log line is made of. Every piece is a summary: parameters and data as counts and ids,
 * never their texts, since they carry what users typed and other users' profiles. Without a
 * reply, all but the key and the parameters are "null".
 */
export interface LinePieces {
  /** The service key. */
  readonly k: string;
  /** The parameters, by `paramSummary`. */
  readonly p: string;
  /** The reply's code as the response model reads it (1001 for a reply that is no envelope). */
  readonly c: string;
  /** The reply's message as the response model reads it (the network text when it has none). */
  readonly m: string;
  /** The reply's data, by `dataSummary`. */
  readonly d: string;
  /** "dm_error" as the reply sent it. */
  readonly dmError: string;
  /** "error_msg" as the reply sent it. */
  readonly errorMsg: string;
}

export type Line = (l: LinePieces) => string;
export type DoneLine<T> = (l: LinePieces, value: T) => string;

/** One line per call, chosen by its outcome; null writes none. */
export interface CallLines<T> {
  readonly done: DoneLine<T> | null;
  /** Every ending without a line of its own below. */
  readonly failed: Line | null;
  readonly offline?: Line | null;
  readonly empty?: Line | null;
  /** A refusal code with a line of its own. */
  readonly code?: { readonly code: number; readonly line: Line | null };
}

/** The key, the outcome, the code and the data's counts. */
export const KEY_LINES: CallLines<unknown> = {
  done: (l) => `${l.k} 请求成功, ${l.c} ${l.d}`,
  failed: (l) => `${l.k} 请求报错, ${l.c} ${l.d}`,
  offline: (l) => `${l.k} 请求报错, no reply`,
};

/** For the calls whose description says they write no line. */
export const NO_LINES: CallLines<unknown> = { done: null, failed: null };

/** The toast an outcome shows, if any. */
export type ToastRule = (outcome: CallOutcome<unknown>) => string | undefined;

/** The server's message for a refusal; the failure text when the call could not be made or read. */
export const serverMessage: ToastRule = (o) => {
  if (o.kind === 'refused' || o.kind === 'empty') return o.reply.responseMsg;
  if (o.kind === 'unreadable' || o.kind === 'unsent') return REQUEST_FAILED_TEXT;
  return undefined;
};

/** The server's message for a refusal, nothing else. */
export const serverMessageOnly: ToastRule = (o) =>
  o.kind === 'refused' || o.kind === 'empty' ? o.reply.responseMsg : undefined;

export const noToast: ToastRule = () => undefined;

export interface ServiceCall<T> {
  readonly key: string;
  readonly method: 'get' | 'post';
  readonly params: Params;
  /** What a code-0 reply must hold besides its code; without it the call ends "empty". */
  readonly accept?: (reply: QvResponseModel) => boolean;
  /**
   * Reads the call's value from an accepted reply; a throw ends the call "unreadable". Without it
   * the value is the reply, for callers whose reading may fail the call with its error.
   */
  readonly read?: (reply: QvResponseModel) => T;
  /** Default `KEY_LINES`. */
  readonly lines?: CallLines<T>;
  /** Default `serverMessage`. */
  readonly toast?: ToastRule;
}

/**
 * The one road to a service key: sends through the request layer, reads the envelope into one
 * outcome, writes the call's one log line and its toast. It never throws.
 */
export async function serviceCall<T = QvResponseModel>(call: ServiceCall<T>): Promise<CallOutcome<T>> {
  const outcome = await outcomeOf(call);
  const line = lineFor(call.lines ?? (KEY_LINES as CallLines<T>), outcome);
  if (line) BraxenLog.i(line);
  const toast = (call.toast ?? serverMessage)(outcome);
  if (toast !== undefined) ToastManager.showToast(toast);
  return outcome;

  function lineFor(lines: CallLines<T>, o: CallOutcome<T>): string | null {
    const pieces = piecesOf(call.key, call.params, 'reply' in o ? o.reply : null);
    if (o.kind === 'done') return lines.done ? lines.done(pieces, o.value) : null;
    const own = ownLine(lines, o);
    const chosen = own === undefined ? lines.failed : own;
    return chosen ? chosen(pieces) : null;
  }
}

function ownLine<T>(lines: CallLines<T>, o: CallOutcome<T>): Line | null | undefined {
  if (o.kind === 'offline') return lines.offline;
  if (o.kind === 'empty') return lines.empty;
  if (o.kind === 'refused' && lines.code && o.reply.responseCode === lines.code.code) return lines.code.line;
  return undefined;
}

async function outcomeOf<T>(call: ServiceCall<T>): Promise<CallOutcome<T>> {
  let reply: QvResponseModel | null;
  try {
    const request = new QvRequest();
    reply = await (call.method === 'get'
      ? request.getKey(call.params, call.key)
      : request.postKey(call.params, call.key));
  } catch (error) {
    return { kind: 'unsent', error };
  }
  if (!reply) return { kind: 'offline' };
  if (!reply.isSuccessful) return { kind: 'refused', reply };
  if (call.accept && !call.accept(reply)) return { kind: 'empty', reply };
  try {
    const value = call.read ? call.read(reply) : (reply as T);
    return { kind: 'done', value, reply };
  } catch (error) {
    return { kind: 'unreadable', reply, error };
  }
}

/** The reply code of an outcome that has a reply. */
export function codeOf(outcome: CallOutcome<unknown>): number | null | undefined {
  return 'reply' in outcome ? outcome.reply.responseCode : undefined;
}

/** The reply, for callers that hand it on as it came; null when no request went out. */
export function replyOf(outcome: CallOutcome<unknown>): QvResponseModel | null {
  return 'reply' in outcome ? outcome.reply : null;
}

function piecesOf(k: string, params: Params, reply: QvResponseModel | null): LinePieces {
  const p = paramSummary(params);
  if (!reply) return { k, p, c: 'null', m: 'null', d: 'null', dmError: 'null', errorMsg: 'null' };
  return {
    k,
    p,
    c: String(reply.responseCode),
    m: reply.responseMsg,
    d: dataSummary(reply.data),
    dmError: envelopeText(reply.get('dm_error')),
    errorMsg: envelopeText(reply.get('error_msg')),
  };
}

/** An envelope field as the server wrote it: its code and its own message. */
function envelopeText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * What a log line may say of reply data, for every call: scalars of a map as they are, lists as
 * their length, texts and nested maps not at all.
 */
export function dataSummary(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (Array.isArray(data)) return `[${data.length}]`;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  if (typeof data !== 'object') return '…';
  const parts = Object.entries(data).map(([k, v]) => {
    if (typeof v === 'number' || typeof v === 'boolean' || v === null) return `${k}: ${String(v)}`;
    if (Array.isArray(v)) return `${k}: [${v.length}]`;
    return `${k}: …`;
  });
  return `{${parts.join(', ')}}`;
}

/** Names an id: "id", "uid", "room_id", "target_uids", … */
const ID_KEY = /(^|_)u?ids?$/;
/** What an id written as a text looks like; anything else under an id key is counted. */
const ID_TEXT = /^[\w-]{1,64}$/;

const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || (typeof value === 'string' && ID_TEXT.test(value));

/**
 * What a log line may say of a call's parameters: numbers, flags and ids (also a list of them) as
 * they are, other texts and lists as their length (in characters, in items), nested maps not at all.
 */
export function paramSummary(params: Params): string {
  const parts = Object.entries(params).map(([key, value]) => `${key}: ${paramText(ID_KEY.test(key), value)}`);
  return `{${parts.join(', ')}}`;
}

function paramText(idKey: boolean, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    return idKey && value.every(isId) ? `[${value.join(', ')}]` : `[${value.length}]`;
  }
  if (typeof value !== 'string') return '…';
  return idKey && isId(value) ? value : `[${Array.from(value).length}]`;
}

/** The call's value, or `otherwise` for every ending but "done". */
export function valueOr<T, F>(outcome: CallOutcome<T>, otherwise: F): T | F {
  return outcome.kind === 'done' ? outcome.value : otherwise;
}
