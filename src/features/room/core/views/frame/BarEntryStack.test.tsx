/*
 * Renders the stack with plain button entries and checks which of them assistive technology can
 * reach. The bar's actions are empty, since nothing is tapped.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarEntryStack } from './BarEntryStack';
import type { BarEntry } from './barEntries';

const LOOK = { downloadFontSize: 16, beforeReadyColor: '#1A1A1A' };
const vote = (key: string, text: string, enabled: boolean): BarEntry<'vote' | null> => ({
  kind: 'button',
  key,
  text,
  enabled,
  action: enabled ? 'vote' : null,
});

describe('the bottom bar stack', () => {
  it.each<[string, BarEntry<'vote' | null>[], string[]]>([
    [
      'a covered placeholder is not offered',
      [vote('placeholder', '投票', false), vote('vote', '投票', true)],
      ['投票'],
    ],
    ['one entry is offered', [vote('vote', '已投票', false)], ['已投票']],
  ])('%s: only the entry on top is in the accessibility tree', (_name, entries, names) => {
    const bar = { gameReady: async () => {}, gameCancelReady: async () => {}, vote: () => {} };
    render(<BarEntryStack testId="t" entries={entries} look={LOOK} bar={bar} />);
    // getAllByRole leaves out aria-hidden elements by default, so a covered entry that was still
    // exposed would give "投票" twice. Disabled buttons still count.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(names);
  });
});
