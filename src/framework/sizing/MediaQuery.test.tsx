/*
 * Drives the sizing builders and the metrics by overwriting the window's size and dispatching the
 * events the metrics listen for. The render callbacks record or count their calls, which shows
 * exactly which events lead to a new build. The window is shared by the tests, so its first size
 * is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LayoutBuilder } from './LayoutBuilder';
import { MediaQuery } from './MediaQuery';
import { OrientationBuilder } from './OrientationBuilder';

const initial = { width: window.innerWidth, height: window.innerHeight };

function resizeTo(width: number, height: number, event: 'resize' | 'orientationchange' = 'resize') {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  // Listeners run during the dispatch and measure at once, so both dimensions must be set before
  // it.
  window.dispatchEvent(new Event(event));
}

afterEach(() => {
  // Views may still be subscribed here, and this resize would then re-render them.
  act(() => resizeTo(initial.width, initial.height));
});

describe('root sizing', () => {
  it('gives the viewport and orientation to its children, again after a rotation', () => {
    resizeTo(375, 812);
    const builds: string[] = [];
    render(
      <LayoutBuilder>
        {(constraints) => (
          <OrientationBuilder>
            {(orientation) => {
              builds.push(`${constraints.maxWidth}x${constraints.maxHeight} ${orientation}`);
              return <p>{orientation}</p>;
            }}
          </OrientationBuilder>
        )}
      </LayoutBuilder>,
    );
    act(() => resizeTo(812, 375, 'orientationchange'));
    expect(screen.getByText('landscape')).toBeTruthy();
    // 375 is not greater than 812, so portrait; swapped, it is landscape. Two entries mean one
    // build per size, although both builders subscribe.
    expect(builds).toEqual(['375x812 portrait', '812x375 landscape']);
  });

  it('does not rebuild when an event brings no change', () => {
    resizeTo(375, 812);
    let builds = 0;
    render(
      <LayoutBuilder>
        {() => {
          builds += 1;
          return null;
        }}
      </LayoutBuilder>,
    );
    // The event does cause a measurement, but equal values notify no listener.
    act(() => resizeTo(375, 812));
    expect(builds).toBe(1);
  });

  it('is readable outside views', () => {
    resizeTo(390, 844);
    const data = MediaQuery.current();
    expect(data.size).toEqual({ width: 390, height: 844 });
    expect(data.padding).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(data.devicePixelRatio).toBeGreaterThan(0);
  });
});
