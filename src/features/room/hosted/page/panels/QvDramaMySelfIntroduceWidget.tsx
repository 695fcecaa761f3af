/*
 * Draws one page per role in a looping pager and, on the page whose role belongs to the signed-in
 * user, that user's introduction text below the card. The panel reads the role list and the
 * selected role from the room's content controller, looks up the book for that role in the stage,
 * and hands the same book to every page; the page then decides whether to show it. Slide changes
 * go into an observable box that the page indicator receives. With no roles there is an empty
 * filler, and with one role the page is drawn without the pager.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CirclePageIndicator } from '#ui/widgets/CirclePageIndicator';
import { Get } from '#framework/di/Get';
import { fhScale, fhScaleHeight } from '#core/sizer/SizerUtil';
import { FHUserController } from '#domain/session/FHUserController';
import { PlayerPortrait } from '../../../core/views/seat/PlayerPortrait';
import { QvDramaContentController } from '../../controller/QvDramaContentController';
import type { Book } from '#domain/game/Book';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { StagePanelProps } from './StagePanelProps';
import { FadeImage, WHITE_65, WHITE_92, YELLOW } from '#ui/game/panelParts';
import { introduceNick, ownIntroduceBook, rolePageIndex } from './introducePanel';
import { RoleNameStrip } from '../../../core/views/stage/RoleNameStrip';
import { lineClamp } from '../../../core/views/sheets/textStyles';

export const INTRODUCE_HEADING = '跟大家介绍一下你的身份，可参考以下内容：';

/** One role's card in the introduction: figure, player and story. */
export const QvIntroduceDramaRoleWidget = observer(function QvIntroduceDramaRoleWidget({
  role,
  onTap,
}: {
  role: QvDramaRole;
  onTap: () => void;
}) {
  const content = Get.find(QvDramaContentController);
  // With the left side hidden, the background and text area are 100 high and the nickname may run
  // to 10 code points; with it shown, these become 120 and 4.
  const wide = !content.isShowLeft;
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={onTap}
      aria-label={role.nickname ?? ''}
      style={{ position: 'relative', display: 'block', width: '100%', height: 132, textAlign: 'left' }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: wide ? 100 : 120,
          borderRadius: 12,
          background: '#232A36',
        }}
      />
      <span style={{ position: 'absolute', left: 0, bottom: 0, width: 108, height: 124 }}>
        <FadeImage
          url={role.figureUrl}
          width={108}
          height={124}
          pxWidth={324}
          pxHeight={372}
          style={{ background: 'transparent' }}
        />
        <RoleNameStrip name={role.nickname ?? ''} />
      </span>
      <span
        style={{
          position: 'absolute',
          left: fhScale(100) + 12,
          right: 12,
          bottom: 0,
          height: wide ? 100 : 120,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          {/* The portrait as given, with no scaling. */}
          <PlayerPortrait key={role.userPhoto ?? ''} src={role.userPhoto ?? ''} size={24} />
          <span
            data-testid="introduce-nick"
            className="qv-room-one-line"
            style={{ marginLeft: fhScale(6), fontSize: 12, fontWeight: 500, color: WHITE_92 }}
          >
            {introduceNick(role.userNickName, wide)}
          </span>
          <span style={{ marginLeft: fhScale(4), fontSize: 12, fontWeight: 500, color: YELLOW }}>扮演</span>
        </span>
        <span
          style={{
            marginTop: fhScaleHeight(12),
            fontSize: 14,
            color: WHITE_65,
            ...lineClamp(3),
          }}
        >
          {role.description ?? ''}
        </span>
      </span>
    </button>
  );
});

const RolePage = observer(function RolePage({ role, book }: { role: QvDramaRole; book: Book | undefined }) {
  // Without the zero test, a role whose selectUid is 0 would count as the user's own whenever the
  // user's uid is 0 as well.
  const mine = role.selectUid !== 0 && role.selectUid === FHUserController._getInstance().uid;
  // A missing book and an empty desc are both falsy in the test below, so the heading is not drawn
  // without text under it.
  const desc = book?.desc;
  return (
    <div style={{ padding: '12px 16px 24px' }}>
      <QvIntroduceDramaRoleWidget role={role} onTap={() => undefined} />
      {mine && desc ? (
        <div style={{ marginTop: fhScaleHeight(58) }}>
          <h3 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: WHITE_92 }}>{INTRODUCE_HEADING}</h3>
          <p style={{ margin: `${fhScaleHeight(10)}px 0 0`, fontSize: 14, color: WHITE_92, lineHeight: 1.8 }}>
            {desc}
          </p>
        </div>
      ) : null}
    </div>
  );
});

/** The introduction stage: the roles one per page, endlessly, with the own introduction text. */
export const QvDramaMySelfIntroduceWidget = observer(function QvDramaMySelfIntroduceWidget({
  stage,
}: StagePanelProps) {
  const content = Get.find(QvDramaContentController);
  // The initializer makes one box that lasts as long as the panel. The panel passes it on without
  // reading its value, so a swipe does not by itself make the panel draw again.
  const [dots] = useState(() => observable.box(0));
  const [found] = useState<{ book?: Book }>(() => ({}));
  // Looked up again on each draw until a book turns up, because ownIntroduceBook gives undefined
  // while no role is selected. Once found, the book is kept while the panel stays mounted. The
  // holder is a plain object, so this write during drawing notifies no observer.
  found.book ??= ownIntroduceBook(stage, content.selectRole?.id);
  const roles = content.allRoles;
  // The early returns stand after the hooks, since React needs the same hooks in the same order on
  // every draw.
  if (roles.length === 0) return <div style={{ height: '100%' }} />;
  if (roles.length === 1) {
    const only = content.role(0);
    return only ? <RolePage role={only} book={found.book} /> : null;
  }
  // Swiper's loop needs more slides than it shows: two roles are laid out twice.
  const slides = roles.length < 3 ? [...roles, ...roles] : roles;
  // With two roles the four slides have real indexes 0 to 3, and rolePageIndex folds them back:
  // index 3 gives 3 % 2 = 1, the second dot. The indicator therefore counts roles, not slides. The
  // slide key includes the position because a role id occurs twice in the doubled list.
  return (
    <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
      <Swiper
        loop
        slidesPerView={1}
        onSlideChange={(s) => runInAction(() => dots.set(rolePageIndex(s.realIndex, roles.length)))}
      >
        {slides.map((role, i) => (
          <SwiperSlide key={`${role.id ?? 0}-${i}`}>
            <RolePage role={role} book={found.book} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div
        style={{
          position: 'absolute',
          top: 160,
          left: 0,
          right: 0,
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        <CirclePageIndicator currentPageNotifier={dots} itemCount={roles.length} />
      </div>
    </div>
  );
});
