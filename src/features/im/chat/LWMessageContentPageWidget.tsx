/*
 * Draws the one-to-one chat page and connects it to its controller. The widget's constructor makes
 * a unique tag, registers a controller under it, checks the route's uid and starts the loading
 * without waiting, so the view renders at once and fills in as observed fields change. The view
 * keeps only the typed text to itself; messages and the partner come from the controller, and the
 * block flag from a small state object shared with the "more" menu.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { normalBlackColor, normalBlackTextColor, normalBlackYellow, normalImBlackColor } from '#core/colors';
import { Get, Navigator, useBuildContext } from '#framework';
import { computeTextHeight } from '#ui/textMeasure';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { useLimitedInput } from '#ui/useLimitedInput';
import { IM_SYSTEM_UID, isBlankText } from '#protocol';
import { LWMessageListController } from '../controller/LWMessageListController';
import { openChatMoreMenu, type BlockHolder } from './chatMoreMenu';
import { LoadFailedWidget } from '#ui/commonWidget/ListBody';
import { IMContactConversionController, NO_PARTNER_TEXT } from './IMContactConversionController';
import { badgeText, badgeWidth, inputBarHeight } from './widgets/chatLayout';
import { ChatMessageList } from './widgets/ChatMessageList';
import { HIT_AREA } from '#ui/button/tapTarget';

export const INPUT_LIMIT = 1000;
const PAGE_TAG_PREFIX = 'chat_page_';
/**
 * Shared by all chat pages of the module, since uniqueness has to hold across pages and not within
 * one.
 */
let lastTagTime = 0;

/** A tag no other open chat page has: the time in microseconds, moved on when taken. */
function newPageTag(): string {
  const now = Math.trunc((performance.timeOrigin + performance.now()) * 1000);
  // Taking the larger value keeps tags rising even when the clock stands still or steps back. If
  // the last tag was 5000 and now is 5000 or 4990, the next one is 5001.
  lastTagTime = Math.max(now, lastTagTime + 1);
  return `${PAGE_TAG_PREFIX}${lastTagTime}`;
}

/**
 * The block flag lives outside the view because the menu writes it after its own server calls,
 * while the message list is drawn from it.
 */
class ChatPageState implements BlockHolder {
  isBlack = false;
  constructor(readonly targetUid: number) {
    // targetUid is left out of the tracking because it does not change; setBlack becomes an
    // action, so the menu can call it after an await.
    makeAutoObservable(this, { targetUid: false });
  }
  setBlack(value: boolean): void {
    this.isBlack = value;
  }
}

