import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ICON_TAP_BOX } from '#ui/button/tapTarget';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { BraxenLog } from '#bridges/BraxenLog';
import type { ZMConversationEntity } from '#bridges/zumrelIm/entity/ZMConversationEntity';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { normalBlackTextColor, normalBlackYellow } from '#core/colors';
import { Get } from '#framework';
import { RadiusButton } from '#ui/button/MQButton';
import { WithoutBottomWidget } from '#ui/commonWidget/WithoutBottomWidget';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import { LWMessageListController, NOTICE_TARGET_ID } from '../controller/LWMessageListController';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import {
  conversationTimeText,
  messagePreview,
  showsEndFooter,
  showsFailureMark,
  unreadPill,
} from './conversationRowText';

export const EMPTY_MESSAGES_TEXT = '暂无消息';
export const OPEN_NOTICE_TEXT = '开启通知，别错过重要消息!';
const RED = '#EF4A3F';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const OpenNoticeBanner = observer(function OpenNoticeBanner({ c }: { c: LWMessageListController }) {
  if (c.isOpenNotice) return null;
  return (
    <div
      role="region"
      aria-label="开启通知"
      style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}
    >
      <span style={{ ...oneLine, flex: 1, color: normalBlackYellow.css, fontSize: 14 }}>
        {OPEN_NOTICE_TEXT}
      </span>
      <RadiusButton
        width={60}
        height={26}
        backgroundColor="rgba(255, 228, 58, 0.92)"
        textColor={normalBlackTextColor.css}
        fontSize={13}
        title="去开启"
        onTap={() => void c.openNotice()}
      />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          c.isOpenNotice = true;
        }}
        style={{ ...ICON_TAP_BOX, margin: -10 }}
      >
        <img src="assets/images/qv_comment_close.svg" alt="" style={{ width: 24, height: 24 }} />
      </button>
    </div>
  );
});

const NoticeDot = observer(function NoticeDot({ c }: { c: LWMessageListController }) {
  if (!c.noticeRedDot) return null;
  return (
    <span
      role="img"
      aria-label="新的好友申请"
      style={{ width: 10, height: 10, borderRadius: '50%', background: RED, display: 'inline-block' }}
    />
  );
});

function UnreadMark({ c, conversation }: { c: LWMessageListController; conversation: ZMConversationEntity }) {
  if (conversation.targetId === NOTICE_TARGET_ID) return <NoticeDot c={c} />;
  const pill = unreadPill(conversation.unreadCount);
  if (!pill) return null;
  BraxenLog.i(`消息----------显示未读消息--------${conversation.targetId}--------${pill.text}`);
  return (
    <span
      data-testid="unread-pill"
      style={{
        width: pill.width,
        height: 18.5,
        borderRadius: 9.25,
        background: RED,
        color: '#fff',
        fontSize: 12,
        fontWeight: 500,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {pill.text}
    </span>
  );
}

function ConversationRow({
  c,
  conversation,
  index,
}: {
  c: LWMessageListController;
  conversation: ZMConversationEntity;
  index: number;
}) {
  const open = () => void c.handItemClick(conversation);
  const picture =
    index === 0 && conversation.targetId === NOTICE_TARGET_ID ? (
      <img src="assets/images/qv_im_notice.svg" alt="" style={{ width: 54, height: 54, flexShrink: 0 }} />
    ) : (
      <div style={{ width: 54, height: 54, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ScaleHeadWidget
          key={conversation.conversationPortrait ?? ''}
          size={54}
          url={conversation.conversationPortrait ?? ''}
        />
      </div>
    );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="conversation-row"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      style={{
        height: 86,
        boxSizing: 'border-box',
        padding: 16,
        marginTop: index === 0 ? 10 : 0,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {picture}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...oneLine, color: '#fff', fontSize: 17, fontWeight: 600 }}>
          {conversation.conversationName ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {showsFailureMark(conversation) && (
            <img
              src="assets/images/im_send_fail.svg"
              alt="发送失败"
              style={{ width: 16, height: 16, flexShrink: 0 }}
            />
          )}
          <span style={{ ...oneLine, color: 'rgba(255,255,255,0.65)', fontSize: 14 }}>
            {messagePreview(conversation)}
          </span>
        </span>
      </div>
      <div
        style={{
          marginLeft: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 6,
          flexShrink: 0,
          minHeight: 44,
        }}
      >
        <span style={{ ...oneLine, color: '#9C9EA4', fontSize: 14 }}>
          {conversationTimeText(conversation.updateTime)}
        </span>
        <UnreadMark c={c} conversation={conversation} />
      </div>
    </div>
  );
}

export const ConversationList = observer(function ConversationList({ c }: { c: LWMessageListController }) {
  const rows = c.conversationList;
  return (
    <RefreshList onRefresh={() => c.onRefresh()} onLoadMore={() => void c.loadMore()}>
      <OpenNoticeBanner c={c} />
      {rows.length > 0 ? (
        rows.map((conversation, index) => (
          <ConversationRow
            key={conversation.targetId ?? `row-${index}`}
            c={c}
            conversation={conversation}
            index={index}
          />
        ))
      ) : (
        <div style={{ height: SizerUtil.screenHeight - 150, display: 'flex' }}>
          {buildEmptyWidget({ desc: EMPTY_MESSAGES_TEXT })}
        </div>
      )}
      {showsEndFooter(c.noMore, rows.length) ? <WithoutBottomWidget showEndText /> : null}
    </RefreshList>
  );
});

/** The messages tab: the notification banner, the friend-request row and the conversations. */
export class LWMessageListPageWidget extends GetBasePage<LWMessageListController> {
  constructor() {
    // The tab shell pads the safe area already.
    super({ naviTitle: '消息', needsSafeArea: false });
  }

  initController(): LWMessageListController {
    return new LWMessageListController();
  }

  override buildNaviLeftWidget() {
    return <span />;
  }

  override buildNaviRightWidgets() {
    return [
      // Pulled right so the 24 px icons in their 44 px boxes stay where they were drawn.
      <div key="icons" style={{ display: 'flex', marginRight: -10 }}>
        <button
          type="button"
          aria-label="通讯录"
          style={ICON_TAP_BOX}
          onClick={() => void Get.toNamed('/bookaddress')}
        >
          <img src="assets/images/qv_im_address.svg" alt="" style={{ width: 24, height: 24 }} />
        </button>
        <button
          type="button"
          aria-label="添加好友"
          style={ICON_TAP_BOX}
          onClick={() => void FeatureLinks.get().openUserSearch()}
        >
          <img src="assets/images/qv_im_adduser.svg" alt="" style={{ width: 24, height: 24 }} />
        </button>
      </div>,
    ];
  }

  buildBody() {
    return <ConversationList c={this.controller} />;
  }
}
