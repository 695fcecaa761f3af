/*
 * Checks the background parsing that `fromJsonAsync` and `isolateRun` offer: records come back as
 * instances of their class, parses finish in the order they started, one failure leaves the next
 * alone, and no object is shared with the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageMap, reply } from '../testing';
import { ZMImChatMessageEntityList, ZMRspTotalUnReadCountEntity } from '../entity/response/responses';
import { inProcessPool, isolateRun, resetIsolate } from './zmImIsolate';

describe('the parsing worker', () => {
  it('starts on the first parse and still answers it with a record of its class', async () => {
    const record = await ZMRspTotalUnReadCountEntity.fromJsonAsync(reply({ unread_count: 3 }));
    expect(record).toBeInstanceOf(ZMRspTotalUnReadCountEntity);
    expect(record.unread_count).toBe(3);
  });

  it('completes three parses in the order they were started, the largest first', async () => {
    // With 3000 messages the first parse takes longest, so the two small ones would overtake it if
    // parses did not wait their turn.
    const large = reply({
      target_id: 1,
      message_list: Array.from({ length: 3000 }, (_, i) => messageMap({ msg_id: i })),
    });
    const done: string[] = [];
    await Promise.all([
      ZMImChatMessageEntityList.fromJsonAsync(large).then(() => done.push('large')),
      ZMRspTotalUnReadCountEntity.fromJsonAsync(reply({ unread_count: 1 })).then(() => done.push('small')),
      ZMRspTotalUnReadCountEntity.fromJsonAsync(reply({ unread_count: 2 })).then(() => done.push('smaller')),
    ]);
    expect(done).toEqual(['large', 'small', 'smaller']);
  });

  it('fails only the parse that fails; the next completes with its record', async () => {
    // Both parses are started before either is awaited, so the second is already under way or
    // queued when the first fails.
    const bad = isolateRun('totalUnreadCount', reply({ unread_count: 'three' }));
    const good = isolateRun('totalUnreadCount', reply({ unread_count: 4 }));
    await expect(bad).rejects.toThrow('unread_count');
    expect((await good).unread_count).toBe(4);
  });

  it('copies the map in and the record out, sharing nothing with the caller', async () => {
    const pool = inProcessPool();
    resetIsolate(pool);
    const spy = vi.spyOn(pool, 'parse');
    const map = reply({ target_id: 1, message_list: [messageMap()] });
    const parsed = isolateRun('chatMessageList', map);
    // Changed after the parse was requested but before it is awaited; the record must still show
    // 1, so the input was copied at the call.
    (map.data as { message_list: { msg_id: number }[] }).message_list[0]!.msg_id = 99;
    const record = await parsed;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(record.message_list![0]!.msgId).toBe(1);
    expect(record.data).not.toBe(map.data);
  });
});
