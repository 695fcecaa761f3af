/*
 * Shows the home page's cells filled from network replies, for checking their look by hand. The
 * controller fetches the lists and one script detail, then stores them together through show.
 * PreviewBody observes those fields and redraws once they change, while the review stars keep
 * their own local state and touch neither the controller nor the server. Taps on the cells only
 * raise a toast that names what was tapped.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { BaseController } from '#ui/basePage/BaseController';
import { ToastManager } from '#services/toast/ToastManager';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import type { RoomInfo } from '#domain/home/RoomListModel';
import {
  getDMRoomList,
  getHomeRecommendList,
  getPlayDetailData,
  getRoomList,
} from '#domain/home/homeNetwork';
import { CommonHallCell } from '#ui/script/CommonHallCell';
import { CommonPlayCell } from '#ui/script/CommonPlayCell';
import { hallRoomTags, scriptRowTags } from '#ui/script/cellTags';
import { CommonScriptDetailCell } from '#ui/script/CommonScriptDetailCell';
import { ReviewStars } from '#ui/script/ScriptCommentWidget';
import { verdictOf } from '#ui/script/ratingMath';
import { DmRoomCard } from '#ui/script/DmRoomCard';
import { ScoreStars, scriptRowBottom } from '#ui/script/ScoreStars';

/** Loads what the cells show from the real calls; a failed call leaves its section empty. */
export class HomeCellsPreviewController extends BaseController {
  /**
   * These fields are observed by reference, so a new array must be assigned to redraw the page;
   * pushing into the present one would go unnoticed.
   */
  scripts: QvDramaInfoModel[] = [];
  rooms: RoomInfo[] = [];
  dmRooms: DMRoomInfo[] = [];
  /**
   * Null until the load ends, and still null afterwards when there is no first script to ask
   * about; the detail cell is then left out.
   */
  detail: QvDramaInfoModel | null = null;

  constructor() {
    super();
    // Must run after the field initializers above, since MobX annotates properties that already
    // exist on the instance.
    makeObservable(this, {
      scripts: observable.ref,
      rooms: observable.ref,
      dmRooms: observable.ref,
      detail: observable.ref,
      show: action,
    });
  }

  override async getData(): Promise<void> {
    // The three lists do not depend on each other, so they are requested side by side; the detail
    // has to wait for the first script's id.
    const [scripts, rooms, dmRooms] = await Promise.all([
      getHomeRecommendList(1),
      getRoomList(0),
      getDMRoomList(0),
    ]);
    // An absent list, an empty list and a first script without an id all end in null here, and no
    // detail request is sent.
    const detail = scripts?.[0]?.id === undefined ? null : await getPlayDetailData(scripts[0].id);
    // All four values go in with one call, so observers redraw once with a consistent set. Null
    // entries are filtered out of the rooms because the cells read fields from each room directly.
    this.show({
      scripts: scripts ?? [],
      rooms: (rooms?.roomInfo ?? []).filter((r): r is RoomInfo => r !== null),
      dmRooms: dmRooms?.roomInfo ?? [],
      detail,
    });
    // The base class step comes last, when the fields already hold the loaded data.
    await super.getData();
  }

  /**
   * Declared as an action because getData calls it after an await, where no earlier action could
   * still cover the writes. Object.assign goes through the observable setters, so the keys in data
   * must match the field names.
   */
  show(data: Pick<HomeCellsPreviewController, 'scripts' | 'rooms' | 'dmRooms' | 'detail'>): void {
    Object.assign(this, data);
  }
}

/**
 * Returns the handler and shows nothing itself, so it can be called while rendering: tapped('A')
 * gives a function that shows the toast on a later tap.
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

function ReviewStarsPreview() {
  // Null stands for not rated yet; the first onRate call replaces it.
  const [verdict, setVerdict] = useState<string | null>(null);
  const [score, setScore] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: fhScale(12) }}>
      <ReviewStars
        verdict={verdict}
        onRate={(s) => {
          // The score arrives as text and is printed unchanged under the stars, while verdictOf
          // gets it as a number. Both updates belong to the same tap, so the printed score and the
          // verdict stay in step.
          setScore(s);
          setVerdict(verdictOf(Number(s)));
        }}
      />
      <span
        data-testid="reported-score"
        style={{
          color: 'rgba(255,255,255,0.4)',
          fontSize: sp(11),
          minHeight: sp(14),
          marginTop: fhScale(12),
        }}
      >
        {score}
      </span>
    </div>
  );
}

/**
 * Reads the controller's fields during its own render, which is what subscribes it to them. In the
 * hall section a score of 0 is passed as undefined, just like a missing one, and a numPlayer of 6
 * becomes the text /6.
 */
const PreviewBody = observer(function PreviewBody({
  controller: c,
}: {
  controller: HomeCellsPreviewController;
}) {
  // One read serves both the null check and the cell's values; while it is null the top block is
  // missing, but the titled sections still appear.
  const detail = c.detail;
  return (
    <div style={{ flex: 1, overflowY: 'auto', paddingBottom: fhScale(40) }}>
      {detail && (
        <div style={{ paddingTop: fhScale(12) }}>
          {new CommonScriptDetailCell({
            url: detail.image ?? '',
            height: 124,
            title: detail.name ?? '',
            desList: scriptRowTags(detail),
            bottomWidget: <ScoreStars score={detail.score} size={14} />,
            callback: tapped(detail.name ?? ''),
            imageWidth: 82,
            imageHeight: 113,
            hasRightIcon: true,
          }).build()}
        </div>
      )}
      <Section title="写剧评">
        <ReviewStarsPreview />
      </Section>
      <Section title="热门剧本">
        {c.scripts.map((s) => (
          <div key={s.id}>
            {new CommonPlayCell(
              scriptRowBottom(s),
              tapped(s.name ?? ''),
              132,
              99.5,
              72,
              s.name ?? '',
              s.image,
              {
                desList: scriptRowTags(s),
              },
            ).build()}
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
          <div key={r.roomId} style={{ marginTop: fhScale(16) }}>
            <DmRoomCard room={r} kind="hall" onTap={tapped(r.roomName ?? '')} />
          </div>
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
    // Hands over the controller and not its values, so that the reads happen inside the observer
    // and later loads reach the screen.
    return <PreviewBody controller={this.controller} />;
  }
}
