/*
 * Opens the role viewer through its static opener inside a real overlay host, then checks the page
 * indicator and the two ways of closing by tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost, rootNavigator } from '#framework';
import { Overlay } from '#framework/overlay/Overlay';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { RoleImageWidget } from './RoleImageWidget';

/**
 * Ids and file names count from 0 but nicknames from 1, so the role at index 1 is 角色2.
 */
const roles = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new QvDramaRole({ id: i, nickname: `角色${i + 1}`, figureUrl: `f${i}.png` }),
  );

async function open(index: number, n: number) {
  render(<OverlayHost />);
  const onEntry = vi.fn();
  act(() => void RoleImageWidget.showRoleImages(rootNavigator.rootContext, onEntry, index, roles(n)));
  // After the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return onEntry;
}

describe('the role viewer', () => {
  it.each([
    [0, 1, '1/1'],
    [0, 5, '1/5'],
    [3, 5, '4/5'],
  ])('opened at %d of %d reads %s after the first frame', async (index, n, text) => {
    const onEntry = await open(index, n);
    expect(onEntry).toHaveBeenCalledTimes(1);
    // Each page draws the indicator, so five roles give five matches; hence getAllByText.
    await vi.waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
  });

  it.each([
    ['the dimmed area', () => screen.getByRole('dialog', { name: '角色图片' })],
    ['a card', () => screen.getByRole('button', { name: '角色2' })],
  ])('a tap on %s closes it', async (_n, target) => {
    // Index 1 makes 角色2 the current card; its neighbours are aria-hidden, and a query by role
    // would not find them.
    await open(1, 3);
    fireEvent.click(target());
    expect(Overlay.items()).toHaveLength(0);
  });
});
