/*
 * Draws another user's profile page: head, played scripts, bottom bar, and an action sheet for
 * reporting, blocking and unfriending. OthersPageWidget reads the route's arguments and registers
 * one controller per opened page, and the views below share that controller. Observer components
 * read its state and redraw when it changes, while taps and scrolling call its methods. After a
 * successful request the controller changes its relation flags, and the bar follows without any
 * direct call from the sheet.
 */
import { observer } from 'mobx-react-lite';
import { BottomPop, ButtonItem } from '#ui/widgets/BottomPop';
import { normalBlackYellow } from '#core/colors';
import { Get, Navigator, useBuildContext, type BuildContext } from '#framework';
import { MQImageWidget } from '#ui/button/MQImageWidget';
import { ListBody, LoadFailedWidget } from '#ui/commonWidget/ListBody';
import { ModalDialog } from '#ui/dialog/ModalDialog';
import { TwoBtnDialog } from '#ui/dialog/TwoBtnDialog';
import { CommonPlayCell } from '#ui/script/CommonPlayCell';
import { ScoreStars } from '#ui/script/ScoreStars';
import { recordTags } from '../recordFetch';
import { ProfileBackdrop, ProfileHead } from '../widget/ProfileHead';
import { OthersPageController, othersPageArgs, sheetRows, type SheetRow } from './OthersPageController';

/**
 * Pixels from the bottom at which the next page of records is asked for.
 */
const LOAD_MORE_EXTENT = 20;
/**
 * Module-wide and never reset, so a number is not reused while the program runs.
 */
let lastTag = 0;

/** A tag no other open profile page has. */
function newPageTag(uid: number): string {
  // The uid alone would not do, since the same profile can be open twice: uid 7 opened first and
  // then again gives others_page_7_1 and others_page_7_2.
  lastTag += 1;
  return `others_page_${uid}_${lastTag}`;
}

/**
 * The model is undefined until the profile arrives, so ProfileHead has to cope without one.
 * Opening one's own uid here turns on ownStats, while ownPage stays false.
 */
const Head = observer(function Head({ c }: { c: OthersPageController }) {
  return <ProfileHead model={c.userPerfileModel} ownPage={false} ownStats={c.isMySelf} />;
});

const Records = observer(function Records({ c }: { c: OthersPageController }) {
  const items = c.records.items;
  // An empty list covers both "no records" and "the fetch failed"; loadFailed tells ListBody
  // which. The retry fetches the records again and leaves the profile alone. Once items exist, a
  // later failure does not replace them.
  if (items.length === 0)
    return (
      <ListBody isEmpty failed={c.records.loadFailed} onRetry={() => c.records.refresh()} height={240} />
    );
  return (
    <div data-testid="played-scripts">
      {items.map((record, i) => {
        const script = record.script;
        // The index keeps keys distinct when a room id is missing or occurs twice: two records
        // without one get "-0" and "-1".
        return (
          <div key={`${record.playRecord?.roomId ?? ''}-${i}`}>
            {new CommonPlayCell(
              <ScoreStars score={script?.score} />,
              () => c.openScript(record),
              132,
              99.5,
              72,
              script?.name ?? '',
              script?.image ?? '',
              { desList: recordTags(script?.tags) },
            ).build()}
          </div>
        );
      })}
    </div>
  );
});

/**
 * `flex: 1` makes the buttons share the width, so a friend's lone chat button fills the bar and a
 * stranger's two buttons take half each.
 */
const barButton = (highlight: boolean) =>
  ({
    flex: 1,
    height: 44,
    borderRadius: 22,
    border: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    fontSize: 15,
    fontWeight: 600,
    color: highlight ? '#1e232a' : normalBlackYellow.css,
    background: highlight ? normalBlackYellow.css : normalBlackYellow.withOpacity(0.12),
  }) as const;

const chatButton = (c: OthersPageController) => (
  <button type="button" style={barButton(false)} onClick={() => c.gotoTalk()}>
    <img src="assets/images/qv_gototalk.svg" alt="" style={{ width: 20, height: 20 }} />
    聊天
  </button>
);

const BottomBar = observer(function BottomBar({ c }: { c: OthersPageController }) {
  // The value is 'none' until both the profile and the block check are in, so no action shows for
  // a relation still unknown. After that a block outranks friendship: a blocked friend gets only
  // "已拉黑". Chat is offered to friends, strangers and users with a waiting request.
  const bar = c.bar;
  if (bar === 'none') return null;
  return (
    <div
      data-testid="others-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        gap: 15,
        padding: '10px 20px calc(10px + env(safe-area-inset-bottom))',
        background: 'rgba(17, 27, 36, 0.7)',
        backdropFilter: 'blur(10px)',
      }}
    >
      {bar === 'blocked' && (
        // A blocked user can neither be asked nor written to; the sheet above lifts the block.
        <p
          style={{
            flex: 1,
            margin: 0,
            lineHeight: '44px',
            textAlign: 'center',
            color: 'rgba(255,255,255,0.5)',
          }}
        >
          已拉黑
        </p>
      )}
      {bar === 'stranger' && (
        <button type="button" style={barButton(true)} onClick={() => void c.addFriendFun()}>
          <img src="assets/images/qv_addFriend.svg" alt="" style={{ width: 20, height: 20 }} />
          加好友
        </button>
      )}
      {bar === 'requested' && (
        <button type="button" disabled style={{ ...barButton(false), color: 'rgba(255,255,255,0.5)' }}>
          已申请
        </button>
      )}
      {bar !== 'blocked' && chatButton(c)}
    </div>
  );
});

