import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DemoDramaSettle } from './DemoDramaSettle';
import { DEMO_PLAYER_NICKNAME } from './demoSettleState';
import { SeekBarPage } from './SeekBarPage';

// jsdom has no PointerEvent; without one the events carry no position.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
// Assigned when the module loads, before a test fires an event; an environment with its own
// `PointerEvent` keeps it.
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

const labels = (id: string) => [...screen.getByTestId(id).querySelectorAll('text')].map((t) => t.textContent);

describe('the settlement mock-up', () => {
  it('one flag: "详情" on either row expands both rows and turns both arrows up', () => {
    render(<DemoDramaSettle />);
    const details = screen.getAllByRole('button', { name: '详情' });
    fireEvent.click(details[1]!);
    expect(details.map((d) => d.getAttribute('aria-expanded'))).toEqual(['true', 'true']);
    expect(screen.getAllByTestId('demo-answer-right')).toHaveLength(4);
    // Opened from the second row and closed from the first: with a flag per row this click would
    // open the first row instead of folding both.
    fireEvent.click(details[0]!);
    expect(screen.queryAllByTestId('demo-answer-right')).toHaveLength(0);
  });

  it('shows five characters of the nickname and "..."', () => {
    render(<DemoDramaSettle />);
    // Spreading splits by code point, so a character outside the basic plane counts as one and is
    // not cut in half.
    expect(screen.getAllByText(`${[...DEMO_PLAYER_NICKNAME].slice(0, 5).join('')}...`)).toHaveLength(2);
  });
});

describe('the seek bar page', () => {
  it.each([
    ['seekbar-8', ['-100', '-25', '50', '125', '200']],
    ['seekbar-9', ['bad', '', 'good', '', 'great']],
  ])('%s labels its marks %j', (id, expected) => {
    render(<SeekBarPage />);
    // Bar 8's five marks are 75 apart, from -100 to 200; bar 9 keeps an empty text element for a
    // mark without a name, so positions still line up.
    expect(labels(id)).toEqual(expected);
  });

  it('"直角" sets bar 0 to 60 and starts every other bar over', () => {
    render(<SeekBarPage />);
    // Looked up anew on each call, because the button replaces the elements and a kept reference
    // would point at the old one.
    const bar = (i: number) => screen.getByTestId(`seekbar-${i}`).querySelector('[role=slider]')!;
    const svg = bar(2).querySelector('svg')!;
    vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    // Pressed at 180 of 200, nine tenths along, far from the 20 expected after the reset.
    fireEvent.pointerDown(svg, { pointerId: 1, clientX: 180 });
    const dragged = bar(2);
    fireEvent.click(screen.getByRole('button', { name: '直角' }));
    expect(bar(0).getAttribute('aria-valuenow')).toBe('60');
    // Built afresh, so the dragged progress is gone.
    expect(bar(2)).not.toBe(dragged);
    expect(bar(2).getAttribute('aria-valuenow')).toBe('20');
  });

  it('only bar 5 prints its changes', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    render(<SeekBarPage />);
    for (const i of [0, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const svg = screen.getByTestId(`seekbar-${i}`).querySelector('svg')!;
      vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
      fireEvent.pointerDown(svg, { pointerId: 1, clientX: 100 });
    }
    // Nine bars are pressed at 100 of 200, which is progress 0.5, and exactly one line may come
    // out, so a second print from the same press would fail too.
    expect(lines).toEqual(['当前进度：0.5 ，当前的取值：35']);
  });
});
