/*
 * Renders the root view with the main and the personal pages together and checks two things: the
 * route stack and title after launch, and the sizes handed on when the window changes. The network
 * class is mocked for the whole module, and the shared framework state is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, rootNavigator } from '#framework';
import { MainRoutes } from './routes/MainRoutes';
import { MineRoutes } from './routes/MineRoutes';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { MyApp } from './MyApp';

vi.mock('#services/net/Request', () => ({
  QvRequest: class {
    /**
     * Key lookups resolve to null, so no real one is made.
     */
    getKey = async () => null;
  },
}));

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => Get.reset());

const pages = [...MainRoutes.pages, ...MineRoutes.pages];

describe('root view', () => {
  it('opens "/" first, with the app title', async () => {
    render(<MyApp pages={pages} />);
    expect(await screen.findByTestId('launch-image')).toBeTruthy();
    // The consent sheet may already be over it: the first screen asks at once.
    const [first, ...above] = rootNavigator.routes.map((r) => r.settings.name);
    expect([first, above.filter((name) => name !== 'bottomsheet')]).toEqual(['/', []]);
    expect(document.title).toBe('墨岩探局');
  });

  it('feeds every new screen size and orientation to the sizing helper', () => {
    // Set before the render, so the first build already measures 375 by 812; swapping the sides
    // later makes width the larger one, hence landscape.
    resizeTo(375, 812);
    const init = vi.spyOn(SizerUtil, 'init');
    render(<MyApp pages={pages} />);
    expect(init).toHaveBeenLastCalledWith({ maxWidth: 375, maxHeight: 812 }, 'portrait');
    act(() => resizeTo(812, 375));
    expect(init).toHaveBeenLastCalledWith({ maxWidth: 812, maxHeight: 375 }, 'landscape');
  });
});
