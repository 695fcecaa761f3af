/*
 * Shows the friends as a paged list that starts with a fixed row leading to the blacklist. The
 * page class supplies the title, the controller and an add-friend button, while the observer list
 * reads the controller's rows and hands refresh and load-more back to it. Tapping a friend opens
 * the profile, tapping the icon in the row opens the chat. The list relies on the controller
 * keeping the blacklist row at index 0.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { QVNormalCell } from '#ui/commonWidget/QVNormalCell';
import { SizerUtil, sp } from '#core/sizer/SizerUtil';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import type { PersonalElement } from '#domain/social/QvUserProfileModel';
import { LoadFailedWidget } from '#ui/commonWidget/ListBody';
import { PagedRefreshList } from '../widgets/PagedRefreshList';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { BLACKLIST_ROW_NAME, BookAddressPageController } from './BookAddressPageController';
import { HIT_AREA, ICON_TAP_BOX } from '#ui/button/tapTarget';

export { REFRESH_FAILED_TEXT } from '../controller/PagedLoader';

/**
 * Shared by both kinds of row. `minWidth: 0` lets the text shrink inside its flex row, so that a
 * long nick ends in an ellipsis instead of pushing past the row's width.
 */
const name = {
  marginLeft: sp(12),
  color: '#fff',
  fontSize: sp(16),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

function BlacklistRow({ c }: { c: BookAddressPageController }) {
  const left = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          width: sp(44),
          height: sp(44),
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="assets/images/black_user.svg" alt="" style={{ width: sp(24), height: sp(24) }} />
      </div>
      <span style={name}>{BLACKLIST_ROW_NAME}</span>
    </div>
  );
  return (
    <QVNormalCell
      hasLine
      height={sp(68)}
      leftWidget={left}
      rightWidget={<img src="assets/images/qv_right_back.svg" alt="" style={{ width: sp(16) }} />}
      callback={() => void c.goBlackList()}
    />
  );
}

function FriendRow({ c, friend }: { c: BookAddressPageController; friend: PersonalElement }) {
  // A missing nick falls back to the uid, so the row and the chat button's label still name
  // someone.
  const shown = friend.nick ?? String(friend.uid);
  // The portrait url is the head widget's key, so a changed portrait mounts a new widget instead
  // of reusing the state of the old one.
  const left = (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ScaleHeadWidget key={friend.portrait ?? ''} size={sp(44)} url={friend.portrait ?? ''} />
      </div>
      <span style={name}>{shown}</span>
    </div>
  );
  const talk = (
    <button
      type="button"
      aria-label={`和${shown}聊天`}
      className={HIT_AREA}
      onClick={(e) => {
        // The row behind opens the profile; the icon only opens the chat.
        e.stopPropagation();
        c.goTalk(friend);
      }}
      style={{ background: 'none', border: 0, padding: sp(4), display: 'flex' }}
    >
      <img src="assets/images/qv_im_talk.svg" alt="" style={{ width: sp(24), height: sp(24) }} />
    </button>
  );
  return (
    <QVNormalCell
      hasLine
      height={sp(68)}
      leftWidget={left}
      control={talk}
      callback={() => void c.cellClick(friend)}
    />
  );
}

const FriendList = observer(function FriendList({ c }: { c: BookAddressPageController }) {
  const rows = c.friendList;
  // The two failure displays exclude each other. After a failed refresh with 21 rows, `showFailed`
  // is set and the friends stay; with the blacklist row alone, the retry widget is drawn below it
  // instead. `isEmpty` holds just until the first load has ended, since the controller puts the
  // blacklist row in even when that load fails.
  return (
    <PagedRefreshList
      onRefresh={() => c.refreshData(true)}
      onLoadMore={() => c.loadMordData()}
      // The blacklist row alone is no kept friend to show the failure over.
      showFailed={c.refreshFailed && rows.length > 1}
      isEmpty={rows.length === 0}
    >
      {rows.map((friend, index) =>
        index === 0 ? (
          <BlacklistRow key="blacklist" c={c} />
        ) : (
          <FriendRow key={friend.uid ?? `row-${index}`} c={c} friend={friend} />
        ),
      )}
      {c.refreshFailed && rows.length <= 1 ? (
        <div style={{ height: SizerUtil.screenHeight - 220, display: 'flex' }}>
          <LoadFailedWidget onRetry={() => c.refreshData(true)} />
        </div>
      ) : null}
    </PagedRefreshList>
  );
});

/** "/bookaddress": the friends, with the blacklist row first. */
export class BookAddressPage extends GetBasePage<BookAddressPageController> {
  constructor() {
    super({ naviTitle: '通讯录' });
  }

  initController(): BookAddressPageController {
    return new BookAddressPageController();
  }

  override buildNaviRightWidgets() {
    return [
      <button
        key="add"
        type="button"
        aria-label="添加好友"
        onClick={() => void FeatureLinks.get().openUserSearch()}
        // A finger's box round the 24 px picture; the margin keeps the picture where it was.
        style={{ ...ICON_TAP_BOX, marginRight: -10 }}
      >
        <img src="assets/images/qv_im_adduser.svg" alt="" style={{ width: 24, height: 24 }} />
      </button>,
    ];
  }

  buildBody() {
    return <FriendList c={this.controller} />;
  }
}
