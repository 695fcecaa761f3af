/*
 * Draws the long-connection test page: a header, a uid row that copies on tap, a back row, two
 * rows of call buttons and the log. Taps go to one controller kept for the life of the page, and
 * its answers come back as log entries rather than through the handlers. The page itself observes
 * nothing; only the log list is an observer, so a new entry redraws the list and not the buttons.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { Navigator, useBuildContext } from '#framework';
import type { ChatMessage } from './commLog';
import { COMM_ACTIONS, CommTestController } from './CommTestController';

const box = (width: number, height: number): CSSProperties => ({
  width,
  height,
  border: 0,
  borderRadius: 6,
  background: '#eeeeee',
  color: '#1976d2',
  fontSize: 12,
  boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
});

/**
 * The round badge shows the first character of the header, which starts with the millisecond mark:
 * "7- server- 登录" gives "7". The body sits in a `pre` so its line breaks survive, and it may break
 * inside a word because JSON text can be one long run.
 */
function ChatEntry({ message }: { message: ChatMessage }) {
  return (
    <li className="qv-comm-entry" style={{ display: 'flex', gap: 10, padding: '10px 0' }}>
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          background: '#1976d2',
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {message.header.charAt(0)}
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 20, color: '#222' }}>{message.header}</div>
        <pre
          style={{
            margin: '5px 0 0',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
            fontSize: 13,
            color: '#444',
          }}
        >
          {message.body}
        </pre>
      </div>
    </li>
  );
}

/**
 * Index 0 is the newest entry, and `column-reverse` puts it at the bottom without copying or
 * reversing the array. Rows are keyed by the entry's id, not its index, since each new entry
 * shifts every index by one.
 */
const CommLogView = observer(function CommLogView({ controller }: { controller: CommTestController }) {
  // Newest at the bottom: the list is drawn in reverse and kept scrolled to its end.
  return (
    <ul
      aria-label="消息记录"
      style={{
        flex: 1,
        minHeight: 0,
        margin: 0,
        padding: 8,
        listStyle: 'none',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {controller.log.entries.map((m) => (
        <ChatEntry key={m.id} message={m} />
      ))}
    </ul>
  );
});

/** Test builds only: drives the long connection by hand and logs every answer and message. */
export function MorrinCommPage() {
  const context = useBuildContext();
  // The initializer function runs for the first render only; a plain `new CommTestController()`
  // here would build a fresh log on every render.
  const [controller] = useState(() => new CommTestController());
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const button = (index: number, width: number, height: number) => {
    // The `!` holds because the rows below ask only for 0 to 5 and the table has six entries. A
    // larger index would make `action[0]` throw while rendering.
    const action = COMM_ACTIONS[index]!;
    return (
      <button
        key={action[0]}
        type="button"
        style={box(width, height)}
        onClick={() => void controller.run(action)}
      >
        {action[0]}
      </button>
    );
  };
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fafafa',
        color: '#222',
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#1976d2',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 20, color: '#fff', fontWeight: 500 }}>长链接通信demo</h1>
      </header>
      <button type="button" className="qv-comm-row" onClick={() => void controller.copyUid()}>
        用户UID:{controller.uid}
      </button>
      <button type="button" className="qv-comm-row" onClick={() => Navigator.pop(context)}>
        返回
      </button>
      <div style={{ display: 'flex', gap: 12, padding: '6px 8px' }}>
        {[0, 1].map((i) => button(i, 80, 40))}
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '6px 8px' }}>
        {[2, 3, 4, 5].map((i) => button(i, 75, 37.5))}
      </div>
      <hr style={{ width: '100%', height: 1, margin: 0, border: 0, background: '#ddd' }} />
      <CommLogView controller={controller} />
      <style>{`.qv-comm-row{display:block;width:100%;padding:10px 16px;border:0;background:none;text-align:left;font-size:15px;color:#222}
.qv-comm-entry{animation:qv-comm-in 100ms ease-out}
@keyframes qv-comm-in{from{opacity:0;max-height:0}to{opacity:1;max-height:400px}}`}</style>
    </div>
  );
}
