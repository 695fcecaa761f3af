/*
 * Shows a centred notice that the agreements were refused, with one button that reloads the
 * browser window. The controller adds nothing to its base; it exists because the page base is
 * typed by a controller and obtains it from initController.
 */
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { BaseController } from '#ui/basePage/BaseController';

export class AppClosedController extends BaseController {}

/** What a browser shows when the user refuses the agreements: a page cannot quit, it can start again. */
export class AppClosedPage extends GetBasePage<AppClosedController> {
  constructor() {
    super({ needsSafeArea: true });
  }

  initController(): AppClosedController {
    return new AppClosedController();
  }

  /**
   * The reload discards the whole JavaScript state, so nothing has to be reset by hand before
   * starting again.
   */
  buildBody() {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          color: '#fff',
          padding: 32,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>您未同意《用户协议》和《隐私政策》，应用已退出。</p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{
            padding: '10px 32px',
            borderRadius: 20,
            border: 0,
            background: '#ffdd58',
            color: '#070707',
            fontSize: 15,
          }}
        >
          重新打开
        </button>
      </div>
    );
  }
}
