/*
 * Lays out the signed-in user's profile, either as a tab of the home shell or as a pushed page.
 * buildBody stacks three layers: the backdrop, the scrolling head and entries, and the title row,
 * which stays in place while the content scrolls. Head and Entries are observers of their own, so
 * each redraws when the controller's profile changes. Taps on the rows and the edit button go to
 * the controller, while the back arrow uses the page's goBackAction.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { Get, type BuildContext } from '#framework';
import { QVNormalCell } from '#ui/commonWidget/QVNormalCell';
import { MQImageWidget } from '#ui/button/MQImageWidget';
import { MyPageController } from './MyPageController';
import { ProfileBackdrop, ProfileHead } from './widget/ProfileHead';

export interface MyPageOptions {
  /** Built as the home shell's mine tab: never a back arrow, the shell keeps the safe area. */
  asTab?: boolean;
}

/**
 * One element, created at load and shared by the rows. The empty alt marks it as decoration for
 * screen readers.
 */
const arrow = <img src="assets/images/qv_right_back.svg" alt="" style={{ width: 16, height: 16 }} />;

const Head = observer(function Head({ c }: { c: MyPageController }) {
  return <ProfileHead model={c.userPerfileModel} ownPage ownStats beforeLoad={{ uid: 0, gender: 1 }} />;
});

/**
 * The rows come from cellTitles, which maps cellEntries one to one, so a row's index is also the
 * one cellClick looks up.
 */
const Entries = observer(function Entries({ c }: { c: MyPageController }) {
  // Read here so a new record redraws the status text even when the rows stay the same.
  void c.userPerfileModel;
  return (
    <div style={{ marginTop: 16 }}>
      {c.cellTitles.map((title, index) => {
        // The status is tied to position 2 and not to the entry's name, so a new order in
        // mineEntries would put it on another row. The other rows get null and show just the
        // arrow.
        const status = index === 2 ? c.dmAuthStatusTextString() : null;
        return (
          <QVNormalCell
            key={title}
            hasLine={false}
            height={54}
            title={title}
            rightWidget={
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {status && (
                  <span data-testid="dm-status" style={{ color: status.color, fontSize: 13 }}>
                    {status.text}
                  </span>
                )}
                {arrow}
              </span>
            }
            callback={() => void c.cellClick(index)}
          />
        );
      })}
    </div>
  );
});

/**
 * Shows either the back arrow or the edit button, never both. The automatic left margin pushes the
 * edit button to the right edge.
 */
const TitleRow = observer(function TitleRow({
  c,
  showBack,
  onBack,
}: {
  c: MyPageController;
  showBack: boolean;
  onBack: () => void;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
      }}
    >
      {showBack ? (
        <MQImageWidget
          imagePath="assets/images/qv_normal_back.svg"
          width={32}
          ariaLabel="返回"
          onTap={onBack}
        />
      ) : (
        <span style={{ marginLeft: 'auto' }}>
          <MQImageWidget
            imagePath="assets/images/qv_my_bianji.svg"
            width={36}
            ariaLabel="编辑资料"
            onTap={() => c.pushSettingPage()}
          />
        </span>
      )}
    </div>
  );
});

/** The signed-in user's own profile: the mine tab, and the page of "/my". */
export class MyPageWidget extends GetBasePage<MyPageController> {
  private readonly asTab: boolean;
  /** A pushed "/my" page; it alone may show the back arrow, so the tab shell is never popped. */
  private readonly backRequested: boolean;

  /**
   * Reads the route arguments once, when the page is built. Only back: true asks for the arrow: {
   * back: 1 } does not, and a tab ignores the arguments altogether.
   */
  constructor({ asTab = false }: MyPageOptions = {}) {
    super({ needsSafeArea: false });
    this.asTab = asTab;
    const args = Get.arguments;
    this.backRequested =
      !asTab && typeof args === 'object' && args !== null && (args as { back?: unknown }).back === true;
  }

  initController(): MyPageController {
    return new MyPageController();
  }

  buildBody(context: BuildContext) {
    const c = this.controller;
    // The backdrop, the content's padding and the title row share this value, so they move down
    // together on a pushed page. A tab adds nothing, as the shell has already kept the safe area.
    const safeTop = this.asTab ? '0px' : 'env(safe-area-inset-top)';
    // The arrow can be asked for by the route argument or by the controller's isShowBack. The
    // asTab test covers both, because the controller may be shared with a pushed page that has set
    // isShowBack.
    const showBack = !this.asTab && (this.backRequested || c.isShowBack);
    return (
      <div
        data-testid="my-page"
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ProfileBackdrop safeTop={safeTop} />
        <div style={{ position: 'absolute', inset: 0, paddingTop: safeTop, overflowY: 'auto' }}>
          <div style={{ padding: '130px 20px 24px' }}>
            <Head c={c} />
            <Entries c={c} />
          </div>
        </div>
        <div style={{ position: 'absolute', top: safeTop, left: 0, right: 0 }}>
          <TitleRow c={c} showBack={showBack} onBack={() => this.goBackAction(context)} />
        </div>
      </div>
    );
  }
}
