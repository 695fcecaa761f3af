/*
 * Draws a centred, dimmed line with the time of an entry, worded by timeLineText from the
 * message's updateTime; without that time the line is empty but keeps its padding.
 */
import type { IMConversationChatMessageEntity } from '../model/IMConversationChatMessageEntity';
import { timeLineText } from '../model/timeLineText';
import { IMContactConversionCellTopBottomMargin } from './chatLayout';

export function IMContactConversionTimeLine({ entry }: { entry: IMConversationChatMessageEntity }) {
  return (
    <div
      style={{
        textAlign: 'center',
        color: 'rgba(255,255,255,0.59)',
        fontSize: 11,
        padding: `${IMContactConversionCellTopBottomMargin}px 0`,
      }}
    >
      {timeLineText(entry.message.updateTime)}
    </div>
  );
}
