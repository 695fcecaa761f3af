/*
 * Groups the stage's clues into places, shows them as a grid of tiles with the remaining action
 * points above, and turns a tap on a tile into a search request to the content controller. The
 * grouping and the point total are worked out once, when the stage first has clues, and kept in a
 * plain holder across draws. Remaining points live in the controller's map under the stage id,
 * where an effect enters the total if nothing is there yet. A tap gathers the current facts, lets
 * searchTapOutcome pick the result, and then shows a toast, starts the search or does nothing.
 */
import { action, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '#framework/di/Get';
import { identityHashCode, Utils } from '#ui/utils';
import { ToastManager } from '#services/toast/ToastManager';
import { QvDramaContentController } from '../../controller/QvDramaContentController';
import { NoRoleTexts } from '../../controller/noRole';
import type { StagePanelProps } from './StagePanelProps';
import { FadeImage, WHITE_92, YELLOW } from '#ui/game/panelParts';
import {
  gridRows,
  pointsLeft,
  isOwnPlace,
  remainingClues,
  SearchTexts,
  searchPlaces,
  searchTapOutcome,
  totalActionPoints,
  type SearchPlace,
} from './searchPanel';

/**
 * Also the width of the blank cells, so a short last row keeps its tiles under the columns above.
 */
const TILE = 106;
const SEARCH_TAP_MS = 500;

/**
 * An absent places means the clues have not been grouped yet, which differs from an empty list,
 * the result of a grouping that found no place.
 */
interface Held {
  places?: SearchPlace[];
  total: number;
}

const PointsLine = observer(function PointsLine({ stageId, total }: { stageId: number; total: number }) {
  const content = Get.find(QvDramaContentController);
  // Reading the points map in this small observer lets a change in points redraw the line alone,
  // without the tile grid.
  const left = pointsLeft(content.stageActionPoints, stageId, total);
  return (
    <p data-testid="action-points" style={{ margin: 0, textAlign: 'right', fontSize: 14, color: WHITE_92 }}>
      行动点数:<span style={{ color: YELLOW }}>{left}</span>/{total}
    </p>
  );
});

const PlaceTile = observer(function PlaceTile({ place, onTap }: { place: SearchPlace; onTap: () => void }) {
  const content = Get.find(QvDramaContentController);
  // The place's first clue supplies both the picture and the caption of the tile; a place without
  // clues falls back to empty strings.
  const first = place.clues[0];
  const left = remainingClues(place);
  const own = isOwnPlace(place, content.selectRole?.id);
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={onTap}
      aria-label={`${first?.source ?? ''} 剩余线索：${left}/${place.clues.length}`}
      style={{ width: TILE, display: 'block' }}
    >
      <span style={{ position: 'relative', display: 'block' }}>
        <FadeImage
          url={first?.sourceImage ?? ''}
          width={TILE}
          height={TILE}
          pxWidth={212}
          pxHeight={212}
          style={{ borderRadius: '6px 6px 0 0' }}
        />
        {own && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              background: 'rgba(0,0,0,0.6)',
              color: '#fff',
              fontSize: 12,
              borderRadius: '6px 6px 0 0',
            }}
          >
            {SearchTexts.ownPlace}
          </span>
        )}
      </span>
      <span
        className="qv-room-one-line"
        style={{
          display: 'block',
          height: 28,
          lineHeight: '28px',
          fontSize: 14,
          fontWeight: 500,
          color: '#fff',
          borderRadius: '0 0 6px 6px',
          background: left > 0 ? 'linear-gradient(90deg, #6FB6FF, #3A6DF0)' : 'rgba(255,255,255,0.2)',
        }}
      >
        {first?.source ?? ''}
      </span>
      <span style={{ display: 'block', marginTop: 6, fontSize: 12, color: '#fff' }}>
        剩余线索：{left}/{place.clues.length}
      </span>
    </button>
  );
});

/** The search stage: the own points and one tile per place; a tap spends a point on a search there. */
export const QvDramaSearchEvidenceWidget = observer(function QvDramaSearchEvidenceWidget({
  stage,
}: StagePanelProps) {
  const content = Get.find(QvDramaContentController);
  const [held] = useState<Held>(() => ({ total: 0 }));
  const [key] = useState(() => identityHashCode({}));
  const stageId = stage.id ?? 0;
  // Waits for clues to arrive, then fills the holder during the draw so that this same pass can
  // already show the tiles. Later draws reuse the same place objects.
  if (!held.places && (stage.content?.clues?.length ?? 0) > 0) {
    held.places = searchPlaces(stage);
    held.total = totalActionPoints(stage, content.selectRole?.id);
  }
  const total = held.total;
  const grouped = held.places !== undefined;
  // The room keeps the points per stage; a stage it has no entry for starts at the role's total.
  useEffect(() => {
    // An existing entry must survive: if the total is 5 and 3 points are left, opening the panel
    // again has to show 3, not refill to 5.
    if (!grouped || content.stageActionPoints.has(stageId)) return;
    runInAction(() => content.stageActionPoints.set(stageId, total));
  }, [content, grouped, stageId, total]);
  const places = held.places ?? [];
  if (places.length === 0) return <div style={{ height: '100%' }} />;
  const tap = (place: SearchPlace) => {
    const room = content.dramaController;
    // Points and own place are passed as functions, so they are evaluated only if and when
    // searchTapOutcome calls them.
    const outcome = searchTapOutcome({
      remaining: remainingClues(place),
      dmUser: room.dmUser,
      hasRole: content.currentUserRole !== undefined,
      points: () => pointsLeft(content.stageActionPoints, stageId, held.total),
      ownPlace: () => {
        // This check can write: with no role selected yet, it selects the user's current role
        // first, so that the comparison below has a role id to work with.
        if (!content.selectRole) action(() => (content.selectRole = content.currentUserRole))();
        return isOwnPlace(place, content.selectRole?.id);
      },
    });
    if (outcome === 'dmToast') return ToastManager.showToast(SearchTexts.dmNoSearch);
    if (outcome === 'noRole') return ToastManager.showToast(NoRoleTexts.stageAction);
    if (outcome === 'noPoints') return ToastManager.showToast(SearchTexts.noPoints);
    // Any outcome not handled above and other than a search ends here silently.
    if (outcome !== 'search') return;
    const source = place.source ?? '';
    // All tiles pass the same key, which belongs to this mounted panel, so quick taps on two
    // different tiles are treated as repeats of one action.
    Utils.singleClick(() => void content.searchClue(source), key, SEARCH_TAP_MS);
  };
  // Four places make two full rows in two columns; in three columns the second row holds one tile
  // and two nulls, drawn as blank cells.
  const rows = gridRows(places, content.isShowLeft ? 2 : 3);
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 24px', boxSizing: 'border-box' }}>
      <PointsLine stageId={stageId} total={held.total} />
      <div role="list" aria-label="搜证地点" style={{ display: 'grid', gap: 16, marginTop: 12 }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', justifyContent: 'space-around' }}>
            {row.map((place, c) =>
              place ? (
                <div role="listitem" key={c}>
                  <PlaceTile place={place} onTap={() => tap(place)} />
                </div>
              ) : (
                <div key={c} data-testid="empty-cell" style={{ width: TILE }} />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
