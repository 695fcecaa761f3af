/*
 * Draws a fixed column: a scrolling list of rows above a log-out button that stays at the bottom.
 * The rows come from the controller's titles, and a tap goes back to the controller as the row's
 * index, while the button calls its logOut. The page keeps no state of its own.
 */
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackYellow } from '#core/colors';
import type { BuildContext } from '#framework';
import { QVNormalCell } from '#ui/commonWidget/QVNormalCell';
import { sp } from '#core/sizer/SizerUtil';
import { SetPageController } from './SetPageController';

/**
 * One element shared by the rows; its size is worked out once, when the module loads.
 */
const arrow = <img src="assets/images/qv_right_back.svg" alt="" style={{ width: sp(16), height: sp(16) }} />;

/** "/setting": the agreements, the about page and the log-out. */
export class SetPage extends GetBasePage<SetPageController> {
  constructor() {
    super({ naviTitle: '设置' });
  }

  initController(): SetPageController {
    return new SetPageController();
  }

  buildBody(context: BuildContext) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {this._listWidget(context)}
        {this.creatRoomBtn(context)}
      </div>
    );
  }

  /**
   * The index alone ties a row to its action: cellClick switches on it, so the titles and its
   * cases must be reordered together. Index 3, for example, opens the about page. Titles are also
   * the React keys, so they must be unique.
   */
  _listWidget(context: BuildContext) {
    return (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {this.controller.entryTitles.map((title, index) => (
          <QVNormalCell
            key={title}
            hasLine={false}
            height={sp(52)}
            title={title}
            rightWidget={arrow}
            callback={() => this.controller.cellClick(index, context)}
          />
        ))}
      </div>
    );
  }

  creatRoomBtn(context: BuildContext) {
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: `0 0 calc(${sp(40)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          onClick={() => void this.controller.logOut(context)}
          style={{
            width: sp(240),
            height: sp(44),
            borderRadius: sp(22),
            border: 'none',
            background: normalBlackYellow.withOpacity(0.1),
            color: normalBlackYellow.css,
            fontSize: sp(16),
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          退出登录
        </button>
      </div>
    );
  }
}
