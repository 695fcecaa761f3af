import dayjs from 'dayjs';
import { BraxenLog } from '#bridges/BraxenLog';
import type { ZMConversationEntity } from '#bridges/zumrelIm/entity/ZMConversationEntity';
import { LyraneDateFormat } from '#core/lyraneDateFormat';
import { LWCusstemHelpMessageModel } from '../chat/model/LWCusstemHelpMessageModel';

/** The custom link message: its preview is its words. */
export const CUSTOM_LINK_MESSAGE_TYPE = 200;
/** "last_msg_status" of a last message that failed to send. */
export const LAST_MESSAGE_FAILED = 2;
/** The footer "到底啦" needs more rows than this (the friend-request row counts). */
export const END_FOOTER_MIN_ROWS = 4;

/** A row's time text from "update_time" (ms, local time); empty without one. */
export function conversationTimeText(updateTime: number | undefined, now = Date.now()): string {
  if (updateTime === undefined || updateTime === 0) return '';
  const at = dayjs(updateTime);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return '昨天';
  if (LyraneDateFormat.isWeek(updateTime)) return LyraneDateFormat.getWeekDay(updateTime) || '';
  if (at.isSame(today, 'year')) return at.format('MM-DD');
  return at.format('YYYY-MM-DD');
}

/** A row's preview: the words of a custom link message run together, else the text content. */
export function messagePreview(conversation: ZMConversationEntity): string {
  const content = conversation.lastMsgContent;
  const data = content?.structuredData;
  if (conversation.lastMsgType !== CUSTOM_LINK_MESSAGE_TYPE || !data || Object.keys(data).length === 0)
    return content?.content ?? '';
  try {
    const infos = LWCusstemHelpMessageModel.fromJson(data).textLinkContent?.contentInfos ?? [];
    return infos.map((info) => info.word ?? '').join('');
  } catch (e) {
    BraxenLog.i(`会话预览无法读取：${conversation.targetId ?? 'null'} ${String(e)}`);
    return content?.content ?? '';
  }
}

export const showsFailureMark = (c: ZMConversationEntity) => c.lastMsgStatus === LAST_MESSAGE_FAILED;

export const showsEndFooter = (noMore: boolean, rows: number) => noMore && rows > END_FOOTER_MIN_ROWS;

/** The unread pill: its text and width, or null when there is nothing unread. */
export function unreadPill(count: number | undefined): { text: string; width: number } | null {
  if (count === undefined || count <= 0) return null;
  const text = count > 99 ? '99+' : String(count);
  return { text, width: text.length === 1 ? 18.5 : text.length === 2 ? 27 : 33 };
}
