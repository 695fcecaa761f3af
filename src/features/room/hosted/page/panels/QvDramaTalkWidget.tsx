/*
 * Shows the clues to be discussed one group at a time, with a button to advance for those who are
 * allowed to. The groups are built from the room's stage list once it has loaded and are held by
 * the panel, while the position among them is kept in the content controller under the stage id.
 * An effect enters position 0 for a stage that has none. The button only asks the controller to
 * move on; the new position comes back through the observed map and redraws the panel with the
 * next group. Tapping a clue opens its dialog through the root navigator.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { rootNavigatorContext } from '#framework';
import { Get } from '#framework/di/Get';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { identityHashCode, Utils } from '#ui/utils';
import { QvDramaContentController } from '../../controller/QvDramaContentController';
import type { Clue } from '#domain/game/Clue';
import type { StagePanelProps } from './StagePanelProps';
import { HIT_AREA } from '#ui/button/tapTarget';
import { FadeImage, WHITE_65, WHITE_92, YELLOW } from '#ui/game/panelParts';
import { canGoNextClue, talkClueGroups, TalkTexts, type ClueGroup } from './talkPanel';
import { lineClamp } from '../../../core/views/sheets/textStyles';

const TAP_MS = 500;

/** One clue under discussion; a tap opens its card. */
export function QvDramaTalkClueContentWidget({ clue, wide }: { clue: Clue; wide: boolean }) {
  // The key is created once per mounted clue, so a tap on one clue is not taken for a repeat of a
  // tap on another.
  const [key] = useState(() => identityHashCode({}));
  // The dialog gets both imageOrigin and image; missing title, image or text is replaced by an
  // empty string, whereas imageOrigin goes through as it is.
  const open = () =>
    Utils.singleClick(
      () =>
        void DialogUtil.showClueItemDialog(
          rootNavigatorContext(),
          () => undefined,
          clue.imageOrigin,
          clue.title ?? '',
          clue.image ?? '',
          clue.text ?? '',
        ),
      key,
      TAP_MS,
    );
  // The wide layout only widens the thumbnail's frame from 60 to 80; the picture stays 60 by 60,
  // centred in it.
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={open}
      style={{
        display: 'flex',
        gap: 10,
        width: '100%',
        padding: 10,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#232A36',
        textAlign: 'left',
      }}
    >
      <span
        data-testid="talk-thumb"
        style={{
          width: wide ? 80 : 60,
          height: 60,
          flexShrink: 0,
          borderRadius: 6,
          background: 'rgba(255,255,255,0.8)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <FadeImage
          url={clue.image}
          width={60}
          height={60}
          pxWidth={120}
          pxHeight={120}
          style={{ background: 'transparent' }}
        />
      </span>
      <span style={{ minWidth: 0, flex: 1, fontSize: 14, color: WHITE_92 }}>
        <span className="qv-room-one-line" style={{ display: 'block', textOverflow: 'ellipsis' }}>
          {clue.title ?? ''}
        </span>
        <span
          style={{
            ...lineClamp(5),
            marginTop: 4,
          }}
        >
          {clue.text ?? ''}
        </span>
      </span>
    </button>
  );
}

/** The talk stage: the previous stage's clues one place at a time; the DM or an admin moves on. */
export const QvDramaTalkWidget = observer(function QvDramaTalkWidget({ stage }: StagePanelProps) {
  const content = Get.find(QvDramaContentController);
  // A plain holder, so filling it while drawing notifies no observer and the groups stay the same
  // objects across draws.
  const [held] = useState<{ groups: ClueGroup[] }>(() => ({ groups: [] }));
  const [key] = useState(() => identityHashCode({}));
  const stageId = stage.id ?? 0;
  // Grouping is tried again on later draws as long as it yields nothing, for example while the
  // stage list is still empty. After the first non-empty result the groups are no longer rebuilt,
  // which keeps the stored index pointing at the same group.
  if (content.allStages.length > 0 && held.groups.length === 0) {
    held.groups = talkClueGroups(content.allStages, stageId);
  }
  const groups = held.groups;
  const grouped = groups.length > 0;
  // The discussion index lives in the room, per talk stage; it starts at the first group.
  useEffect(() => {
    // The entry is set only if absent, so a panel mounted again in the middle of a discussion
    // resumes at the stored group instead of jumping back to the first.
    if (!grouped || content.talkClueIndexes.has(stageId)) return;
    runInAction(() => content.talkClueIndexes.set(stageId, 0));
  }, [content, grouped, stageId]);
  // Effects run after the draw, so the fallback to 0 is what shows the first group on the first
  // pass, before the entry exists.
  const index = content.talkClueIndexes.get(stageId) ?? 0;
  const group = groups[index];
  // Covers both no groups at all and an index beyond the last one, such as 3 with three groups.
  if (!group) return <div style={{ height: '100%' }} />;
  const room = content.dramaController;
  // The decision needs the stage on screen as well as the room's current stage: a talk stage that
  // is already past offers no button, even to the DM. The last group has none either, so with
  // three groups it disappears at index 2.
  const showNext = canGoNextClue({
    perm: room.currentUserPerm,
    isAdmin: room.getIsAdminById(room.myUid),
    index,
    groupCount: groups.length,
    stageId,
    currentStageId: room.getCurrentStageId(),
  });
  const wide = !content.isShowLeft;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 24px', boxSizing: 'border-box' }}>
      <p style={{ margin: 0, fontSize: 14, color: WHITE_65 }}>{TalkTexts.prompt}</p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: '10px 0 12px',
        }}
      >
        <h3 data-testid="talk-source" style={{ margin: 0, fontSize: 17, fontWeight: 500, color: WHITE_92 }}>
          {group.source ?? ''}
        </h3>
        {showNext && (
          <button
            type="button"
            className={`qv-room-tap ${HIT_AREA}`}
            onClick={() => Utils.singleClick(() => void content.gotoNextClue(), key, TAP_MS)}
            style={{
              width: 70,
              height: 24.5,
              borderRadius: 12.25,
              fontSize: 10,
              color: YELLOW,
              background: 'rgba(255,228,58,0.1)',
            }}
          >
            {TalkTexts.next}
          </button>
        )}
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 16 }}>
        {group.clues.map((clue, i) => (
          <li key={clue.id ?? i}>
            <QvDramaTalkClueContentWidget clue={clue} wide={wide} />
          </li>
        ))}
      </ul>
    </div>
  );
});
