import { ImContentTypes } from '#protocol';

/** The app's message types beside the IM SDK's own ("type" of a message). */
export const IMContactMessageType = {
  IMContactMessage_TEXT: ImContentTypes.text,
  IMContactMessage_RICH_TEXT: 101,
  IMContactMessage_SYSTEM_TEXT: 104,
  IMContactMessage_SYSTEM_RICH_TEXT: 105,
  IMContactMessage_RISK_TEXT: 106,
  IMContactMessage_RISK_RICH_TEXT: 107,
  /** Made only by the message store, never sent. */
  IMContactMessage_TIMELINE: 999,
} as const;

export const CUSTOM_LINK_TYPE = ImContentTypes.customLink;

const RICH_TYPES: ReadonlySet<number> = new Set([
  IMContactMessageType.IMContactMessage_RICH_TEXT,
  IMContactMessageType.IMContactMessage_SYSTEM_RICH_TEXT,
  IMContactMessageType.IMContactMessage_RISK_RICH_TEXT,
]);

export function isRichTextType(type: number | undefined): boolean {
  return type !== undefined && RICH_TYPES.has(type);
}

/** Send state of a chat entry. */
export const SendState = {
  pending: -1,
  sending: 0,
  failed: 1,
  sent: 2,
} as const;

export type SendState = (typeof SendState)[keyof typeof SendState];
