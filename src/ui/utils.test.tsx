/*
 * Covers the shared `Utils` helpers and the sizing functions: tap de-bouncing, safe cutting, image
 * URLs, popping a page and scaling. Taps, routes and screen size are all held in process-wide
 * state, so each group that uses one sets it up again before every test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework';
import { fhScale, fhScaleHeight, h, sp, SizerUtil } from '#core/sizer/SizerUtil';
import { ScaleImageURL } from '#core/scaleImageUrl';
import { ToastManager } from '#services/toast/ToastManager';
import { identityHashCode, Utils } from './utils';

describe('Utils.singleClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    // The remembered key and time are static, so a tap from an earlier test could otherwise cause
    // one here to be dropped.
    Utils.resetSingleClick();
  });
  afterEach(() => vi.useRealTimers());

  it('drops repeats of a key within the interval and lets another key through at once', () => {
    const runs: string[] = [];
    const tap = (key: number, at: number, toast?: string) => {
      vi.setSystemTime(at);
      Utils.singleClick(() => runs.push(`${key}@${at}`), key, 500, { toast });
    };
    // Accepted at time 0, which is remembered as a real time: the code tests for undefined, not
    // for a falsy value.
    tap(1, 0);
    tap(1, 300, '请勿频繁切换角色哦~');
    expect(ToastManager.current()).toBe('请勿频繁切换角色哦~');
    // Exactly 500 ms after the accepted tap is still within the interval; 501 is the first time
    // that passes. The tap dropped at 300 did not restart the wait.
    tap(1, 500);
    tap(1, 501);
    tap(2, 600);
    // Accepted although key 1 last ran 149 ms earlier, because the tap of key 2 replaced the one
    // remembered key. The tap at 700 is then measured from 650 and dropped.
    tap(1, 650);
    tap(1, 700);
    expect(runs).toEqual(['1@0', '1@501', '2@600', '1@650']);
  });

  it('shows nothing for a dropped tap without a toast text', () => {
    const toast = vi.spyOn(ToastManager, 'showToast');
    Utils.singleClick(() => undefined, 9, 500);
    // The fake clock does not move, so this tap and the next are both repeats after 0 ms. The
    // blank text in the next one counts as no toast.
    Utils.singleClick(() => undefined, 9, 500);
    Utils.singleClick(() => undefined, 9, 500, { toast: '  ' });
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('remembers a tap whose action failed', () => {
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    // The first tap of a new key records its time in a `finally`, so the error reaches the caller
    // and the repeat is still dropped.
    expect(() => Utils.singleClick(action, 4, 500)).toThrow('boom');
    Utils.singleClick(action, 4, 500);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keys by object identity', () => {
    const a = {};
    expect(identityHashCode(a)).toBe(identityHashCode(a));
    expect(identityHashCode(a)).not.toBe(identityHashCode({}));
  });
});

describe('Utils.subStringSafe', () => {
  const fourteen = '墨岩探局推理剧本杀游戏真好玩啊';
  // The constant holds fifteen characters, so the rows slice it to get exactly fourteen. For -1,
  // the text is longer than the count and the cut is clamped to zero characters, which leaves the
  // suffix alone.
  it.each([
    ['a long text is cut and marked', fourteen.slice(0, 14), 5, '墨岩探局推...'],
    ['a text of exactly n comes back unchanged', fourteen.slice(0, 14), 14, fourteen.slice(0, 14)],
    ['a character outside the basic plane counts as one', '😀😁😂😃', 2, '😀😁...'],
    ['a short text is kept', 'ab', 5, 'ab'],
    ['a negative count keeps only the suffix', 'abc', -1, '...'],
  ])('%s', (_name, text, n, expected) => {
    expect(Utils.subStringSafe(text, n, '...')).toBe(expected);
  });

  it('keeps absent absent', () => {
    expect(Utils.subStringSafe(null, 3, '...')).toBeNull();
  });
});

describe('image shortcuts', () => {
  it.each([null, undefined, ''])('give "" for %j', (url) => {
    expect(Utils.dealWithImage(url, 10, 20)).toBe('');
    expect(Utils.dealWith3xImage(url, 10, 20)).toBe('');
  });

  it('ask the proxy for width and height in that order, three times as large for 3x', () => {
    // The helpers take height before width, while the proxy function takes width first. So (10,
    // 20) becomes (20, 10), and (60, 30) for 3x.
    expect(Utils.dealWithImage('http://a/b.png', 10, 20)).toBe(
      ScaleImageURL.scaleMiddleImage('http://a/b.png', 20, 10),
    );
    expect(Utils.dealWith3xImage('http://a/b.png', 10, 20)).toBe(
      ScaleImageURL.scaleMiddleImage('http://a/b.png', 60, 30),
    );
  });
});

describe('Utils.popPage', () => {
  beforeEach(() => {
    Get.reset();
    // Gives the stack a bottom route, so the tests can tell a page that may be popped from the
    // last one, which may not.
    void Get.to(() => null, { name: '/' });
  });

  it('closes the route of its context once, and nothing after', () => {
    void Get.to(() => null, { name: '/a' });
    void Get.dialog(() => null);
    // Kept from before the pop, so the second call uses the context of a route that is already
    // gone. It must not close "/a" instead.
    const dialog = Get.routes.at(-1)!.context;
    Utils.popPage(dialog);
    expect(Get.routes.map((r) => r.name)).toEqual(['/', '/a']);
    Utils.popPage(dialog);
    expect(Get.routes.map((r) => r.name)).toEqual(['/', '/a']);
  });

  it('leaves the last route alone', () => {
    Utils.popPage(Get.context);
    expect(Get.routes).toHaveLength(1);
  });

  it('is what the back arrow of the bare bar does', () => {
    void Get.to(() => null, { name: '/login/phone' });
    render(Utils.makeNavigationBarWidget());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Get.currentRoute).toBe('/');
  });
});

describe('sizing', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    // The scale factors follow from this size: 390 / 375 = 1.04 across and 844 / 812, about 1.039,
    // down.
    SizerUtil.init({ maxWidth: 390, maxHeight: 844 }, 'portrait');
  });

  it('scales design lengths to the screen', () => {
    expect(fhScale(375)).toBe(390);
    expect(fhScaleHeight(812)).toBe(844);
    expect(fhScale(0)).toBe(0);
    expect(SizerUtil.screenWidth).toBe(390);
    expect(SizerUtil.top).toBe(0);
  });

  it('leaves numbers unchanged through sp and h', () => {
    expect([sp(14), h(7.5)]).toEqual([14, 7.5]);
  });
});
