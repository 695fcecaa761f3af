/*
 * Draws the text bubble row of a chat and holds the parts that other rows build on: the row layout
 * with its avatar, the bubble style, the long-press handlers and the rules for the send mark. A
 * row takes its side from the message and finds the page's controller by page tag, both for the
 * avatars' user models and for resending. The mark is settled in two steps: sendMarkOf decides
 * what to show, then canResend decides whether a failed mark is a button.
 */
import { ClipboardText } from '#bridges/ClipboardText';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImRefusals } from '#protocol';
import { MsgStatus } from '#bridges/zumrelIm/common/zmImDefines';
import { normalBlackTextColor, normalBlackYellow } from '#core/colors';
import { BottomPop, ButtonItem } from '#ui/widgets/BottomPop';
import { Get, Navigator } from '#framework';
import { IMContactConversionController } from '../IMContactConversionController';
import { SendState } from '../model/IMContactMessageType';
import { msgStateOf, type IMConversationChatMessageEntity } from '../model/IMConversationChatMessageEntity';
import {
  IMContactConversionAvatarTextSpace,
  IMContactConversionBorderRadius_Recevier,
  IMContactConversionBorderRadius_Sender,
  IMContactConversionCellLeftRightMargin,
  IMContactConversionCellLeftRightPadding,
  IMContactConversionCellTopBottomMargin,
  IMContactConversionCellTopBottomPadding,
  IMContactConversionLayout,
  IMContactConversionTextCellMinHeight,
} from './chatLayout';
import { IMContactConversionAvatar } from './IMContactConversionAvatar';

/**
 * With one of these codes the failure mark is still shown, but it cannot be tapped.
 */
const NO_RESEND_CODES = new Set<number>([1000, 1001, 1002, 1003, 1004, 1005]);
// The refusal codes of the IM service sit inside that range.
void ImRefusals;

/** Whether a tap on the failure mark resends: not for the service's refusals, not while the partner is blocked. */
export function canResend(entry: IMConversationChatMessageEntity, isBlack: boolean): boolean {
  // Tested first, so a blocked partner rules out resending whatever the error code is.
  if (isBlack) return false;
  // No code at all, or one outside the set such as 1006 or -1, leaves resending open.
  return entry.errorCode === null || !NO_RESEND_CODES.has(entry.errorCode);
}

export type SendMark = 'none' | 'progress' | 'failed';

/** The mark beside an own message: only while sending (0) or failed (1). */
export function sendMarkOf(
  isSender: boolean,
  sendState: SendState | null | undefined,
  msgStatus: MsgStatus | null | undefined,
): SendMark {
  // The partner's messages get no mark, nor do own ones whose state is missing or anything other
  // than sending or failed.
  if (!isSender || (sendState !== SendState.sending && sendState !== SendState.failed)) return 'none';
  // Here the message status decides, not the send state: an entry still in the sending state whose
  // status has already failed shows as failed.
  return msgStatus === MsgStatus.sending ? 'progress' : 'failed';
}

