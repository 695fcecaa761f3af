import { useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { SearchClue } from '#domain/game/Clue';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { GOLD } from './ClueCard';

/** What the two rooms' clue sheets draw differently on the group column and the list. */
export interface ClueGroupLook {
  readonly tablistLabel?: string;
  readonly tab: CSSProperties;
  readonly selectedTab?: CSSProperties;
  readonly dot: CSSProperties;
  readonly listPadding: string;
}

/** A per-sheet key for the card de-bounce, so two sheets never share one. */
export function useSheetKey(seed: number): number {
  const id = useId();
  return useMemo(() => [...id].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) | 0, seed), [id, seed]);
}

/** The clue sheet's body: the groups in a column on the left, the selected group's cards beside it. */
export function ClueGroupPane({
  groups,
  selected,
  onSelect,
  hasDot,
  look,
  cards,
}: {
  groups: readonly SearchClue[];
  selected: number;
  onSelect: (index: number) => void;
  hasDot: (group: SearchClue) => boolean;
  look: ClueGroupLook;
  /** The selected group's cards, none for its empty state. */
  cards: readonly ReactNode[];
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div
        role="tablist"
        aria-label={look.tablistLabel}
        style={{ width: 90, flexShrink: 0, overflowY: 'auto' }}
      >
        {groups.map((group, i) => (
          <button
            key={`${group.clueSource}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              width: 90,
              height: 44,
              border: 0,
              background: 'transparent',
              fontSize: 14,
              color: i === selected ? GOLD : '#fff',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...look.tab,
              ...(i === selected ? look.selectedTab : undefined),
            }}
          >
            {group.clueSource}
            {hasDot(group) ? <span aria-label="未读" style={{ position: 'absolute', ...look.dot }} /> : null}
          </button>
        ))}
      </div>
      <div style={{ width: 0.5, background: 'rgba(255,255,255,0.1)' }} />
      {/* The selected group's panel scrolls; focusable, so a keyboard can scroll it too. */}
      <div
        role="tabpanel"
        tabIndex={0}
        aria-label={groups[selected]?.clueSource ?? undefined}
        style={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {cards.length === 0 ? (
          buildEmptyWidget({ bottom: 150 })
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: look.listPadding }}>
            {cards}
          </div>
        )}
      </div>
    </div>
  );
}
