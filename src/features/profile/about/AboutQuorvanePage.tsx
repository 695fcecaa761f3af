/*
 * Draws the about page and passes a tap on "注销账号" to its controller. The controller starts with an
 * empty version and fills it in after onInit, which redraws the version line alone. The deletion
 * row hands over the page's context, and from there the controller opens the sheet and sends the
 * application. A flag fixed at construction decides whether the logo is a button to the developer
 * menu.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { useTestEnv } from '#services/env/Config';
import type { BuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import { AboutQuorvaneController } from './AboutQuorvaneController';

/**
 * Reading `verson` inside the observer is what makes the line follow the controller: '' gives
 * "版本号：V", and "2.3.4" later gives "版本号：V2.3.4". Read in the page body and passed down as a
 * string, the value would not be tracked here.
 */
const VersionLine = observer(function VersionLine({ controller }: { controller: AboutQuorvaneController }) {
  return <div style={{ color: 'rgba(255,255,255,0.5)', fontSize: sp(13) }}>版本号：V{controller.verson}</div>;
});

/** "/aboutquorvanepage": logo, name, version and the deletion application. */
export class AboutQuorvanePage extends GetBasePage<AboutQuorvaneController> {
  /**
   * Despite its name, useTestEnv is a plain boolean and not a React hook, so it can serve as a
   * default here; tests pass the flag themselves.
   */
  constructor(private readonly testBuild: boolean = useTestEnv) {
    super({ naviTitle: '关于' });
  }

  initController(): AboutQuorvaneController {
    return new AboutQuorvaneController('');
  }

  buildBody(context: BuildContext) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {this._renderAboutBodyWidget(context)}
        <div
          style={{
            textAlign: 'center',
            // 4.5:1 on the page's ground.
            color: 'rgba(255,255,255,0.55)',
            fontSize: sp(11),
            padding: `0 ${sp(16)}px calc(${sp(24)}px + env(safe-area-inset-bottom))`,
          }}
        >
          Copyright © 墨岩探局 版权所有
        </div>
      </div>
    );
  }

  _renderAboutBodyWidget(context: BuildContext) {
    // One element for both branches below. Its empty alt leaves the naming to the button's
    // aria-label in a test build.
    const logo = <img src="assets/images/qv_logoo.svg" alt="" style={{ width: sp(80), height: sp(80) }} />;
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ marginTop: sp(48) }}>
          {this.testBuild ? (
            <button
              type="button"
              aria-label="测试菜单"
              onClick={() => void FeatureLinks.get().openDevMenu()}
              style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
            >
              {logo}
            </button>
          ) : (
            logo
          )}
        </div>
        <div style={{ marginTop: sp(14), color: '#fff', fontSize: sp(18), fontWeight: 600 }}>墨岩探局</div>
        <div style={{ marginTop: sp(8) }}>
          <VersionLine controller={this.controller} />
        </div>
        <div style={{ alignSelf: 'stretch', marginTop: sp(40) }}>{this._buildSetPageItem(context)}</div>
      </div>
    );
  }

  /**
   * A div gets neither focus nor key activation from the browser, so the role, the tabIndex and
   * the key handler have to stay together.
   */
  _buildSetPageItem(context: BuildContext) {
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.controller._handleLogoutBtnTap(context)}
        onKeyDown={(e) => {
          // Enter and space are the keys that activate a native button.
          if (e.key === 'Enter' || e.key === ' ') this.controller._handleLogoutBtnTap(context);
        }}
        style={{
          height: sp(52),
          padding: `0 ${sp(16)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: '#fff',
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        <span>注销账号</span>
        {this._buildRightArrowWidget()}
      </div>
    );
  }

  _buildRightArrowWidget() {
    return <img src="assets/images/qv_right_back.svg" alt="" style={{ width: sp(16), height: sp(16) }} />;
  }
}