const UnreadBadge = observer(function UnreadBadge() {
  // The initializer runs once per mount. It creates the messages tab's controller when the chat
  // was opened without that tab, so the badge has a count to observe.
  const [list] = useState(
    () =>
      Get.tryFind(LWMessageListController) ?? Get.put(LWMessageListController, new LWMessageListController()),
  );
  const text = badgeText(list.unreadCount);
  // badgeText decides when there is nothing to show; null removes the badge altogether, not just
  // its text.
  if (text === null) return null;
  return (
    <span
      aria-label={`未读消息${text}条`}
      style={{
        marginLeft: 1,
        width: badgeWidth(text),
        height: 18.5,
        borderRadius: 9.25,
        background: '#EF4A3F',
        color: '#fff',
        fontSize: 12,
        fontWeight: 600,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
});

const Title = observer(function Title({ c }: { c: IMContactConversionController }) {
  // Undefined until the partner has loaded. The heading is drawn empty meanwhile, so it still
  // fills the space between the two 70 px sides and the header does not shift.
  const nick = c.targetUserModel?.userProfile?.nick;
  return (
    <h1
      style={{
        flex: 1,
        minWidth: 0,
        margin: 0,
        textAlign: 'center',
        color: 'rgba(255,255,255,0.92)',
        fontSize: 18,
        fontWeight: 600,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {nick || ''}
    </h1>
  );
});

function textHeight(text: string): number {
  // Has to follow the input bar's layout: side padding 2 × 15, gap 16, button 70 and the field's
  // own padding 2 × 14 take 144 of these 156 px. A change to one of them shifts where the text
  // really wraps against where it is measured.
  const width = SizerUtil.screenWidth - 156;
  return computeTextHeight(text, 5, { fontSize: 16, fontWeight: 400 }, width);
}

/**
 * A failed partner read replaces the message list with a retry but leaves the input bar, since
 * sending also reads the profile again. For the system account the bar gives way to a spacer as
 * high as the bottom safe area.
 */
const ChatView = observer(function ChatView({
  c,
  state,
}: {
  c: IMContactConversionController;
  state: ChatPageState;
}) {
  const context = useBuildContext();
  const [text, setText] = useState('');
  // The field's handlers come from the hook, which gets the limit and setText, and they are spread
  // onto the textarea below.
  const field = useLimitedInput(text, INPUT_LIMIT, setText);
  const input = useRef<HTMLTextAreaElement>(null);
  // A tap while the partner is read again would send the same text twice.
  const waiting = useRef(false);
  const send = async () => {
    // A text that draws nothing would only leave an empty bubble.
    if (isBlankText(text) || waiting.current) return;
    // The text is captured before the wait and compared afterwards. If "hi" was sent and the field
    // has become "hi there" meanwhile, the two differ and the field is kept; if it still reads
    // "hi", it is cleared.
    const sent = text;
    waiting.current = true;
    // finally lifts the lock on failure too; otherwise one rejected send would block the button
    // until the page is opened again.
    const ok = await c.sendWhenReady(sent).finally(() => (waiting.current = false));
    if (!ok) {
      // The field is not cleared on this path, so the user can tap send again without retyping.
      ToastManager.showToast(NO_PARTNER_TEXT);
      return;
    }
    // Whatever was typed while the partner was read again stays.
    setText((now) => (now === sent ? '' : now));
  };
  const more = () => {
    // Takes the focus from the field before the menu opens, so an on-screen keyboard does not stay
    // up beside the sheet.
    input.current?.blur();
    void openChatMoreMenu(state);
  };
  // textHeight is passed as the measuring function. The field takes this height less the bar's 24
  // px of vertical padding, but at least 40: a bar of 100 gives 76, and a bar of 60 gives 40
  // instead of 36. Its upper bound is measured from four line breaks, which make five lines.
  const barHeight = inputBarHeight(text, textHeight);
  return (
    <div
      className="qv-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: normalBlackColor.css,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <header style={{ height: 44, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div
          style={{
            width: 70,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 12,
            boxSizing: 'border-box',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => Navigator.canPop(context) && Navigator.pop(context)}
            // A finger's box round the 20 px arrow, which stays where it was drawn.
            style={{
              width: 44,
              height: 44,
              marginLeft: -12,
              padding: 0,
              border: 0,
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <img src="assets/images/qv_normal_back.svg" alt="" style={{ width: 20, height: 20 }} />
          </button>
          <UnreadBadge />
        </div>
        <Title c={c} />
        <div style={{ width: 70, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="更多"
            onClick={more}
            style={{
              width: 60,
              height: 44,
              padding: '0 10px 0 0',
              border: 0,
              background: 'none',
              display: 'flex',
              justifyContent: 'flex-end',
            }}
          >
            <img src="assets/images/qv_more.svg" alt="" style={{ width: 44, height: 44 }} />
          </button>
        </div>
      </header>
      {c.partnerFailed ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <LoadFailedWidget onRetry={() => c.retryPartner()} />
        </div>
      ) : (
        <ChatMessageList c={c} isBlack={state.isBlack} onTapEmpty={() => input.current?.blur()} />
      )}
      {/* The system account only sends: a reply to it could never arrive. */}
      {state.targetUid === IM_SYSTEM_UID ? (
        <div style={{ height: 'env(safe-area-inset-bottom)', flexShrink: 0 }} />
      ) : (
        <div
          style={{
            minHeight: barHeight,
            boxSizing: 'border-box',
            padding: '12px 15px',
            paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            background: normalImBlackColor.css,
            backdropFilter: 'blur(10px)',
            flexShrink: 0,
          }}
        >
          <textarea
            ref={input}
            aria-label="消息内容"
            placeholder="说点什么～"
            value={text}
            rows={1}
            {...field}
            className="qv-chat-input"
            style={{
              flex: 1,
              minWidth: 0,
              height: Math.max(40, barHeight - 24),
              maxHeight: textHeight('\n\n\n\n') + 16,
              boxSizing: 'border-box',
              resize: 'none',
              border: 0,
              outline: 'none',
              borderRadius: 20,
              padding: '10px 14px',
              background: normalBlackColor.css,
              color: '#fff',
              fontSize: 16,
              lineHeight: '19.2px',
              fontFamily: 'inherit',
            }}
          />
          <button
            type="button"
            className={HIT_AREA}
            onClick={() => void send()}
            style={{
              width: 70,
              height: 36,
              flexShrink: 0,
              border: 0,
              borderRadius: 24,
              background: normalBlackYellow.css,
              color: normalBlackTextColor.css,
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            发送
          </button>
        </div>
      )}
    </div>
  );
});

/** "/messagecontentpage" {"uid"}: the one-to-one chat. */
export class LWMessageContentPageWidget {
  /**
   * Field initializers run before the constructor body, so the tag exists when the controller is
   * registered under it.
   */
  readonly pageTag = newPageTag();
  readonly controller: IMContactConversionController;
  private readonly state: ChatPageState;

  constructor() {
    Get.put(IMContactConversionController, new IMContactConversionController(this.pageTag), {
      tag: this.pageTag,
    });
    this.controller = IMContactConversionController.to(this.pageTag);
    const uid = this.controller.uid;
    // The controller keeps uid as unknown; this test narrows it to a number and also turns away
    // NaN and fractions, which typeof alone would let through.
    if (typeof uid !== 'number' || !Number.isInteger(uid))
      throw new Error('the chat page needs an integer uid');
    this.state = new ChatPageState(uid);
    // Not awaited, as a constructor cannot wait. A failed profile read shows up as partnerFailed
    // in the view, not as an error here.
    void this.controller.initUserModel(uid);
  }

  render() {
    return <ChatView c={this.controller} state={this.state} />;
  }
}
