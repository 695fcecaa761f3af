/*
 * Steps fake time one frame wait at a time and records the paragraphs drawn after each step, to
 * pin the order in which the regions appear.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { DramaTransition } from '../stage/DramaTransition';
import { RoomScreenFrame } from './RoomScreenFrame';
import { FRAME_WAIT_MS } from './useFrameByFrame';

afterEach(() => vi.useRealTimers());

it('renders no region with the screen, then one after each frame, top first', async () => {
  vi.useFakeTimers();
  const { container } = render(
    <RoomScreenFrame background="#000" transition={{ layerVisible: false } as DramaTransition}>
      <p>top</p>
      <p>content</p>
      <p>bottom</p>
    </RoomScreenFrame>,
  );
  const drawn = () => Array.from(container.querySelectorAll('p'), (p) => p.textContent).join(' ');
  // Sampled before any timer runs, hence the empty first entry.
  const seen = [drawn()];
  for (let step = 0; step < 3; step++) {
    await act(() => vi.advanceTimersByTimeAsync(FRAME_WAIT_MS));
    seen.push(drawn());
  }
  expect(seen).toEqual(['', 'top', 'top content', 'top content bottom']);
});
