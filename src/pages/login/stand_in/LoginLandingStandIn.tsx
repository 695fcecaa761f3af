import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { BaseController } from '../../../base/base_page/BaseController';
import { Get } from '../../../framework';
import { isJsonMap } from '../../../common/json/jsonRead';
import { PhoneLoginStandIn } from './PhoneLoginStandIn';

/** Controller of the login landing until the login screens exist. */
export class LoginLandingStandInController extends BaseController {
  /** Why the landing opened: "log_out", "forced", or absent. */
  readonly source: string | undefined;

  constructor() {
    super();
    const args = Get.arguments;
    this.source = isJsonMap(args) && typeof args.source === 'string' ? args.source : undefined;
  }
}

/** The login landing ("/login") until its screens exist: the phone sign-in of the first screen. */
export class LoginLandingStandIn extends GetBasePage<LoginLandingStandInController> {
  initController(): LoginLandingStandInController {
    return new LoginLandingStandInController();
  }

  buildBody() {
    const forced = this.controller.source === 'forced';
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <code data-testid="route-name" style={{ color: 'rgba(255,255,255,0.6)' }}>
          /login
        </code>
        {forced && (
          <p style={{ color: 'rgba(255,255,255,0.8)', margin: '12px 0 0' }}>登录已失效，请重新登录</p>
        )}
        <PhoneLoginStandIn />
      </div>
    );
  }
}
