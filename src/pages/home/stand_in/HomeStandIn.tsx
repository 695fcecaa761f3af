/*
 * Draws a plain screen that prints its route name and offers two rows, settings and script choice,
 * each opening its route by name. The controller adds nothing to `BaseController`; it gives
 * `GetBasePage` the controller type and instance it asks for.
 */
import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { BaseController } from '../../../base/base_page/BaseController';
import { Get } from '../../../framework';
import { QVNormalCell } from '../../../utils/common_widget/QVNormalCell';

/** Controller of the tab shell until it exists. */
export class HomeStandInController extends BaseController {}

/**
 * One element shared by both rows; React elements are immutable, so the same one can appear in
 * several places.
 */
const arrow = <img src="assets/images/qv_right_back.svg" alt="" style={{ width: 16, height: 16 }} />;

/** "/home" until the tab shell exists: its route name and the entries already reachable. */
export class HomeStandIn extends GetBasePage<HomeStandInController> {
  initController(): HomeStandInController {
    return new HomeStandInController();
  }

  /**
   * The rows do not wait for the navigation: `void` drops what `Get.toNamed` returns.
   */
  buildBody() {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 24 }}>
        <code data-testid="route-name" style={{ color: 'rgba(255,255,255,0.6)', textAlign: 'center' }}>
          /home
        </code>
        <div style={{ marginTop: 24 }}>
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
        </div>
      </div>
    );
  }
}
