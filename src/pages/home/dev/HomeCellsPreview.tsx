/*
 * Feeds server data into the shared play, hall, script-detail and star widgets so that they can be
 * looked at together on one page. The controller asks for three lists at once, then for the detail
 * of the first script, and publishes the four results in one action. The observer body reads them
 * from the controller and redraws. The cells are classes, so they are created with `new` and
 * `build()` gives the element that goes into the tree. The tap handlers passed to them raise a
 * toast, and the review stars keep their result in local state.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { BaseController } from '../../../base/base_page/BaseController';
import { ToastManager } from '../../../utils/toast/ToastManager';
import { Utils } from '../../../utils/utils';
import { fhScale, sp } from '../../../utils/sizer/SizerUtil';
import type { QvDramaInfoModel } from '../../drama/model/QvDramaInfoModel';
import type { DMRoomInfo } from '../model/DmRoomListModel';
import type { RoomInfo } from '../model/RoomListModel';
import { getDMRoomList, getHomeRecommendList, getPlayDetailData, getRoomList } from '../homeNetwork';
import { CommonHallCell } from '../hall/CommonHallCell';
import { CommonPlayCell } from '../hall/CommonPlayCell';
import { decimalText, hallRoomTags, playCountText, ratingValueOf, scriptRowTags } from '../hall/cellTags';
import { NetworkCover } from '../hall/NetworkCover';
import { CommonScriptDetailCell } from '../play_detail/CommonScriptDetailCell';
import { SponRatingWidget } from '../play_detail/SponRatingWidget';
import { verdictOf } from '../play_detail/ratingMath';

const YELLOW = '#FFE43A';

/** Loads what the cells show from the real calls; a failed call leaves its section empty. */
export class HomeCellsPreviewController extends BaseController {
  scripts: QvDramaInfoModel[] = [];
  rooms: RoomInfo[] = [];
  dmRooms: DMRoomInfo[] = [];
  detail: QvDramaInfoModel | null = null;

  constructor() {
    super();
    // With `observable.ref` MobX tracks the assignment of a field, not changes inside the array or
    // model it holds. New data must therefore replace the whole value: pushing into `scripts`
    // would not redraw the page.
    makeObservable(this, {
      scripts: observable.ref,
      rooms: observable.ref,
      dmRooms: observable.ref,
      detail: observable.ref,
      show: action,
    });
  }

  override async getData(): Promise<void> {
    // The three lists do not depend on each other, so they are fetched together. The fallbacks
    // below cover a call that resolves without a value; they rely on calls not rejecting, since
    // one rejection would end this method before `show`.
    const [scripts, rooms, dmRooms] = await Promise.all([
      getHomeRecommendList(1),
      getRoomList(0),
      getDMRoomList(0),
    ]);
    // The detail needs an id from the first list, so it can only be asked for now. An empty list,
    // or a first script without an id, gives null, and the body then leaves the detail cell out.
    const detail = scripts?.[0]?.id === undefined ? null : await getPlayDetailData(scripts[0].id);
    // Missing lists become empty arrays here, so the body can use `map` and `length` without
    // checks. The room list may hold null entries; they are dropped because the body reads
    // `roomId` from each one.
    this.show({
      scripts: scripts ?? [],
      rooms: (rooms?.roomInfo ?? []).filter((r): r is RoomInfo => r !== null),
      dmRooms: dmRooms?.roomInfo ?? [],
      detail,
    });
    // Called after `show`, so the base class step finds the fields already filled.
    await super.getData();
  }

  /**
   * The code after an `await` is no longer part of an action, so the assignments are gathered
   * here. As one action they are batched: observers redraw once, with lists and detail from the
   * same load.
   */
  show(data: Pick<HomeCellsPreviewController, 'scripts' | 'rooms' | 'dmRooms' | 'detail'>): void {
    Object.assign(this, data);
  }
}

/**
 * Returns a handler instead of showing the toast. `tapped(name)` runs while the page renders; the
 * toast appears when the returned function is called.
 */
