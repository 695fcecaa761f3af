/*
 * Exercises the shared overlay list through a mounted host: layers inserted before and after
 * mounting, a forced re-render, and the loading layer built on top of that list. The list and the
 * loading layer's entry are module variables that outlast a single test, so the reset after each
 * test is what keeps layers from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Loading } from './Loading';
import { Overlay, type OverlayEntry } from './Overlay';
import { OverlayHost } from './OverlayHost';

afterEach(() => {
  // Unmounting comes first, so the reset has no mounted host to update outside `act`.
  cleanup();
  Overlay.reset();
});

describe('overlay', () => {
  it('shows inserted layers above the app, in order, until removed', () => {
    const early = Overlay.insert(() => <p>early</p>);
    render(
      <OverlayHost>
        <p>app</p>
      </OverlayHost>,
    );
    let late = early;
    act(() => {
      late = Overlay.insert(() => <p>late</p>);
    });
    expect(screen.getAllByText(/app|early|late/).map((node) => node.textContent)).toEqual([
      'app',
      'early',
      'late',
    ]);

    act(() => early.remove());
    // The second removal finds no item with that id and publishes nothing.
    act(() => early.remove());
    expect(screen.queryByText('early')).toBeNull();
    expect(late.inserted).toBe(true);
  });

  it('renders a layer again on markNeedsBuild', () => {
    let label = 'one';
    render(<OverlayHost />);
    let entry: OverlayEntry | undefined;
    act(() => {
      entry = Overlay.insert(() => <p>{label}</p>);
    });
    expect(screen.getByText('one')).toBeTruthy();
    label = 'two';
    // `label` is a plain variable, so only the raised version gets the memoised layer to render
    // again.
    act(() => entry?.markNeedsBuild());
    expect(screen.getByText('two')).toBeTruthy();
  });
});

describe('Loading', () => {
  it('shows one loading layer, updates its text and goes on dismiss', () => {
    render(<OverlayHost />);
    act(() => Loading.show('加载中'));
    act(() => Loading.show('上传中'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('上传中');
    expect(Loading.isShowing).toBe(true);

    act(() => Loading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
    expect(Loading.isShowing).toBe(false);
  });

  it('comes back after the overlay was cleared', () => {
    render(<OverlayHost />);
    act(() => Loading.show());
    // `Loading` still holds its old entry after this; `show` sees that it is no longer inserted
    // and adds a new layer.
    act(() => Overlay.reset());
    act(() => Loading.show());
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe('加载中');
  });
});
