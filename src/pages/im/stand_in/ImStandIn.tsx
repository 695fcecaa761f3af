import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImStandInController, type LineState } from './ImStandInController';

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
const STATE_TEXT: Record<LineState, string> = { sending: '发送中', sent: '已发送', failed: '发送失败' };

/** Messages of the signed-in user, on the first screen until the chat screens exist. */
export const ImStandIn = observer(function ImStandIn() {
  const [c] = useState(() => new ImStandInController());
  useEffect(() => {
    void c.start();
    return () => c.stop();
  }, [c]);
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
              onClick={() => void c.open(conversation.targetId)}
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
          e.preventDefault();
          void c.open();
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
      {c.openTarget !== null && (
        <>
          <ol
            data-testid="im-messages"
            style={{ listStyle: 'none', padding: 0, margin: 0, display: 'grid', gap: 4 }}
          >
            {c.lines.map((line) => (
              <li key={line.key} style={{ textAlign: line.mine ? 'right' : 'left' }}>
                <span>{line.text}</span>
                {line.mine && <small style={{ marginLeft: 6, opacity: 0.7 }}>{STATE_TEXT[line.state]}</small>}
              </li>
            ))}
          </ol>
          <form
            style={{ display: 'flex', gap: 8 }}
            onSubmit={(e) => {
              e.preventDefault();
              void c.send();
            }}
          >
            <input
              style={{ ...field, flex: 1 }}
              aria-label="消息内容"
              value={c.draft}
              onChange={(e) => c.setDraft(e.target.value)}
            />
            <button type="submit" style={button} disabled={c.draft.trim() === ''}>
              发送
            </button>
          </form>
        </>
      )}
    </section>
  );
});
