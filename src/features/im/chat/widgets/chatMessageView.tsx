/*
 * Chooses how a chat entry is drawn and renders the matching row. messageViewOf returns the
 * decision as plain data, so it can be checked without rendering, and ChatMessageView switches on
 * its kind. The order of the tests matters: plain text and time lines go first, then custom links,
 * then rich text, and whatever is left shows the notice for unknown types.
 */
import { CUSTOM_LINK_TYPE, IMContactMessageType } from '../model/IMContactMessageType';
import type { IMConversationChatMessageEntity } from '../model/IMConversationChatMessageEntity';
import { IMRichTextContent } from '../model/IMRichTextContent';
import { IMContactConversionBaseWidget } from './IMContactConversionBaseWidget';
import { IMContactConversionTimeLine } from './IMContactConversionTimeLine';
import { LWMessageCustemContentWidget } from './LWMessageCustemContentWidget';

export const UNKNOWN_TYPE_TEXT = '未知消息类型，请尝试升级！';

/**
 * Without a text the bubble shows the message's own content; a given text takes its place.
 */
export type MessageView = { kind: 'text'; text?: string } | { kind: 'timeLine' } | { kind: 'customLink' };

/** How an entry is drawn; the stored message is never changed for it. */
export function messageViewOf(entry: IMConversationChatMessageEntity): MessageView {
  const { type, content } = entry.message;
  if (
    type === IMContactMessageType.IMContactMessage_TEXT ||
    type === IMContactMessageType.IMContactMessage_SYSTEM_TEXT
  )
    return { kind: 'text' };
  if (type === IMContactMessageType.IMContactMessage_TIMELINE) return { kind: 'timeLine' };
  // Only the system account's custom links act; from anyone else the type is not supported.
  if (type === CUSTOM_LINK_TYPE && entry.message.isTrustedCustomLink) return { kind: 'customLink' };
  // Recognised by the class of the parsed content, not by a type number.
  if (content instanceof IMRichTextContent) return { kind: 'text', text: content.shownText };
  // A custom link that failed the sender test ends here too, unless its content is rich text.
  return { kind: 'text', text: UNKNOWN_TYPE_TEXT };
}

export function ChatMessageView({
  entry,
  pageTag,
  isBlack,
}: {
  entry: IMConversationChatMessageEntity;
  pageTag: string;
  isBlack: boolean;
}) {
  // Only the text row takes isBlack, as it alone draws a mark that can resend.
  const view = messageViewOf(entry);
  if (view.kind === 'timeLine') return <IMContactConversionTimeLine entry={entry} />;
  if (view.kind === 'customLink') return <LWMessageCustemContentWidget entry={entry} pageTag={pageTag} />;
  return <IMContactConversionBaseWidget entry={entry} pageTag={pageTag} isBlack={isBlack} text={view.text} />;
}
