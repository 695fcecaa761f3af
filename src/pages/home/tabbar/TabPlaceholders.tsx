import { observer } from 'mobx-react-lite';
import { ImStandIn } from '../../im/stand_in/ImStandIn';
import { FHUserController } from '../../user/FHUserController';

const page = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' } as const;
const title = { color: '#fff', fontSize: 18, fontWeight: 600, margin: 0, padding: '16px 16px 8px' } as const;

/** The messages tab until the conversation list exists: the chat of the signed-in user. */
export const MessagesTabPlaceholder = observer(function MessagesTabPlaceholder() {
  const uid = new FHUserController().uid;
  return (
    <div style={{ ...page, alignItems: 'center' }}>
      <h1 style={{ ...title, alignSelf: 'stretch' }}>消息</h1>
      {uid !== undefined && (
        <p data-testid="signed-in" style={{ color: 'rgba(255,255,255,0.6)', margin: 0 }}>
          已登录：{uid}
        </p>
      )}
      <ImStandIn />
    </div>
  );
});
