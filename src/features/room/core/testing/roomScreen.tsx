import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { GetMaterialApp } from '../../../../framework';
import { Get } from '../../../../framework/di/Get';

/** Pushes a room's route over a home page, with fake timers running, and lets its first frame build. */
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
}
