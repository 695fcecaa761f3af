/*
 * Clicks two texts of the DM bar, the nick and the player count, to prove that the bar opens the
 * room without help from the cell under it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { DmRoomCard } from './DmRoomCard';

describe('DM room card', () => {
  it.each(['DM:小墨', '2'])('a tap on the DM line ("%s") opens the room, as the cell does', (text) => {
    const onTap = vi.fn();
    const room = new DMRoomInfo({
      roomId: 1,
      roomName: '雾港',
      playersCount: 2,
      numPlayer: 5,
      dmProfile: { nick: '小墨' },
    } as never);
    render(<DmRoomCard room={room} kind="home" onTap={onTap} />);
    fireEvent.click(screen.getByText(text));
    // Exactly one call: a tap handled twice on its way up would fail here.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
