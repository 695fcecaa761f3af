/*
 * Checks that the role list adds its cards one per frame wait and reports itself busy until the
 * last is in.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { RoleCardList, type RoleCardProps } from './RoleCardList';
import { FRAME_WAIT_MS } from '../frame/useFrameByFrame';

const Card = ({ role }: RoleCardProps) => <span>{role.nickname}</span>;
const roles = ['林', '顾', '沈'].map((nickname, id) => new QvDramaRole({ id, nickname }));

afterEach(() => vi.useRealTimers());

it('is busy while role cards are still to come, and no longer once the last is in', async () => {
  vi.useFakeTimers();
  render(<RoleCardList roles={roles} Card={Card} padding="0" onSelect={() => {}} onImage={() => {}} />);
  const list = screen.getByRole('list', { name: '角色' });
  // The first render already holds one card, so two more waits complete the three roles.
  const seen = [[list.getAttribute('aria-busy'), list.textContent]];
  for (let step = 0; step < 2; step++) {
    // The async advance inside act lets React apply the new card before it is read.
    await act(() => vi.advanceTimersByTimeAsync(FRAME_WAIT_MS));
    seen.push([list.getAttribute('aria-busy'), list.textContent]);
  }
  // The final null means the aria-busy attribute is absent, not "false".
  expect(seen).toEqual([
    ['true', '林'],
    ['true', '林顾'],
    [null, '林顾沈'],
  ]);
});
