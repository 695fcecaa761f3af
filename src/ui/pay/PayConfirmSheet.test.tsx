/*
 * Renders the WeChat row on a plain object, which shows that the row needs only `wxPay` and
 * `selectWx`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WxPayButton } from './PayConfirmSheet';

describe('the WeChat row of the confirmation sheet', () => {
  it('is a pressed button that chooses WeChat on its controller', () => {
    const controller = {
      wxPay: true,
      selectWx(this: { wxPay: boolean }) {
        this.wxPay = true;
      },
    };
    const selectWx = vi.spyOn(controller, 'selectWx');
    render(<WxPayButton model={controller} />);
    // The query finds the button only with `aria-pressed` true, so it checks the state too.
    fireEvent.click(screen.getByRole('button', { name: '微信支付', pressed: true }));
    expect(selectWx).toHaveBeenCalledTimes(1);
  });
});