/** The profile, or the failure with "重试" when it did not come. */
const Body = observer(function Body({ c }: { c: OthersPageController }) {
  // The failure takes the place of the head and the records. Retrying sets loadState to 'loading'
  // at once, so this branch gives way to the normal layout while the load runs.
  if (c.loadState === 'failed')
    return (
      <div style={{ display: 'flex', height: 360 }}>
        <LoadFailedWidget onRetry={() => c.retry()} />
      </div>
    );
  return (
    <>
      <Head c={c} />
      <h2 style={{ color: '#fff', fontSize: 17, fontWeight: 600, margin: '24px 0 0' }}>玩过的剧本</h2>
      <Records c={c} />
    </>
  );
});

/** The delete confirmation; "确定" runs the delete, "取消" only closes it. */
function showMyDialog(leftFunc: () => void, rightFunc: () => void): void {
  void Get.dialog(
    (dialogContext) => (
      <TwoBtnDialog
        dialogContext={dialogContext}
        title="确定删除该好友？"
        content=""
        leftBtnName="取消"
        leftFunc={leftFunc}
        rightBtnName="确定"
        rightFunc={rightFunc}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * Nothing is sent until "确定" calls getLockFriend. If that request is refused, the relation stays
 * as it was; if it succeeds, the bar turns to 'blocked'.
 */
function confirmBlock(c: OthersPageController): void {
  void Get.dialog(
    () => (
      <ModalDialog
        title="是否确定拉黑？"
        content="拉黑后，对方将无法向你发起消息，同时无法进入你创建的房间。"
        cancelTitle="取消"
        confirmTitle="确定"
        onConfirm={() => void c.getLockFriend()}
      />
    ),
    { barrierDismissible: true },
  );
}

/** The action sheet, its rows built from the relation as it is now. */
function openSheet(c: OthersPageController): void {
  // Filled in by the sheet's builder, because the handlers are created before the sheet has a
  // context.
  let sheet: BuildContext | undefined;
  const close = () => {
    // Does nothing while the builder has not run or when there is nothing to pop.
    if (sheet && Navigator.canPop(sheet)) Navigator.pop(sheet);
  };
  // Keyed by SheetRow, so a new row label without a handler fails to compile.
  const actions: Record<SheetRow, () => void> = {
    删除好友: () => {
      showMyDialog(
        () => undefined,
        () => void c.deleteFriendFun(),
      );
      close();
    },
    举报: () => {
      close();
      c.report();
    },
    拉黑: () => {
      close();
      confirmBlock(c);
    },
    // Lifting a block asks for no confirmation. On success the bar returns to what the kept friend
    // and request flags say, for example 'friend'.
    取消拉黑: () => {
      close();
      void c.cancleLockFriend();
    },
  };
  // Read once at opening, so a change of relation does not alter an open sheet. An unblocked
  // friend gives 删除好友, 举报, 拉黑; a blocked stranger gives 举报, 取消拉黑.
  const rows = sheetRows(c.isFriend, c.isBlackUser);
  void Get.bottomSheet(
    (context) => {
      sheet = context;
      return <BottomPop items={rows.map((row) => new ButtonItem(row, undefined, actions[row]))} />;
    },
    { isScrollControlled: true },
  );
}

function OthersView({ c }: { c: OthersPageController }) {
  const context = useBuildContext();
  return (
    <div
      data-testid="others-page"
      className="qv-page"
      style={{ position: 'absolute', inset: 0, background: '#111B24', overflow: 'hidden' }}
    >
      <ProfileBackdrop safeTop="env(safe-area-inset-top)" />
      <div
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: 'env(safe-area-inset-top)' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // With a scrollHeight of 1000 and a clientHeight of 600, loading starts at a scrollTop
          // of 380. Scroll events inside that zone keep calling loadMordData, so it has to bear
          // repeated calls.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EXTENT) void c.loadMordData();
        }}
      >
        <div style={{ padding: '100px 20px 90px' }}>
          <Body c={c} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          left: 0,
          right: 0,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 10px',
        }}
      >
        <MQImageWidget
          imagePath="assets/images/qv_normal_back.svg"
          width={32}
          ariaLabel="返回"
          onTap={() => Navigator.pop(context)}
        />
        <MQImageWidget
          imagePath="assets/images/qv_more.svg"
          width={32}
          ariaLabel="更多"
          onTap={() => openSheet(c)}
        />
      </div>
      <BottomBar c={c} />
    </div>
  );
}

/** "/otherspage" {"targetUid", "isShowCreate"?}: another user's profile, with its own controller. */
export class OthersPageWidget {
  readonly pageTag: string;
  readonly controller: OthersPageController;

  constructor() {
    // Throws when targetUid is not an integer, before a tag is used up or a controller registered.
    const args = othersPageArgs(Get.arguments);
    this.pageTag = newPageTag(args.targetUid);
    // Registered under the page's own tag, so a second profile opened on top does not share this
    // one's state. Creating it in the constructor means that repeated renders keep the same
    // controller.
    this.controller = Get.put(OthersPageController, new OthersPageController(args), { tag: this.pageTag });
  }

  render() {
    return <OthersView c={this.controller} />;
  }
}
