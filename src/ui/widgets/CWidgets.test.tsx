/*
 * Tests small display widgets, partly through the pure functions that compute their geometry and
 * partly through the rendered DOM. The refresh header tests swap the animation loader for one
 * whose promise they settle by hand, which lets them place the end of loading before or after the
 * header's removal.
 */
import { act, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { CirclePageIndicator } from './CirclePageIndicator';
import { MyUnderlineTabIndicator } from './MyUnderlineTabIndicator';
import { LOADING_SVGA_URL, RefreshHeader, RefreshHeaderWidget, RefreshList } from './RefreshHeader';
import type { SvgaLoader, SvgaPlayback } from './svgaLoader';
import { UnreadBottomIcon, unreadBadgeOf } from './UnreadBottomIcon';

describe('unread badge', () => {
  // A positive count wins over the dot, as 99 with a dot shows; the dot appears only at zero.
  // Above 99 the text is capped, so 100 gives "99+" with the widest badge.
  it.each<[number, boolean, ReturnType<typeof unreadBadgeOf>]>([
    [0, false, { kind: 'none' }],
    [0, true, { kind: 'dot' }],
    [7, false, { kind: 'count', text: '7', width: 18.5, shiftRight: 18.5 / 3.5 }],
    [42, false, { kind: 'count', text: '42', width: 27, shiftRight: 13.5 }],
    [99, true, { kind: 'count', text: '99', width: 27, shiftRight: 13.5 }],
    [100, false, { kind: 'count', text: '99+', width: 33, shiftRight: 20 }],
    [-3, false, { kind: 'none' }],
  ])('count %s with dot %s', (count, dot, badge) => {
    expect(unreadBadgeOf(count, dot)).toEqual(badge);
  });

  it('draws the count over the icon', () => {
    render(<UnreadBottomIcon dot={false} count={100} icon={<span>icon</span>} />);
    const badge = screen.getByTestId('unread-count');
    expect(badge.textContent).toBe('99+');
    expect(badge.style.width).toBe('33px');
    // A shiftRight of 20 becomes a negative right offset, pushing the badge past the icon's edge.
    expect(badge.style.right).toBe('-20px');
    expect(screen.getByText('icon')).toBeTruthy();
  });

  it('shows only the icon for nothing unread', () => {
    render(<UnreadBottomIcon dot={false} count={0} icon={<span>icon</span>} />);
    expect(screen.queryByTestId('unread-count')).toBeNull();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});

describe('page dots', () => {
  // Reads the DOM afresh on each call, giving one flag per dot in order, so it can be used before
  // and after a change.
  const selected = () =>
    Array.from(document.querySelectorAll('.qv-page-dots > span')).map((d) => d.hasAttribute('data-selected'));

  it('follows the current page', () => {
    const page = observable.box(0);
    render(<CirclePageIndicator currentPageNotifier={page} itemCount={3} />);
    expect(selected()).toEqual([true, false, false]);
    act(() => page.set(2));
    expect(selected()).toEqual([false, false, true]);
  });

  // A page beyond the last item, such as 5 of 2, marks no dot and does not fall back to the last
  // one.
  it.each([
    [0, 0, []],
    [2, 5, [false, false]],
  ])('%s items with page %s', (count, current, expected) => {
    render(<CirclePageIndicator currentPageNotifier={observable.box(current)} itemCount={count} />);
    expect(selected()).toEqual(expected);
  });
});

describe('tab underline', () => {
  // The widths 200 and 40 show that the line's length does not depend on the tab.
  it.each([200, 40])('a tab %s wide gets a 12-long centred line', (width) => {
    const indicator = new MyUnderlineTabIndicator({ color: 0xffffe43a, width: 4 });
    const line = indicator.createBoxPainter().lineFor({ left: 10, top: 0, width, height: 30 });
    // The caps add half the line width at each end.
    expect(line.x2 - line.x1 + 4).toBe(12);
    expect((line.x1 + line.x2) / 2).toBe(10 + width / 2);
    // The tab's bottom is at 30 and the stroke is 4 wide, so its centre lies 2 higher, at 28.
    expect(line.y1).toBe(28);
  });

  it('sits below the tab with negative insets', () => {
    const indicator = new MyUnderlineTabIndicator(
      { color: 0xffffffff, width: 4 },
      { left: 0, top: -5, right: 0, bottom: -5 },
    );
    // The bottom inset of -5 moves the edge from 30 to 35, and half the stroke brings the centre
    // to 33.
    expect(indicator.createBoxPainter().lineFor({ left: 0, top: 0, width: 50, height: 30 }).y1).toBe(33);
  });

  it('interpolates width, insets and colour', () => {
    const a = new MyUnderlineTabIndicator({ color: 0xff000000, width: 2 });
    const b = new MyUnderlineTabIndicator(
      { color: 0xffffffff, width: 4 },
      { left: 0, top: -4, right: 0, bottom: -4 },
    );
    const mid = a.lerpTo(b, 0.5);
    // Each colour channel goes halfway from 0 to 255, and 127.5 is expected to round up to 0x80;
    // alpha is ff on both sides and stays.
    expect(mid.borderSide).toEqual({ color: 0xff808080, width: 3 });
    expect(mid.insets.bottom).toBe(-2);
  });
});

describe('refresh header', () => {
  function deferredLoader() {
    const clear = vi.fn();
    // Assigned only once the loader is called, so a test must render the header before finishing.
    let finish!: (ok: boolean) => void;
    const loader = vi.fn<SvgaLoader>(
      () =>
        new Promise<SvgaPlayback>(
          (resolve, reject) => (finish = (ok) => (ok ? resolve({ clear }) : reject(new Error('bad file')))),
        ),
    );
    // The async act also waits for the promise callbacks, so the component has reacted by the time
    // this resolves.
    return { loader, clear, finish: (ok: boolean) => act(async () => finish(ok)) };
  }

  it('loops the loading animation until removed', async () => {
    const { loader, clear, finish } = deferredLoader();
    const { unmount } = render(<RefreshHeaderWidget loader={loader} />);
    expect(loader).toHaveBeenCalledWith(LOADING_SVGA_URL, screen.getByTestId('refresh-header'));
    await finish(true);
    expect(clear).not.toHaveBeenCalled();
    unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('drops a decode that ends after the header is gone', async () => {
    const { loader, clear, finish } = deferredLoader();
    const { unmount } = render(<RefreshHeaderWidget loader={loader} />);
    unmount();
    await finish(true);
    // The playback arrives when nobody is left to stop it later, so the header has to clear it on
    // arrival or it would run on.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('stays an empty 24-high box when the file cannot be decoded', async () => {
    const { loader, finish } = deferredLoader();
    render(<RefreshHeaderWidget loader={loader} />);
    await finish(false);
    const header = screen.getByTestId('refresh-header');
    // The rejected load must leave no child behind, while the height stays so the header keeps its
    // space.
    expect(header.childElementCount).toBe(0);
    expect(header.style.height).toBe('24px');
  });

  it('wraps the list it refreshes', () => {
    const { loader } = deferredLoader();
    render(
      <RefreshList onRefresh={async () => {}} header={new RefreshHeader(loader)}>
        <p>row</p>
      </RefreshList>,
    );
    // The loader is never finished here: the list's content must show without waiting for the
    // animation.
    expect(screen.getByText('row')).toBeTruthy();
  });
});
