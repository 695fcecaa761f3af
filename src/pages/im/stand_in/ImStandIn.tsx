/*
 * Shows the unread count, the conversations and a form for opening a chat by number, all read from
 * a controller that this component owns. The controller is started on mount and stopped on
 * unmount. A tapped conversation and a submitted form both go through `openChat`, which checks the
 * id before it navigates.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework';
import { ImStandInController } from './ImStandInController';

const field = {
  padding: '8px 10px',
  borderRadius: 8,
  border: '1px solid rgba(255,255,255,0.3)',
  background: 'rgba(255,255,255,0.08)',
  color: '#fff',
  fontSize: 14,
  minWidth: 0,
} as const;
const button = { ...field, background: '#ffdd58', color: '#070707', border: 0 } as const;

function openChat(uid: number | undefined): void {
  // Filters typed input as well as missing ids: "abc" becomes NaN and 12.5 is not an integer,
  // while blank text becomes 0. Rejected ids are ignored without a message.
  if (uid === undefined || !Number.isSafeInteger(uid) || uid <= 0) return;
  void Get.toNamed('/messagecontentpage', { arguments: { uid } });
}

/** Messages of the signed-in user, on the first screen until the chat screens exist. */
export const ImStandIn = observer(function ImStandIn() {
  // The function form creates the controller on the first render and keeps it; a bare `new` would
  // construct another on each render.
  const [c] = useState(() => new ImStandInController());
  // `start` is not awaited, so `stop` can be called while it is still under way.
  useEffect(() => {
    void c.start();
    return () => c.stop();
  }, [c]);
  // An empty conversation name falls back to the target id. An unread count of 3 adds "（3）", and 0
  // adds nothing.
  return (
    <section aria-label="消息" style={{ display: 'grid', gap: 8, width: 300, marginTop: 12, color: '#fff' }}>
      <p data-testid="im-unread" style={{ margin: 0 }}>
        未读消息：{c.unread}
      </p>
      <ul
        data-testid="im-conversations"
        style={{ listStyle: 'none', padding: 0, margin: 0, display: 'grid', gap: 4 }}
      >
        {c.conversations.map((conversation) => (
          <li key={conversation.targetId}>
            <button
              type="button"
              style={{ ...field, width: '100%', textAlign: 'left' }}
              onClick={() => openChat(conversation.targetId)}
            >
              {conversation.conversationName || conversation.targetId}：
              {conversation.lastMsgContent?.content ?? ''}
              {conversation.unreadCount ? `（${conversation.unreadCount}）` : ''}
            </button>
          </li>
        ))}
      </ul>
      <form
        style={{ display: 'flex', gap: 8 }}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          openChat(Number(c.targetText));
        }}
      >
        <input
          style={{ ...field, flex: 1 }}
          aria-label="对方ID"
          inputMode="numeric"
          value={c.targetText}
          onChange={(e) => c.setTargetText(e.target.value)}
        />
        <button type="submit" style={button} disabled={c.targetText === ''}>
          打开聊天
        </button>
      </form>
    </section>
  );
});
