import type { CSSProperties } from 'react';
import { RoomIcon } from '../frame/roomIcons';
import { StageEntryButtons, type StageEntries, type StageEntryLook } from './StageEntryButtons';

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

/** The stage's name, its countdown pill (null: hidden) and the time line and task entries. */
export function StagesTopBar({
  title,
  pill,
  buttons,
  content,
  look,
}: {
  title: string;
  pill: string | null;
  buttons: boolean;
  content: StageEntries;
  look: StagesTopBarLook;
}) {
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