const tapped = (what: string) => () => ToastManager.showToast(`点击：${what}`);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `0 ${fhScale(20)}px ${fhScale(16)}px` }}>
      <h2 style={{ color: '#fff', fontSize: sp(18), fontWeight: 700, margin: `${fhScale(12)}px 0 0` }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Stars for display: no update callback is passed. Callers give the raw score, which
 * `ratingValueOf` converts to the widget's value, so it must not be converted beforehand.
 */
function ScoreStars({
  score,
  star,
  unStar,
  size,
}: {
  score: number;
  star: string;
  unStar: string;
  size: number;
}) {
  return (
    <SponRatingWidget
      nomalImage={unStar}
      selectImage={star}
      size={size}
      padding={2}
      value={ratingValueOf(score)}
    />
  );
}

function scriptBottom(script: QvDramaInfoModel): ReactNode {
  // Built once for both results below; the automatic left margin pushes it to the right end of the
  // row, with or without a score before it.
  const count = (
    <span
      style={{
        color: 'rgba(255,255,255,0.6)',
        fontSize: sp(12),
        marginLeft: 'auto',
        paddingRight: fhScale(12),
      }}
    >
      {playCountText(script)}
    </span>
  );
  const score = script.score ?? 0;
  // A missing score has become 0 by now, so unrated scripts and scripts scored 0 both show the
  // play count alone.
  if (score === 0) return <div style={{ display: 'flex' }}>{count}</div>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: fhScale(6) }}>
      <span style={{ color: YELLOW, fontSize: sp(14), fontWeight: 700 }}>{decimalText(score)}</span>
      <ScoreStars
        score={score}
        star="assets/images/qv_home_star.svg"
        unStar="assets/images/qv_home_star_un.svg"
        size={fhScale(12)}
      />
      {count}
    </div>
  );
}

function DmCard({ room }: { room: DMRoomInfo }) {
  // A missing cost counts as 0 and shows the free label. A cost of 30 shows the diamond with 30
  // beside it.
  const cost = room.cost ?? 0;
  const center =
    cost !== 0 ? (
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#fff', fontSize: sp(12) }}>
        <img src="assets/images/qv_diamond.svg" alt="钻石" style={{ width: 14, height: 14 }} />
        {cost}
      </span>
    ) : (
      <span style={{ color: YELLOW, fontSize: sp(12) }}>限时免费</span>
    );
  // The DM strip and the hall cell form one card: the strip rounds its top corners only, and the
  // cell is told to have no top radius where the two meet. The portrait's radius of 11.5 is half
  // its width of 23, which makes it a circle. A score of 0 is passed as undefined.
  return (
    <div style={{ marginTop: fhScale(16) }}>
      <div
        style={{
          height: fhScale(35.5),
          display: 'flex',
          alignItems: 'center',
          gap: fhScale(6),
          padding: `0 ${fhScale(12)}px`,
          background: 'rgba(173, 198, 255, 0.08)',
          borderRadius: '6px 6px 0 0',
          borderBottom: '0.5px solid rgba(255,255,255,0.08)',
        }}
      >
        <NetworkCover
          src={Utils.dealWithImage(room.dmProfile?.portrait, 46, 46)}
          width={fhScale(23)}
          height={fhScale(23)}
          radius={fhScale(11.5)}
          loadingColor="#3a3f46"
          fit="cover"
        />
        <span style={{ color: '#fff', fontSize: sp(12) }}>DM:{room.dmProfile?.nick ?? ''}</span>
        <span style={{ marginLeft: 'auto', fontSize: sp(14), fontWeight: 700 }}>
          <span style={{ color: YELLOW }}>{room.playersCount ?? ''}</span>
          <span style={{ color: '#fff' }}>/{room.numPlayer ?? ''}</span>
        </span>
      </div>
      {new CommonHallCell(
        tapped(room.roomName ?? ''),
        hallRoomTags(room),
        room.score === 0 ? undefined : room.score,
        room.roomName ?? '',
        room.image ?? '',
        { topRadius: false, centerWidget: center },
      ).build()}
    </div>
  );
}

