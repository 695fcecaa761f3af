import { MethodChannel, type JsonMap } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.network);

export type ReplyMap = Record<string, unknown>;
type Params = Record<string, unknown> | null | undefined;

const REPLY_TEXT = Symbol('replyText');

/**
 * A text reply must hold a JSON object; "" gives null; a reply that is not a text
 * counts as an empty object. Anything else fails the call. The decoded map keeps its text
 * (not enumerable), for readers that need the server's member order.
 */
export function decodeReply(reply: unknown): ReplyMap | null {
  if (typeof reply !== 'string') return {};
  if (reply === '') return null;
  const decoded: unknown = JSON.parse(reply);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('reply is not a JSON object');
  }
  Object.defineProperty(decoded, REPLY_TEXT, { value: reply });
  return decoded as ReplyMap;
}

/** The text a decoded reply was read from, when it came as one. */
export function replyText(reply: ReplyMap): string | undefined {
  const text: unknown = (reply as { [REPLY_TEXT]?: unknown })[REPLY_TEXT];
  return typeof text === 'string' ? text : undefined;
}

/** HTTP through the native network side, which adds the session and common parameters. */
export const BraxenNetwork = {
  async get(url: string, queryParams: Params, _atom?: JsonMap): Promise<ReplyMap | null> {
    const reply = await channel.invokeMethod('get', { url, queryParams: queryParams ?? null, headers: null });
    return decodeReply(reply);
  },

  async post(
    url: string,
    body: Params,
    opts: { atom?: JsonMap; headers?: JsonMap; queryParams?: Params } = {},
  ): Promise<ReplyMap | null> {
    const reply = await channel.invokeMethod('post', {
      url,
      queryParams: opts.queryParams ?? null,
      headers: null,
      body: body ?? null,
    });
    return decodeReply(reply);
  },
};
