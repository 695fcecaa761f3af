import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '../../base/base_page/GetBasePage';
import { BaseController } from '../../base/base_page/BaseController';
import { QvRequest } from '../../common/Request';
import { ToastManager } from '../../utils/toast/ToastManager';
import { PhoneLoginStandIn } from '../login/stand_in/PhoneLoginStandIn';

const RECOMMEND_KEY = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST';

const scriptName = (s: unknown): string => String((s as { name?: unknown } | null)?.name ?? '');

/** First screen; until the consent gate and start-up hand-over exist it lists the hot scripts. */
export class InitScreenController extends BaseController {
  names: string[] = [];

  constructor() {
    super();
    makeObservable(this, { names: observable.ref, setNames: action });
  }

  override async getData(): Promise<void> {
    try {
      const reply = await new QvRequest().getKey({ page: 1, size: 20, uid: null }, RECOMMEND_KEY);
      if (reply && !reply.isSuccessful) ToastManager.showToast(reply.responseMsg);
      const list = reply?.isSuccessful ? (reply.data as { list?: unknown } | null)?.list : null;
      if (Array.isArray(list)) this.setNames(list.map(scriptName).filter((n) => n !== ''));
    } catch {
      // A call that could not even be sent keeps what is on screen.
      ToastManager.showToast('请求出错，请稍后再试');
    } finally {
      await super.getData();
    }
  }

  setNames(names: string[]): void {
    this.names = names;
  }
}

const ScriptNames = observer(function ScriptNames({ controller }: { controller: InitScreenController }) {
  return (
    <ul
      data-testid="hot-scripts"
      style={{ listStyle: 'none', padding: 0, margin: '16px 0 0', color: '#fff' }}
    >
      {controller.names.map((name, i) => (
        <li key={i} style={{ padding: '8px 0', textAlign: 'center' }}>
          {name}
        </li>
      ))}
    </ul>
  );
});

export class InitScreen extends GetBasePage<InitScreenController> {
  constructor() {
    super({ needsSafeArea: false });
  }

  initController(): InitScreenController {
    return new InitScreenController();
  }

  buildBody() {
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
          /
        </code>
        <PhoneLoginStandIn />
        <ScriptNames controller={this.controller} />
      </div>
    );
  }
}
