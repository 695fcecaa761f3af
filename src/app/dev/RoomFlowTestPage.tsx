/*
 * Lays out plain controls for trying room flows by hand and shows the connection, the room id and
 * its users. Body holds no state: each control calls the controller, whose observable fields then
 * redraw the page. The same fields decide which buttons can be pressed, so a running flow blocks
 * the others.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { RoomFlowTestController } from './RoomFlowTestController';

const button = {
  // A finger's height in CSS pixels, not the font's line.
  minHeight: 44,
  boxSizing: 'border-box',
  padding: '10px 12px',
  borderRadius: 8,
  border: 0,
  background: '#ffdd58',
  color: '#070707',
  fontSize: 15,
} as const;

/**
 * Must stay an observer, since the controller's timers change the connection state and user list
 * with no action on this page.
 */
const Body = observer(function Body({ c }: { c: RoomFlowTestController }) {
  // Creating and joining need a connection and no running flow, and joining also needs a typed id.
  // Taking a seat asks for a current room id instead, while leaving and refreshing wait only for
  // the running flow. The microphone switch is never disabled. The id field shows what
  // setRoomInput kept, digits only and at most 12 of them: typing 12a3 leaves 123.
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16, color: '#fff' }}>
      <p data-testid="comm-state">{c.connected ? '已连接' : '连接中'}</p>
      <button type="button" style={button} disabled={c.busy || !c.connected} onClick={() => void c.create()}>
        创建房间
      </button>
      <input
        aria-label="房间号"
        inputMode="numeric"
        value={c.roomInput}
        onChange={(e) => c.setRoomInput(e.target.value)}
      />
      <button
        type="button"
        style={button}
        disabled={c.busy || !c.connected || c.roomInput === ''}
        onClick={() => void c.join()}
      >
        加入房间
      </button>
      <button
        type="button"
        style={button}
        disabled={c.busy || !c.connected || c.roomInput === ''}
        onClick={() => void c.enterDrama()}
      >
        进入剧本房间
      </button>
      <button
        type="button"
        style={button}
        disabled={c.busy || !c.connected}
        onClick={() => void c.createDrama(false)}
      >
        创建剧本房间
      </button>
      <button
        type="button"
        style={button}
        disabled={c.busy || !c.connected}
        onClick={() => void c.createDrama(true)}
      >
        创建DM内测房间
      </button>
      <button
        type="button"
        style={button}
        disabled={c.busy || c.roomId === ''}
        onClick={() => void c.publish()}
      >
        上麦
      </button>
      <button
        type="button"
        style={button}
        aria-label={c.micOn ? '关闭麦克风' : '打开麦克风'}
        aria-pressed={!c.micOn}
        onClick={() => void c.toggleMic()}
      >
        {c.micOn ? '🎙️' : '🔇'}
      </button>
      <button type="button" style={button} disabled={c.busy} onClick={() => void c.leave()}>
        离开房间
      </button>
      <button type="button" style={button} disabled={c.busy} onClick={() => void c.refreshUsers()}>
        刷新
      </button>
      <p>
        房间：<span data-testid="room-id">{c.roomId}</span>
      </p>
      <ul data-testid="room-users" aria-label="房间成员">
        {c.users.map((uid) => (
          <li key={uid}>{uid}</li>
        ))}
      </ul>
    </div>
  );
});

/** Room flows by hand; only test builds have this route. */
export class RoomFlowTestPage extends GetBasePage<RoomFlowTestController> {
  constructor() {
    super({ needsSafeArea: true });
  }

  initController(): RoomFlowTestController {
    return new RoomFlowTestController();
  }

  buildBody() {
    // The controller is passed whole so that its fields are read inside Body, where changes to
    // them are tracked.
    return <Body c={this.controller} />;
  }
}
