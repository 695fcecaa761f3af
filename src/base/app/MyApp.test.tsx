/*
 * Renders the whole root view in a simulated window. One case checks the first route and the
 * document title, the other that window size changes reach SizerUtil. Routes have to be configured
 * before rendering, since MyApp hands AppPages.pages to the navigator.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, rootNavigator } from '../../framework';
import { AppPages } from '../../router/AppPages';
import { SizerUtil } from '../../utils/sizer/SizerUtil';
import { MyApp } from './MyApp';

// Replaces the request class for everything the pages import, so its getKey resolves to null
// without a network call.
vi.mock('../../common/Request', () => ({
  QvRequest: class {
    getKey = async () => null;
  },
}));

/**
 * Sets the size first and then fires resize, because listeners read the window's dimensions when
 * the event arrives.
 */
function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  Get.reset();
  // Empties the shared array in place, so the next test's configureRoutes doesn't add to this
  // one's pages.
  AppPages.pages.length = 0;
});

describe('root view', () => {
  it('opens "/" first, with the app title', async () => {
    AppPages.configureRoutes();
    render(<MyApp />);
    expect(await screen.findByTestId('route-name')).toBeTruthy();
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(document.title).toBe('墨岩探局');
  });

  it('feeds every new screen size and orientation to the sizing helper', () => {
    AppPages.configureRoutes();
    resizeTo(375, 812);
    const init = vi.spyOn(SizerUtil, 'init');
    render(<MyApp />);
    // Only the last call is compared, as a render may run the builders more than once.
    expect(init).toHaveBeenLastCalledWith({ maxWidth: 375, maxHeight: 812 }, 'portrait');
    act(() => resizeTo(812, 375));
    expect(init).toHaveBeenLastCalledWith({ maxWidth: 812, maxHeight: 375 }, 'landscape');
  });
});
