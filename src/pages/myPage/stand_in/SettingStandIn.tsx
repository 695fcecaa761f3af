/*
 * Builds a small settings page with two navigation rows at the top and the logout button at the
 * bottom. The rows navigate directly, one home through the build context and one to the profile
 * editor by route name, while logout goes through the controller.
 */
import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { BaseController } from '../../../base/base_page/BaseController';
import { Get, type BuildContext } from '../../../framework';
import { QVNormalCell } from '../../../utils/common_widget/QVNormalCell';
import { backToHomePage } from '../../../utils/funcations';
import { Utils } from '../../../utils/utils';
import { LoginNextButtonWidget } from '../../user/widget/LoginNextButtonWidget';

/** Controller of the settings page until it exists. */
export class SettingStandInController extends BaseController {
  /**
   * The logout promise is not awaited, so the tap handler returns at once.
   */
  logout(): void {
    void new Utils().logoutCurrentUser();
  }
}

/**
 * One shared element for both rows; React elements are immutable, so it can be rendered in several
 * places. Its empty alt text marks it as decoration for screen readers.
 */
const arrow = <img src="assets/images/qv_right_back.svg" alt="" style={{ width: 16, height: 16 }} />;

/** "/setting" until the settings page exists: back to home and the logout. */
export class SettingStandIn extends GetBasePage<SettingStandInController> {
  constructor() {
    super({ naviTitle: '设置' });
  }

  initController(): SettingStandInController {
    return new SettingStandInController();
  }

  /**
   * The growing empty div between the rows and the button takes up the free height and so keeps
   * the logout at the bottom. The editor is opened with isUpdateUserInfo set to true in its route
   * arguments.
   */
  buildBody(context: BuildContext) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <code
          data-testid="route-name"
          style={{ color: 'rgba(255,255,255,0.6)', textAlign: 'center', padding: 12 }}
        >
          /setting
        </code>
        <QVNormalCell
          hasLine
          height={52}
          title="返回首页"
          rightWidget={arrow}
          callback={() => backToHomePage(context)}
        />
        <QVNormalCell
          hasLine
          height={52}
          title="编辑资料"
          rightWidget={arrow}
          callback={() => void Get.toNamed('/createuserinfo', { arguments: { isUpdateUserInfo: true } })}
        />
        <div style={{ flex: 1 }} />
        <div style={{ padding: '0 20px 40px' }}>
          <LoginNextButtonWidget
            isEnabled
            onTap={() => this.controller.logout()}
            child={<span style={{ fontSize: 16, fontWeight: 600, color: '#1e232a' }}>退出登录</span>}
          />
        </div>
      </div>
    );
  }
}
