/*
 * Draws the list of scripts a room can be opened with, with pull-down refresh and pull-up paging.
 * The controller owns the list and the failure flag; the list component observes both and redraws
 * when an answer is applied. What a row says is worked out by the pure functions in playListRows,
 * while its two actions, choosing a script and opening its detail, go back to the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { normalBlackYellow } from '#core/colors';
import type { BuildContext } from '#framework';
import { RadiusButton } from '#ui/button/MQButton';
import { ListBody } from '#ui/commonWidget/ListBody';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { CommonPlayCell } from '#ui/script/CommonPlayCell';
import { SponRatingWidget } from '#ui/script/SponRatingWidget';
import { PlayListPageController } from './PlayListPageController';
import { TEST_SCRIPT_TEXT, heatText, playListTags, rowBottom } from './playListRows';
import { LitStarIcon, UnlitStarIcon } from '#ui/icons/appIcons';

/** "选择剧本": the scripts to open a room with. */
export class PlayListPage extends GetBasePage<PlayListPageController> {
  constructor() {
    super({ naviTitle: '选择剧本' });
  }

  initController(): PlayListPageController {
    return new PlayListPageController();
  }

  buildBody(_context: BuildContext): ReactNode {
    return <RoomList c={this.controller} />;
  }
}

/**
 * Has to be an observer, since scriptList and loadFailed are replaced after the first render.
 * ListBody gets both, so an empty list after a failure can offer a retry that runs the same
 * refresh as the pull-down. A script without an id is keyed by its position, for example "i3".
 */
const RoomList = observer(function RoomList({ c }: { c: PlayListPageController }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <RefreshList onRefresh={() => c.onRefresh()} onLoadMore={() => c.getMore()}>
        <ListBody isEmpty={c.scriptList.length === 0} failed={c.loadFailed} onRetry={() => c.onRefresh()}>
          <div style={{ padding: `0 ${fhScale(20)}px ${fhScale(20)}px` }}>
            {c.scriptList.map((s, i) => (
              <ListItem key={s.id ?? `i${i}`} c={c} script={s} />
            ))}
          </div>
        </ListBody>
      </RefreshList>
    </div>
  );
});

/**
 * A published script scored 8.6 gets the text "8.6" and a star value of 9. The rating widget only
 * displays here: its update callback does nothing.
 */
function Bottom({ script }: { script: QvDramaInfoModel }) {
  const bottom = rowBottom(script);
  if (bottom.kind === 'test')
    return <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(12) }}>{TEST_SCRIPT_TEXT}</span>;
  // Past this return only the score kind is left, which is what lets the code below read text and
  // stars.
  if (bottom.kind === 'none') return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: sp(6) }}>
      <span style={{ color: normalBlackYellow.css, fontSize: sp(14) }}>{bottom.text}</span>
      <SponRatingWidget
        nomalImage={UnlitStarIcon}
        selectImage={LitStarIcon}
        size={sp(8.5)}
        padding={sp(3)}
        value={bottom.stars}
        shownScore={bottom.text}
        onRatingUpdate={() => undefined}
      />
    </div>
  );
}

function ListItem({ c, script }: { c: PlayListPageController; script: QvDramaInfoModel }) {
  // An empty text means no heat line at all, so the button is then centred alone in its column.
  const heat = heatText(script);
  // Clicks in this column stop here, including those on the heat text or the gap around the
  // button. Without that, a tap beside the button could reach a click handler further out and open
  // the detail page.
  const right = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        gap: sp(8),
        paddingRight: fhScale(12),
        // Clear of the row's last tag.
        paddingLeft: sp(8),
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <RadiusButton
        width={sp(60)}
        height={sp(25)}
        backgroundColor={normalBlackYellow.css}
        title="选择"
        textColor="#1E232A"
        fontSize={sp(12)}
        onTap={() => c.choose(script)}
      />
      {heat !== '' && (
        <span data-testid="heat" style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(10) }}>
          {heat}
        </span>
      )}
    </div>
  );
  // The cell is a plain class, not a component, so build() is called to get the element. A missing
  // name becomes an empty title.
  return new CommonPlayCell(
    <Bottom script={script} />,
    () => c.openDetail(script),
    132,
    99.5,
    72,
    script.name ?? '',
    script.image,
    { desList: playListTags(script), rightWidget: right },
  ).build();
}
