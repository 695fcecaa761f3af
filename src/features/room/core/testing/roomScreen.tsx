import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { GetMaterialApp } from '#framework';
import { Get } from '#framework/di/Get';
import { FRAME_WAIT_MS } from '../views/frame/useFrameByFrame';

/**
 * Pushes a room's route over a home page, with fake timers running, and lets it build: its first
 * frame, then what comes in one a frame (fake timers stand in for the frames here).
 */
export async function showRoomScreen(
  route: string,
  page: () => { render(): React.ReactNode },
  args: unknown,
) {
  render(
    <GetMaterialApp
      initialRoute="/"
      pages={[
        { name: '/', page: () => <p>home</p> },
        { name: route, page: () => page().render() },
      ]}
      title="墨岩探局"
    />,
  );
  act(() => void Get.toNamed(route, { arguments: args }));
  await act(() => vi.advanceTimersByTimeAsync(50));
  for (let frame = 0; frame < 10; frame++) await act(() => vi.advanceTimersByTimeAsync(FRAME_WAIT_MS));
}
