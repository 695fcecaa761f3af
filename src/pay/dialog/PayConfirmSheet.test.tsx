/*
 * Renders the confirmation sheet with plain stub models and checks the two forms of its WeChat
 * row: a pressed button when the model has selectWx, plain content with a labelled mark when it
 * does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PayConfirmSheet, type PaySheetModel } from './PayConfirmSheet';

/**
 * The defaults leave selectWx out, so a test gets the choosing form only by passing it; extra is
 * spread last and wins over the defaults.
 */
const model = (extra: Partial<PaySheetModel> = {}): PaySheetModel => ({
  wxPay: true,
  amountFen: 600,
  toBack: vi.fn(),
  confirm: vi.fn(),
  ...extra,
});

describe('the recharge confirmation sheet', () => {
  it('a model that can choose makes the WeChat row a pressed button that calls it', () => {
    const selectWx = vi.fn();
    render(<PayConfirmSheet model={model({ selectWx })} amountTestId="amount" />);
    const wxRow = screen.getByRole('button', { pressed: true });
    fireEvent.click(wxRow);
    expect(selectWx).toHaveBeenCalledTimes(1);
    // In the button form aria-pressed carries the state and the mark's alt is empty.
    expect(screen.queryByAltText('已选择')).toBeNull();
  });

  it('a model without a choice shows the row as text with its mark', () => {
    render(<PayConfirmSheet model={model()} amountTestId="amount" />);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(screen.getByAltText('已选择')).toBeTruthy();
    // 600 fen is shown as 6.00 yuan.
    expect(screen.getByTestId('amount').textContent).toBe('需支付：¥6.00');
  });
});
