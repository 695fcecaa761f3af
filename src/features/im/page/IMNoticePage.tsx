import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import type { CSSProperties } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackTextColor, normalBlackYellow } from '#core/colors';
import { QVNormalCell } from '#ui/commonWidget/QVNormalCell';
import { IMNoticePageController } from '../controller/IMNoticePageController';
import { NoticeStatus, type ImNoticeModel } from '#domain/social/QvimNoticeModel';
import { PagedRefreshList } from '../widgets/PagedRefreshList';
import { PORTRAIT_PLACEHOLDER } from '#ui/scaleHead/ScaleHeadWidget';
import { noticeTimeText } from './noticeTimeText';
import { HIT_AREA } from '#ui/button/tapTarget';

const answerText = (status: number | undefined) =>
  status === NoticeStatus.agreed ? '已同意' : status === NoticeStatus.ignored ? '已忽略' : '';

const dimText: CSSProperties = { color: 'rgba(255,255,255,0.92)', fontSize: 12 };

function AnswerButton({ agree, onTap }: { agree: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={HIT_AREA}
      onClick={(e) => {
        // The row behind opens the profile; a button tap only answers.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: 54,
        height: 24,
        borderRadius: 12,
        border: 'none',
        padding: 0,
        background: agree ? normalBlackYellow.css : '#fff',
        color: normalBlackTextColor.css,
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {agree ? '同意' : '忽略'}
    </button>
  );
}

const RowAnswer = observer(function RowAnswer({
  status,
  onAnswer,
}: {
  status: IObservableValue<number | undefined> | undefined;
  onAnswer: (agree: boolean) => void;
}) {
  const value = status?.get();
  if (value !== NoticeStatus.pending) return <span style={dimText}>{answerText(value)}</span>;
  return (
    <div style={{ display: 'flex', gap: 8, alignSelf: 'flex-end', marginBottom: 15 }}>
      <AnswerButton agree={false} onTap={() => onAnswer(false)} />
      <AnswerButton agree onTap={() => onAnswer(true)} />
    </div>
  );
});

function NoticeRow({
  c,
  notice,
  index,
}: {
  c: IMNoticePageController;
  notice: ImNoticeModel;
  index: number;
}) {
  const user = notice.userProfile;
  const created = notice.msg?.createTime;
  const openProfile = () => void c.cellClick(notice);
  // The profile opens from the sender's part of the row; the answer buttons stay buttons of their own.
  const left = (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${user?.nick ?? ''} 的资料`}
      onClick={openProfile}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') openProfile();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        flex: '1 1 auto',
        alignSelf: 'stretch',
        cursor: 'pointer',
      }}
    >
      <img
        src={user?.portrait || PORTRAIT_PLACEHOLDER}
        alt=""
        style={{ width: 54, height: 54, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
      <div style={{ marginLeft: 16, maxWidth: 155, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{
            color: 'rgba(255,255,255,0.92)',
            fontSize: 17,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user?.nick ?? ''}
        </span>
        <span style={{ marginTop: 2, color: 'rgba(255,255,255,0.65)', fontSize: 14 }}>
          {created === undefined ? '' : noticeTimeText(created * 1000)}
        </span>
      </div>
    </div>
  );
  return (
    <QVNormalCell
      hasLine
      height={84}
      leftWidget={left}
      control={
        <RowAnswer status={c.statusList[index]} onAnswer={(agree) => void c.agree(notice, agree, index)} />
      }
    />
  );
}

const NoticeList = observer(function NoticeList({ c }: { c: IMNoticePageController }) {
  const rows = c.noticeList;
  return (
    <PagedRefreshList
      onRefresh={() => c.refreshData(true)}
      onLoadMore={() => c.loadMordData()}
      showFailed={c.refreshFailed && rows.length > 0}
      isEmpty={rows.length === 0}
      loadFailed={c.refreshFailed}
    >
      {rows.map((notice, index) => (
        <NoticeRow key={notice.msg?.id ?? index} c={c} notice={notice} index={index} />
      ))}
    </PagedRefreshList>
  );
});

/** "/imnoticepage": the friend requests, with agree and ignore on the pending ones. */
export class IMNoticePage extends GetBasePage<IMNoticePageController> {
  constructor() {
    super({ naviTitle: '新的朋友' });
  }

  initController(): IMNoticePageController {
    return new IMNoticePageController();
  }

  buildBody() {
    return <NoticeList c={this.controller} />;
  }
}