function ReviewStars() {
  // Null means that no star has been picked yet: the prompt shows in grey. A verdict replaces it
  // in yellow.
  const [verdict, setVerdict] = useState<string | null>(null);
  const [score, setScore] = useState('');
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: fhScale(12),
        paddingTop: fhScale(12),
      }}
    >
      <SponRatingWidget
        nomalImage="assets/images/qv_scrip_unselect_star.svg"
        selectImage="assets/images/qv_comment_light_star.svg"
        size={30}
        padding={13}
        selectAble
        haveValue={false}
        count={5}
        onRatingUpdate={(s) => {
          // The widget reports the score as a string. It is shown unchanged in the second line and
          // turned into a number for `verdictOf`.
          setScore(s);
          setVerdict(verdictOf(Number(s)));
        }}
      />
      <span
        data-testid="verdict"
        style={{ color: verdict ? YELLOW : 'rgba(255,255,255,0.6)', fontSize: sp(14) }}
      >
        {verdict ?? '请填写你的真实感受'}
      </span>
      <span
        data-testid="reported-score"
        style={{ color: 'rgba(255,255,255,0.4)', fontSize: sp(11), minHeight: sp(14) }}
      >
        {score}
      </span>
    </div>
  );
}

/**
 * Reading the fields through `c` inside this observer is what subscribes it to them. The page
 * class only hands the controller over, so a finished load redraws this component; passing the
 * arrays in as props would move the reads out of it.
 */
const PreviewBody = observer(function PreviewBody({
  controller: c,
}: {
  controller: HomeCellsPreviewController;
}) {
  const detail = c.detail;
  // In the room list `!r.score` treats undefined, null and 0 alike, so none of them is passed as a
  // score. With 3 players present and `numPlayer` 6 the cell gets "3" and "/6"; without
  // `numPlayer` the second part is left undefined.
  return (
    <div style={{ flex: 1, overflowY: 'auto', paddingBottom: fhScale(40) }}>
      {detail && (
        <div style={{ paddingTop: fhScale(12) }}>
          {new CommonScriptDetailCell({
            url: detail.image ?? '',
            height: 124,
            title: detail.name ?? '',
            desList: scriptRowTags(detail),
            bottomWidget: (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ color: YELLOW, fontSize: sp(20), fontWeight: 700 }}>
                  {decimalText(detail.score ?? 0)}
                </span>
                <ScoreStars
                  score={detail.score ?? 0}
                  star="assets/images/qv_home_star.svg"
                  unStar="assets/images/qv_home_star_un.svg"
                  size={14}
                />
              </div>
            ),
            callback: tapped(detail.name ?? ''),
            imageWidth: 82,
            imageHeight: 113,
            hasRightIcon: true,
          }).build()}
        </div>
      )}
      <Section title="写剧评">
        <ReviewStars />
      </Section>
      <Section title="热门剧本">
        {c.scripts.map((s) => (
          <div key={s.id}>
            {new CommonPlayCell(scriptBottom(s), tapped(s.name ?? ''), 132, 99.5, 72, s.name ?? '', s.image, {
              desList: scriptRowTags(s),
            }).build()}
          </div>
        ))}
      </Section>
      <Section title="房间大厅">
        {c.rooms.length === 0 && <p style={{ color: 'rgba(255,255,255,0.6)' }}>暂无房间</p>}
        {c.rooms.map((r) => (
          <div key={r.roomId}>
            {new CommonHallCell(
              tapped(r.roomName ?? ''),
              hallRoomTags(r),
              !r.score ? undefined : r.score,
              r.roomName ?? '',
              r.image ?? '',
              {
                headHeight: fhScale(16),
                ownerNike: r.ownerNick ?? '',
                playingNum: String(r.playersCount ?? ''),
                playNum: r.numPlayer === undefined ? undefined : `/${r.numPlayer}`,
              },
            ).build()}
          </div>
        ))}
      </Section>
      <Section title="DM带队">
        {c.dmRooms.length === 0 && <p style={{ color: 'rgba(255,255,255,0.6)' }}>暂无房间</p>}
        {c.dmRooms.map((r) => (
          <DmCard key={r.roomId} room={r} />
        ))}
      </Section>
    </div>
  );
});

/** A developer page that shows the home cells and stars with the server's data. */
export class HomeCellsPreview extends GetBasePage<HomeCellsPreviewController> {
  constructor() {
    super({ naviTitle: '首页组件预览', needsSafeArea: true });
  }

  initController(): HomeCellsPreviewController {
    return new HomeCellsPreviewController();
  }

  buildBody() {
    return <PreviewBody controller={this.controller} />;
  }
}
