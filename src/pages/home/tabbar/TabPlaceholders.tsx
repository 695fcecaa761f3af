/*
 * Fills two tabs with simple content. The messages tab puts the uid of the signed-in user above
 * the embedded chat block and is an observer because it reads that uid from the user controller.
 * The mine tab is a list of rows that open named routes: two fixed ones, one tied to the test
 * environment flag, and one for each entry of `DEV_PAGES`.
 */
import { observer } from 'mobx-react-lite';
import { useTestEnv } from '../../../config/Config';
import { Get } from '../../../framework';
import { QVNormalCell } from '../../../utils/common_widget/QVNormalCell';
import { DEV_PAGES } from '../../../router/TestRoutes';
import { ImStandIn } from '../../im/stand_in/ImStandIn';
import { FHUserController } from '../../user/FHUserController';

/**
 * `minHeight: 0` lets this flex child become smaller than its content; without it the box would
 * grow and `overflowY` would have nothing to scroll.
 */
const page = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' } as const;
const title = { color: '#fff', fontSize: 18, fontWeight: 600, margin: 0, padding: '16px 16px 8px' } as const;
const arrow = <img src="assets/images/qv_right_back.svg" alt="" style={{ width: 16, height: 16 }} />;

/** The messages tab until the conversation list exists: the chat of the signed-in user. */
export const MessagesTabPlaceholder = observer(function MessagesTabPlaceholder() {
  // This runs on each render, so it relies on the constructor giving access to the shared user
  // state. An undefined uid hides the line below, but the chat block is drawn either way.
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

/** The mine tab until the own profile page exists: the entries already reachable. */
export function MineTabPlaceholder() {
  // `useTestEnv` is read as a plain value here, not called as a hook. Inside the `DEV_PAGES` loop
  // `page` means the entry and hides the style constant; its name is both key and route, so names
  // must be unique.
  return (
    <div style={page}>
      <h1 style={title}>我的</h1>
      <QVNormalCell
        hasLine
        height={52}
        title="设置"
        rightWidget={arrow}
        callback={() => void Get.toNamed('/setting')}
      />
      <QVNormalCell
        hasLine
        height={52}
        title="选择剧本"
        rightWidget={arrow}
        callback={() => void Get.toNamed('/playlist')}
      />
      {useTestEnv && (
        <QVNormalCell
          hasLine
          height={52}
          title="首页组件预览"
          rightWidget={arrow}
          callback={() => void Get.toNamed('/dev/homecells')}
        />
      )}
      {DEV_PAGES.map((page) => (
        <QVNormalCell
          key={page.name}
          hasLine
          height={52}
          title={page.title}
          rightWidget={arrow}
          callback={() => void Get.toNamed(page.name)}
        />
      ))}
    </div>
  );
}