const SendStateMark = observer(function SendStateMark({
  entry,
  pageTag,
  isBlack,
}: {
  entry: IMConversationChatMessageEntity;
  pageTag: string;
  isBlack: boolean;
}) {
  // Looked up here and not in the row, so observable state read for the mark is tracked by this
  // small component.
  const state = msgStateOf(entry, pageTag);
  const mark = sendMarkOf(entry.message.isSender === true, state?.sendState, state?.msgStatus);
  // The same box for each form of the mark keeps it in place when sending turns into failed.
  const box = { width: 24, height: 24, marginTop: 6, flexShrink: 0 } as const;
  if (mark === 'none') return null;
  if (mark === 'progress') return <img src="assets/images/login_lading_right.svg" alt="发送中" style={box} />;
  // A failure that cannot be resent shows the same picture, only without a button around it.
  if (!canResend(entry, isBlack))
    return <img src="assets/images/qv_im_filed.svg" alt="发送失败" style={box} />;
  return (
    <button
      type="button"
      aria-label="重新发送"
      style={{ ...box, padding: 0, border: 0, background: 'none' }}
      onClick={(e) => {
        // Keeps the tap from also reaching the list's handler for taps on empty space.
        e.stopPropagation();
        IMContactConversionController.to(pageTag).resendPrivateMsg(entry);
      }}
    >
      <img src="assets/images/qv_im_filed.svg" alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
});

/** Offers copying the text on a long press. */
export function showCopySheet(text: string): void {
  void Get.bottomSheet(
    (context) => (
      <BottomPop
        items={[
          new ButtonItem('复制', undefined, () => {
            // The sheet closes before the copy starts, and the write is not awaited, so closing
            // does not depend on its outcome.
            if (Navigator.canPop(context)) Navigator.pop(context);
            void ClipboardText.write(text);
          }),
        ]}
      />
    ),
    { isScrollControlled: true },
  );
}

/** A long press (500 ms held without moving away) or the context menu. */
export function longPressHandlers(onLongPress: () => void) {
  // One timer per call, shared by the handlers that call returns.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  return {
    onPointerDown: () => {
      // A second pointer going down would otherwise leave two timers running.
      cancel();
      timer = setTimeout(onLongPress, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      // Replaces the browser's own menu. Cancelling first matters when this event comes before the
      // 500 ms are up: the pending timer would call onLongPress a second time.
      e.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

/**
 * One line of text is 16 px high and the padding adds 12 above and below, which makes exactly the
 * minimum height of 40. pre-wrap keeps the line breaks of the message, and break-word stops a long
 * unbroken word from overflowing the bubble.
 */
export function bubbleStyle(isSender: boolean, background: string) {
  return {
    maxWidth: IMContactConversionLayout.textWidgetMaxWidth,
    minHeight: IMContactConversionTextCellMinHeight,
    boxSizing: 'border-box',
    padding: `${IMContactConversionCellTopBottomPadding}px ${IMContactConversionCellLeftRightPadding}px`,
    background,
    borderRadius: isSender
      ? IMContactConversionBorderRadius_Sender
      : IMContactConversionBorderRadius_Recevier,
    color: normalBlackTextColor.css,
    fontSize: 16,
    lineHeight: '16px',
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
  } as const;
}

/** A row: the own side at the right with its avatar, the partner's at the left. */
export function ChatRow({
  isSender,
  pageTag,
  children,
  mark,
  rowProps,
}: {
  isSender: boolean;
  pageTag: string;
  children: ReactNode;
  /**
   * Drawn on the own side only; a mark given for a partner's row is ignored.
   */
  mark?: ReactNode;
  /**
   * Spread after the inner box's own style, so a style passed here would replace it. Handlers
   * given here cover the avatar, mark and bubble, but not the empty rest of the row.
   */
  rowProps?: object;
}) {
  const c = IMContactConversionController.to(pageTag);
  // Both user models come from the page's controller, not from the message, so rows on one side
  // share the same portrait.
  const avatar = <IMContactConversionAvatar model={isSender ? c.userModel : c.targetUserModel} />;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: isSender ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        padding: `${IMContactConversionCellTopBottomMargin}px ${IMContactConversionCellLeftRightMargin}px`,
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'flex-start', gap: IMContactConversionAvatarTextSpace }}
        {...rowProps}
      >
        {isSender ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              {mark}
              {children}
            </div>
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {children}
          </>
        )}
      </div>
    </div>
  );
}

/** The text bubble row; rich text shows its link words. */
export const IMContactConversionBaseWidget = observer(function IMContactConversionBaseWidget({
  entry,
  pageTag,
  isBlack,
  text,
}: {
  entry: IMConversationChatMessageEntity;
  pageTag: string;
  isBlack: boolean;
  /** What the bubble shows; the message's own text when not given. */
  text?: string;
}) {
  const isSender = entry.message.isSender === true;
  // Also what a long press copies. An empty text that is given is kept as it is; only undefined
  // falls back to the message's content.
  const shown = text ?? entry.message.content?.content ?? '';
  // The bubble stops its own clicks, so tapping it does not count as a tap on empty space.
  return (
    <ChatRow
      isSender={isSender}
      pageTag={pageTag}
      mark={<SendStateMark entry={entry} pageTag={pageTag} isBlack={isBlack} />}
      rowProps={longPressHandlers(() => showCopySheet(shown))}
    >
      <div
        role="article"
        style={bubbleStyle(isSender, isSender ? normalBlackYellow.css : '#ffffff')}
        onClick={(e) => e.stopPropagation()}
      >
        {shown}
      </div>
    </ChatRow>
  );
});
