import { useTestEnv } from '../../../config/Config';
import { Get } from '../../../framework';
import { QVNormalCell } from '../../../utils/common_widget/QVNormalCell';

const page = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' } as const;
const title = { color: '#fff', fontSize: 18, fontWeight: 600, margin: 0, padding: '16px 16px 8px' } as const;
const arrow = <img src="assets/images/qv_right_back.svg" alt="" style={{ width: 16, height: 16 }} />;

/** The mine tab until the own profile page exists: the entries already reachable. */
export function MineTabPlaceholder() {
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
        title="编辑资料"
        rightWidget={arrow}
        callback={() => void Get.toNamed('/createuserinfo', { arguments: { isUpdateUserInfo: true } })}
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
    </div>
  );
}
