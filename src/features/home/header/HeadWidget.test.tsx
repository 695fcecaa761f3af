/*
 * Renders the home header and checks it through the DOM, first with no record and then with a
 * large balance. Taps are counted with mock handlers, and the user search is observed by replacing
 * its entry in FeatureLinks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { HeadWidget } from './HeadWidget';

/**
 * Goes through fromJson, so the balance reaches the header by way of the `diamond_coin` key.
 */
const profile = (diamonds: number) =>
  UserProfileModel.fromJson({ user_profile: { nick: '墨' }, script_stats: {}, diamond_coin: diamonds });

// FeatureLinks is shared state; without the reset the stubbed search would outlive its test.
afterEach(() => FeatureLinks.reset());

describe('the home header', () => {
  it('without a record shows an empty nick, "LV.0" and "0"; taps on its rows count', () => {
    const diamond = vi.fn();
    const avatar = vi.fn();
    render(<>{HeadWidget.headWidget(undefined, diamond, avatar)}</>);
    expect(screen.getByTestId('head-nick').textContent).toBe('');
    expect(screen.getByTestId('head-level').textContent).toBe('LV.0');
    expect(screen.getByTestId('head-balance').textContent).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '钻石余额，去充值' }));
    fireEvent.click(screen.getByRole('button', { name: '我的主页' }));
    fireEvent.click(screen.getByTestId('head-nick'));
    // The avatar handler counts 2 because the picture and the nick both call it.
    expect([diamond.mock.calls.length, avatar.mock.calls.length]).toEqual([1, 2]);
  });

  it('shows a large balance in ten thousands and opens the user search from its box', () => {
    const openUserSearch = vi.fn(async () => undefined);
    FeatureLinks.install({ ...FeatureLinks.get(), openUserSearch });
    render(<>{HeadWidget.headWidget(profile(12345), null, null)}</>);
    // 12345 / 10000 is 1.2345, shown with two decimals.
    expect(screen.getByTestId('head-balance').textContent).toBe('1.23w');
    fireEvent.click(screen.getByRole('button', { name: '搜用户' }));
    expect(openUserSearch).toHaveBeenCalledTimes(1);
  });
});
