/*
 * Drives the slider by pointer and keyboard and reads the reported progress, the bubble and the
 * ARIA values. Most touch tests go through one helper that renders four sections over a mocked
 * width of 200, so a section is 50 wide and progress snaps to steps of 0.25. The host value stays
 * fixed throughout, so each position after a touch comes from the slider's own state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SeekBar } from './SeekBar';
import type { ProgressValue } from './seekBarMath';

// jsdom has no PointerEvent; without one the events carry no position.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent does not take over pointerId, and the slider compares it to tell which pointer
    // owns the gesture.
    this.pointerId = init.pointerId ?? 1;
  }
}
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

function seekBar() {
  const reports: ProgressValue[] = [];
  render(
    <SeekBar
      value={0}
      progressheight={4}
      sectionCount={4}
      hideBubble={false}
      onValueChanged={(v) => reports.push(v)}
    />,
  );
  const svg = screen.getByRole('slider').querySelector('svg')!;
  // jsdom reports a width of 0, so the box is mocked after rendering. That is early enough for
  // touches, because the slider measures the box again on each report.
  vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
  const at = (x: number) => ({ clientX: x, pointerId: 1 });
  return { svg, reports, at };
}

describe('SeekBar touches', () => {
  it('reports a tap twice, at touch-down and at release', () => {
    const { svg, reports, at } = seekBar();
    fireEvent.pointerDown(svg, at(120));
    expect(screen.getByTestId('seekbar-bubble').textContent).toBe('50');
    fireEvent.pointerUp(svg, at(125));
    // 120 / 200 = 0.6 snaps to 0.5, and the release at 125 is 0.625, halfway between two sections,
    // and gives 0.75. A tap reports again at release because no move came between.
    expect(reports.map((r) => [r.progress, r.value])).toEqual([
      [0.5, 50],
      [0.75, 75],
    ]);
    expect(screen.queryByTestId('seekbar-bubble')).toBeNull();
  });

  it('reports a drag at touch-down and each move, and nothing at its end', () => {
    const { svg, reports, at } = seekBar();
    fireEvent.pointerDown(svg, at(20));
    fireEvent.pointerMove(svg, at(120));
    fireEvent.pointerMove(svg, at(400));
    fireEvent.pointerUp(svg, at(400));
    // 20 / 200 = 0.1 snaps to 0, and 400 lies beyond the bar and is held at 1. The release adds
    // nothing, since the gesture has moved.
    expect(reports.map((r) => r.progress)).toEqual([0, 0.5, 1]);
  });

  it('does nothing when it cannot be touched', () => {
    const reports: ProgressValue[] = [];
    render(
      <SeekBar value={30} progressheight={7} isCanTouch={false} onValueChanged={(v) => reports.push(v)} />,
    );
    fireEvent.pointerDown(screen.getByRole('slider').querySelector('svg')!, { clientX: 5, pointerId: 1 });
    // Without touch the handlers are not attached at all, yet the value is still announced.
    expect(reports).toEqual([]);
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('30%');
  });
});

describe('SeekBar for a screen reader and a keyboard', () => {
  it('is named, takes the focus and moves a section per arrow key', () => {
    const reports: ProgressValue[] = [];
    render(
      <SeekBar
        value={0}
        progressheight={4}
        sectionCount={4}
        ariaLabel="背景音乐音量"
        onValueChanged={(v) => reports.push(v)}
      />,
    );
    const slider = screen.getByRole('slider', { name: '背景音乐音量' });
    // The key handler multiplies the new progress by the measured width, so with a width of 0 each
    // key would land at x = 0.
    vi.spyOn(slider.querySelector('svg')!, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 200,
    } as DOMRect);
    slider.focus();
    expect(document.activeElement).toBe(slider);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // Each key starts from the progress the last one left, not from the host's value, which is
    // still 0 here.
    expect(reports.map((r) => r.progress)).toEqual([0.25, 0.5, 0.25]);
  });

  it.each([
    // value, range, what a reader hears
    [70, 0, 100, '70', '70%'],
    [0.3, 0, 1, '0.3', '30%'],
    [15, 10, 20, '15', '50%'],
  ])('tells a value of %s in %s…%s as its value and its share', (value, min, max, now, text) => {
    // The value and the share differ once the range does not start at 0: 15 in 10 to 20 is (15 -
    // 10) / 10, so 50%.
    render(<SeekBar value={value} min={min} max={max} progressheight={4} ariaLabel="音量" />);
    const slider = screen.getByRole('slider', { name: '音量' });
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual([
      now,
      text,
    ]);
  });

  it('tells the value the thumb is at during a drag, before the host takes it', () => {
    const { svg } = seekBar();
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(svg, { clientX: 150, pointerId: 1 });
    // 150 / 200 = 0.75 is read from the touch, although the host's value is still 0.
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual([
      '75',
      '75%',
    ]);
  });

  it('a slider that takes no touch takes no focus either', () => {
    render(<SeekBar value={0} progressheight={4} isCanTouch={false} />);
    // The attribute is left out in this case, and a div without one reports a tabIndex of -1.
    expect(screen.getByRole('slider').tabIndex).toBe(-1);
  });
});
