/*
 * Exercises the three buttons through the rendered DOM under a fake clock. Each test begins at the
 * same fixed time, and the tap window reads that clock, so gaps between taps are exact and no test
 * waits. Log calls are caught by a channel handler into a shared list that is emptied before each
 * test, which lets dropped taps be counted as well as accepted ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { ImageButton, RadiusButton } from './MQButton';
import { MQImageWidget } from './MQImageWidget';

let logged: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  logged = [];
  // Flattens a call to method and text, so a dropped tap reads "d MQGestureDetector ignore tap".
  setMethodCallHandler('braxen_log', (method, text) => {
    logged.push(`${method} ${String(text)}`);
    return null;
  });
});

afterEach(() => vi.useRealTimers());

/** Taps the button at each of the given times (ms from the first) and gives the times that ran. */
function tapAt(times: number[]): number[] {
  const start = Date.now();
  const ran: number[] = [];
  render(
    <RadiusButton
      title="确定"
      width={100}
      height={40}
      backgroundColor="#ffe43a"
      textColor="#000"
      fontSize={14}
      onTap={() => ran.push(Date.now() - start)}
    />,
  );
  for (const t of times) {
    // Sets the date without running timers, and can move it backwards, which advancing timers
    // cannot.
    act(() => vi.setSystemTime(start + t));
    fireEvent.click(screen.getByTestId('test_btn_down_dish_确定'));
  }
  return ran;
}

describe('rounded button', () => {
  // Columns are the name, the tap times and the times that ran. For [0, 400, 700], 400 is dropped
  // and the window still counts from 0, so 700 passes; had it moved to 400, the gap of 300 would
  // drop the last tap. For -100 the difference is below 500, so that tap is dropped too.
  it.each<[string, number[], number[]]>([
    ['two taps 300 ms apart run once', [0, 300], [0]],
    ['two taps 600 ms apart run twice', [0, 600], [0, 600]],
    ['a tap exactly 500 ms later is dropped', [0, 500], [0]],
    ['a tap 501 ms later runs', [0, 501], [0, 501]],
    ['a dropped tap does not move the window', [0, 400, 700], [0, 700]],
    ['a clock that went back drops the tap', [0, -100], [0]],
  ])('%s', (_name, times, expected) => {
    expect(tapAt(times)).toEqual(expected);
  });

  it('logs each dropped tap', () => {
    tapAt([0, 100, 200]);
    expect(logged.filter((l) => l === 'd MQGestureDetector ignore tap')).toHaveLength(2);
  });

  it('keeps its window across a re-render of its parent', () => {
    const ran: number[] = [];
    const button = (color: string) => (
      <RadiusButton
        title="go"
        width={80}
        height={30}
        backgroundColor={color}
        textColor="#000"
        fontSize={12}
        onTap={() => ran.push(Date.now())}
      />
    );
    const { rerender } = render(button('#fff'));
    fireEvent.click(screen.getByTestId('test_btn_down_dish_go'));
    // The new colour makes a real prop change while the mounted detector, and the window in its
    // ref, stay.
    rerender(button('#eee'));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('test_btn_down_dish_go'));
    expect(ran).toHaveLength(1);
  });

  it('is named by its title and always has 24 corners', () => {
    render(
      <RadiusButton
        title="准备"
        radius={4}
        width={100}
        height={48}
        backgroundColor="#fff"
        textColor="#000"
        fontSize={12}
        onTap={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: '准备' });
    expect(button.dataset.testid).toBe('test_btn_down_dish_准备');
    // At 100 × 48 no padding is added, so the radius is min(24, 50, 24) = 24; the 4 passed in is
    // ignored.
    expect(button.style.borderRadius).toBe('24px');
  });

  it('keeps a small pill as drawn inside a 44 px target', () => {
    render(
      <RadiusButton
        title="去开启"
        width={60}
        height={26}
        backgroundColor="#ffe43a"
        textColor="#000"
        fontSize={13}
        onTap={() => {}}
      />,
    );
    // Height lacks 18, so 9 goes above and below as border and comes off again as margin; width 60
    // needs nothing.
    const style = screen.getByRole('button', { name: '去开启' }).style;
    expect([style.width, style.height, style.borderWidth, style.backgroundClip, style.margin]).toEqual([
      '60px',
      '44px',
      '9px 0px',
      'padding-box',
      '-9px 0px',
    ]);
  });
});

describe('close button', () => {
  it('runs on every tap, without de-bounce', () => {
    const onTap = vi.fn();
    render(<ImageButton width={20} height={20} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '关闭' });
    fireEvent.click(button);
    // The fake clock has not moved, so a 500 ms window would have dropped this one.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('pressed-opacity picture button', () => {
  it('dims while pressed, runs on release and carries the back key', () => {
    const onTap = vi.fn();
    render(<MQImageWidget imagePath="a.svg" width={20} onTap={onTap} ariaLabel="更多" />);
    const button = screen.getByRole('button', { name: '更多' });
    expect(button.dataset.testid).toBe('test_back');
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('0.8');
    fireEvent.pointerUp(button);
    // fireEvent sends single events, so the click that a browser adds after release is sent by
    // hand.
    fireEvent.click(button);
    expect(button.style.opacity).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a cancelled press clears the dimming without running', () => {
    const onTap = vi.fn();
    render(<MQImageWidget imagePath="a.svg" width={20} onTap={onTap} ariaLabel="返回" />);
    const button = screen.getByRole('button', { name: '返回' });
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.opacity).toBe('1');
    expect(onTap).not.toHaveBeenCalled();
  });
});
