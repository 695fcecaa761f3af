/*
 * Loads the recommended scripts and shows their names in a list that can be pulled to refresh,
 * together with the phone login. A pull raises the fetching flag and runs the load; the reply is
 * reduced to plain names, which replace the controller's array and redraw the list. A failed load
 * shows its message and leaves the array as it was. In the test environment a button also leads to
 * the component preview.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '../../base/base_page/GetBasePage';
import { BaseController } from '../../base/base_page/BaseController';
import { PhoneLoginStandIn } from '../login/stand_in/PhoneLoginStandIn';
import { fetchResult } from '../../common/fetchResult';
import { isJsonMap } from '../../common/json/jsonRead';
import { RefreshList } from '../../common/CWidgets/RefreshHeader';
import { useTestEnv } from '../../config/Config';
import { Get } from '../../framework';

const RECOMMEND_KEY = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST';

/** The names in a recommend list's "data"; null when it holds no list. */
function readScriptNames(data: unknown): string[] | null {
  // A reply that is no map and a map without an array under this field end the same way, with
  // null.
  const list = isJsonMap(data) ? data.list : undefined;
  if (!Array.isArray(list)) return null;
  // An entry that is no map, or whose name is no string, first becomes an empty string and is then
  // filtered out. From a named entry A, an empty object and the number 5, only A remains; order
  // and duplicates are kept.
  return list.map((s) => (isJsonMap(s) && typeof s.name === 'string' ? s.name : '')).filter((n) => n !== '');
}

/** First screen; until the consent gate and start-up hand-over exist it lists the hot scripts. */
export class InitScreenController extends BaseController {
  names: string[] = [];

  constructor() {
    super();
    // With a reference observable only replacing the array is noticed; pushing into it would not
    // redraw the list. New names therefore go through the action.
    makeObservable(this, { names: observable.ref, setNames: action });
  }

  override async getData(): Promise<void> {
    // Asks for page 1 with 20 entries; no further page is loaded here. A success with null data
    // leaves the names alone, while an empty array is truthy and so clears the list.
    const result = await fetchResult(RECOMMEND_KEY, { page: 1, size: 20, uid: null }, readScriptNames, {
      method: 'get',
    });
    // A failed call keeps what is on screen.
    if (!result.isSuccess) result.showFailure();
    else if (result.data) this.setNames(result.data);
    // Comes last on success and failure alike, so the fetching flag drops only after the names or
    // the failure message have been handled.
    await super.getData();
  }

  /** A pull of the list: one load, finished when the list has its answer. */
  async reload(): Promise<void> {
    // Raised before the request starts; the load lowers it again, so nothing resets it here.
    this.setFetching(true);
    await this.getData();
  }

  setNames(names: string[]): void {
    this.names = names;
  }
}

/**
 * Being its own observer, this list redraws when the names are replaced, without relying on the
 * page body to render again. The index serves as key because names may repeat.
 */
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
    // Held in a local so that the refresh callback and the name list use the same controller.
    const controller = this.controller;
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList onRefresh={() => controller.reload()}>
          <div
            style={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              padding: '48px 0',
              boxSizing: 'border-box',
            }}
          >
            <code data-testid="route-name" style={{ color: 'rgba(255,255,255,0.6)' }}>
              /
            </code>
            <PhoneLoginStandIn />
            <ScriptNames controller={controller} />
            {useTestEnv && (
              <button
                type="button"
                style={{
                  marginTop: 16,
                  padding: '6px 16px',
                  color: '#fff',
                  background: 'none',
                  border: '1px solid rgba(255,255,255,0.3)',
                  borderRadius: 16,
                }}
                onClick={() => void Get.toNamed('/dev/homecells')}
              >
                首页组件预览
              </button>
            )}
          </div>
        </RefreshList>
      </div>
    );
  }
}
