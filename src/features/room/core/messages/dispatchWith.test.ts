/*
 * Sends one message through dispatchWith with the log captured, and checks that the handler gets
 * the full data while the log shows only a summary of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BraxenLog } from '#bridges/BraxenLog';
import { dispatchWith, type RoomTable } from './dispatchWith';

afterEach(() => vi.restoreAllMocks());

describe('a room message in the log', () => {
  it('is told as counts and numbers: the nick and the note a user sent stay out', () => {
    const lines: string[] = [];
    vi.spyOn(BraxenLog, 'i').mockImplementation((line) => void lines.push(String(line)));
    const handled: unknown[] = [];
    const table: RoomTable<{ roomId: string; gameVersion: number }> = new Map([
      ['room.user.join', (_room, data) => void handled.push(data)],
    ]);
    const data = { room_id: 7, uid: 9, nick: '小墨的秘密', note: '凶手是管家', roles: [1, 2, 3] };

    dispatchWith({ roomId: '7', gameVersion: 0 }, table, { data }, 'room.user.join');

    // Equality is by content, since the handler receives a re-encoded copy. The type lacks the
    // game prefix, so no version check can drop the message.
    expect(handled).toEqual([data]);
    const log = lines.join('\n');
    expect(log).not.toContain('小墨的秘密');
    expect(log).not.toContain('凶手是管家');
    expect(log).toContain('roles: [3]');
  });
});
