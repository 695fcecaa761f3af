/*
 * Tests the step-by-step hook through a small list whose text shows how many items are drawn. Fake
 * clocks stand in for real time, either with frames being drawn or with frames that do not come,
 * so both ways of moving on are covered. Each test sets up its clock before rendering, then
 * advances it one step at a time and reads the list after each step. The shared clean-up puts the
 * real clocks back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, useFrameByFrame } from './useFrameByFrame';

// Just over one 16 ms frame: each step holds one drawn frame and the task after it.
const FRAME_MS = 17;

function List({ items, first }: { items: readonly string[]; first?: number }) {
  const shown = useFrameByFrame(items.length, first);
  return (
    <ul>
      {items.slice(0, shown).map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

const drawn = () =>
  screen
    .queryAllByRole('listitem')
    .map((li) => li.textContent)
    .join('');
/**
 * `act` applies the state change and runs the effect that schedules the next step before the
 * promise resolves. One call therefore brings in one item, and each further item needs another
 * awaited call.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Frames drawn every 16 ms, as on a visible page. */
const drawing = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });

/** A hidden page: no frame is ever drawn. */
const hidden = () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The callback is dropped without being called, so only the fallback timer can move the list on.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('items drawn one a frame', () => {
  // The last column lists the text at once and after each step. With `first` 3 of 4 items the
  // count goes from 3 to 4 and then stops, which is why "abcd" is expected twice.
  it.each<[string, () => void, number, number | undefined, string[]]>([
    ['one at once, then one after each frame', drawing, FRAME_MS, undefined, ['a', 'ab', 'abc', 'abcd']],
    ['the first few at once, then one after each frame', drawing, FRAME_MS, 3, ['abc', 'abcd', 'abcd']],
    [
      'on a hidden page, one after each short wait',
      hidden,
      FRAME_WAIT_MS,
      undefined,
      ['a', 'ab', 'abc', 'abcd'],
    ],
  ])('%s', async (_name, arrange, stepMs, first, steps) => {
    arrange();
    render(<List items={['a', 'b', 'c', 'd']} first={first} />);
    const seen = [drawn()];
    for (let step = 1; step < steps.length; step++) {
      await later(stepMs);
      seen.push(drawn());
    }
    expect(seen).toEqual(steps);
  });

  it('brings items added later in one a frame as well, and stops its timers when it goes', async () => {
    drawing();
    const { rerender, unmount } = render(<List items={['a']} />);
    // With one item the hook had nothing left to schedule. The larger total has to start it again,
    // while the count stays at 1 until a frame has passed.
    rerender(<List items={['a', 'b', 'c']} />);
    expect(drawn()).toBe('a');
    await later(FRAME_MS);
    expect(drawn()).toBe('ab');
    unmount();
    // Two of three items are drawn at this point, so a step was still waiting when the list was
    // removed; a count of zero shows that the effect's clean-up cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
