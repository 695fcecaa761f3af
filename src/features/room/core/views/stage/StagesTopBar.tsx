import type { CSSProperties } from 'react';
import { RoomIcon } from '../frame/roomIcons';
import { StageEntryButtons, type StageEntries, type StageEntryLook } from './StageEntryButtons';
import { countdownPill, stageHeaderTitle } from './stageHeader';

/** What the two rooms draw differently on the bar above the stage content. */
export interface StagesTopBarLook {
  readonly bar: CSSProperties;
  readonly title: CSSProperties;
  /** A fixed space after the title, where the bar itself keeps no gap. */
  readonly afterTitle?: number;
  readonly pill: CSSProperties;
  readonly entries: StageEntryLook;
  /** The entries' own row, where they keep another gap than the bar's. */
  readonly entriesRow?: CSSProperties;
  readonly testIds: { readonly title: string; readonly pill: string };
}

const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderRadius: '12px 12px 0 0',
  background: 'linear-gradient(180deg, #1F2633 0%, #13181F 100%)',
  flexShrink: 0,
};

const PILL: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  height: 18,
  borderRadius: 9,
  background: 'rgba(255,255,255,0.1)',
  fontSize: 10,
};

/** What the bar reads of a room's content controller: its entries and the stage's time left. */
export interface StagesTopBarContent extends StageEntries {
  readonly rxStageCountDown: number;
}

/**
 * The stage's name ("选择角色" before the game), its countdown pill (hidden at 0) and the time
 * line and task entries.
 */
export function StagesTopBar({
  stageTitle,
  running,
  buttons,
  content,
  look,
}: {
  /** The title of the stage the bar names. */
  stageTitle: string | null | undefined;
  /** A stage is running: the game has begun. */
  running: boolean;
  buttons: boolean;
  content: StagesTopBarContent;
  look: StagesTopBarLook;
}) {
  const title = stageHeaderTitle(stageTitle, running);
  const pill = countdownPill(content.rxStageCountDown);
  const entries = <StageEntryButtons content={content} look={look.entries} />;
  return (
    <div style={{ ...BAR, ...look.bar }}>
      <span
        data-testid={look.testIds.title}
        className="qv-room-one-line"
        style={{ fontSize: 18, ...look.title }}
      >
        {title}
      </span>
      {look.afterTitle !== undefined && <span style={{ width: look.afterTitle, flexShrink: 0 }} />}
      {pill !== null && (
        <span data-testid={look.testIds.pill} style={{ ...PILL, ...look.pill }}>
          <RoomIcon name="clock" size={8} />
          {pill}
        </span>
      )}
      <span style={{ flex: 1 }} />
      {buttons && (look.entriesRow ? <span style={look.entriesRow}>{entries}</span> : entries)}
    </div>
  );
}
