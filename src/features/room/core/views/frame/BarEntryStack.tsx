import { useState } from 'react';
import { tapPadding } from '#ui/button/tapTarget';
import { Utils } from '#ui/utils';
import { DOWNLOAD_GRADIENT, GOLD_GRADIENT } from './roomIcons';
import type { BarEntry } from './barEntries';

export const PILL = { width: 109, height: 40, borderRadius: 20 } as const;
/** A pill that is a button: drawn as the pill, a 44 px target round it. */
const PILL_TARGET = tapPadding(PILL.width, PILL.height, PILL.borderRadius);
const PILL_TEXT = { color: '#1A1A1A', fontSize: 16, fontWeight: 600 } as const;
const DIM = 'rgba(255,255,255,0.5)';
const ACTION_TAP_MS = 500;

let nextStackKey = 1_000_001;

/** What the stack calls on a room's bottom bar: the ready, its cancel, and the entries' actions by name. */
export type StackBar<A extends string> = {
  gameReady(): Promise<void>;
  gameCancelReady(): Promise<void>;
} & { [K in A]: () => unknown };

/** What the two rooms draw differently in the stack. */
export interface BarStackLook {
  readonly downloadFontSize: number;
  /** The text of the dimmed "准备" shown before a role is taken. */
  readonly beforeReadyColor: string;
}

/**
 * The right-hand stack of a bottom bar: every entry over the one before it, in one pill's place.
 * A button without an action is drawn disabled. Every text button of the stack shares one 500 ms
 * de-bounce; the ready pill has none.
 */
export function BarEntryStack<A extends string>({
  testId,
  entries,
  look,
  bar,
}: {
  testId: string;
  entries: readonly BarEntry<A | null>[];
  look: BarStackLook;
  bar: StackBar<A>;
}) {
  const [key] = useState(() => nextStackKey++);
  const onReady = (cancel: boolean) => void (cancel ? bar.gameCancelReady() : bar.gameReady());
  const onAction = (action: A) => Utils.singleClick(() => void bar[action](), key, ACTION_TAP_MS);
  const draw = (entry: BarEntry<A | null>) => {
    switch (entry.kind) {
      case 'download':
        return (
          <span
            style={{
              ...PILL,
              ...PILL_TEXT,
              display: 'grid',
              placeItems: 'center',
              background: DOWNLOAD_GRADIENT,
              fontSize: look.downloadFontSize,
            }}
          >
            {entry.text}
          </span>
        );
      case 'beforeReady':
        return (
          <span
            role="img"
            aria-label="请先选择角色"
            style={{
              ...PILL,
              ...PILL_TEXT,
              display: 'grid',
              placeItems: 'center',
              // Dim, yet its word reads at 4.5:1 on any ground the bar lies on.
              background: 'rgba(255,255,255,0.55)',
              color: look.beforeReadyColor,
            }}
          >
            准备
          </span>
        );
      case 'ready':
        return (
          <button
            type="button"
            className="qv-room-tap"
            onClick={() => onReady(entry.cancel)}
            style={{ ...PILL_TARGET, ...PILL_TEXT, background: entry.cancel ? DIM : GOLD_GRADIENT }}
          >
            {entry.cancel ? '取消准备' : '准备'}
          </button>
        );
      case 'button': {
        const action = entry.action;
        const enabled = entry.enabled && action !== null;
        return (
          <button
            type="button"
            className="qv-room-tap"
            disabled={!enabled}
            onClick={() => action !== null && onAction(action)}
            style={{
              ...PILL_TARGET,
              ...PILL_TEXT,
              background: entry.enabled ? GOLD_GRADIENT : DIM,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            {entry.text}
          </button>
        );
      }
    }
  };
  return (
    <div data-testid={testId} style={{ position: 'relative', ...PILL }}>
      {entries.map((entry, i) => (
        <div
          key={entry.kind === 'button' ? entry.key : entry.kind}
          // Only the top entry is seen; the covered ones are not offered to a screen reader either.
          inert={i < entries.length - 1}
          aria-hidden={i < entries.length - 1 || undefined}
          style={{ position: 'absolute', inset: 0, zIndex: i }}
        >
          {draw(entry)}
        </div>
      ))}
    </div>
  );
}
