/*
 * Checks the button's look and its tap, drag and long-press handling by sending the pointer events
 * and the click one by one, since `fireEvent` does not derive one from another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginNextButtonWidget } from './LoginNextButtonWidget';

afterEach(() => vi.useRealTimers());

/**
 * The overlay exists only while the button is held, so its presence stands for the pressed state.
 */
const pressed = () => screen.queryByTestId('next-button-pressed') !== null;

describe('wide action button', () => {
  it.each([
    [true, 'rgb(255, 228, 58)'],
    [false, 'rgba(255, 228, 58, 0.2)'],
  ])('enabled %s: runs on tap, darkens while pressed', (isEnabled, background) => {
    const onTap = vi.fn();
    render(<LoginNextButtonWidget isEnabled={isEnabled} onTap={onTap} child="下一步" />);
    const button = screen.getByRole('button', { name: '下一步' });
    // The style is read back in `rgb()` form, so `#ffe43a` appears as 255, 228, 58.
    expect(button.style.background).toBe(background);
    fireEvent.pointerDown(button);
    expect(pressed()).toBe(true);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(pressed()).toBe(false);
    // Holds for the disabled row too, because `isEnabled` changes the look and not the tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press that turns into a drag clears the overlay without tapping', () => {
    const onTap = vi.fn();
    render(<LoginNextButtonWidget isEnabled onTap={onTap} child="登录" />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(pressed()).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a long press runs onLongPress instead of onTap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<LoginNextButtonWidget isEnabled onTap={onTap} onLongPress={onLongPress} child="登录" />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.pointerDown(button);
    // Past the 500 ms limit, so the long press fires before the release can clear its timer.
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(button);
    // The click that follows the release is swallowed once by the long-press flag.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
