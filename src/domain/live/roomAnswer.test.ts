/*
 * Builds answer texts in layers, a body inside an envelope inside a response map, and checks which
 * kind readRoomAnswer assigns to each. Answers of the expected shape give a kind even when they
 * report a failure; broken ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { readRoomAnswer, type RoomIdMatch } from './roomAnswer';

const body = { live_room_id: '123', session_code: 'S' };
const envelope = (b: unknown, bd: unknown = body) => ({ b, ms: [{ tp: 'c.jr', bd }] });
/**
 * The errcode defaults to 0, so a case that passes only a map describes a delivered message.
 */
const sent = (responseMap: unknown, errcode: unknown = 0) =>
  JSON.stringify({ errcode, message: 'm', responseMap });

describe('readRoomAnswer', () => {
  // The match mode decides about a numeric id: 'text' converts 123 and finds it equal to '123',
  // while 'exact' compares number with text and gives wrongBody. A null responseMap counts as
  // sendFailed even with errcode 0.
  it.each<[string, string, RoomIdMatch, string]>([
    ['"bus_buf" [E] read from E', sent({ bus_buf: [envelope({ err: 0 })] }), 'exact', 'success'],
    [
      'an empty "bus_buf" read from the map itself',
      sent({ bus_buf: [], ...envelope({ err: 0 }) }),
      'exact',
      'success',
    ],
    ['"b" without "err"', sent(envelope({ ev: 'c.jr' })), 'exact', 'success'],
    ['a numeric id, converted', sent(envelope({ err: 0 }, { live_room_id: 123 })), 'text', 'success'],
    [
      'a numeric id, compared as it is',
      sent(envelope({ err: 0 }, { live_room_id: 123 })),
      'exact',
      'wrongBody',
    ],
    ['another room', sent(envelope({ err: 0 }, { live_room_id: '124' })), 'text', 'wrongBody'],
    ['an empty body', sent(envelope({ err: 0 }, {})), 'text', 'wrongBody'],
    ['a send error code', sent(envelope({ err: 0 }), -1), 'text', 'sendFailed'],
    ['no errcode', JSON.stringify({ responseMap: envelope({ err: 0 }) }), 'text', 'sendFailed'],
    ['no responseMap', sent(null), 'text', 'sendFailed'],
    ['an empty header', sent(envelope({})), 'text', 'headerMissing'],
    ['no messages', sent({ b: { err: 0 }, ms: [] }), 'text', 'noMessages'],
    ['a refusal', sent(envelope({ err: 40300, c: '无权进入' })), 'text', 'serverError'],
  ])('reads %s', (_name, text, match, kind) => {
    expect(readRoomAnswer(text, '123', match).kind).toBe(kind);
  });

  it('gives the refusal text and code, and the send failure text and code', () => {
    expect(readRoomAnswer(sent(envelope({ err: 8000038, c: '已被移出' })), '123', 'text')).toEqual({
      kind: 'serverError',
      text: '已被移出',
      code: 8000038,
    });
    // Without a map, the outer message and errcode are still handed on.
    expect(readRoomAnswer(sent(null, -2), '123', 'text')).toEqual({
      kind: 'sendFailed',
      message: 'm',
      errcode: -2,
    });
  });

  // An errcode of the wrong type throws, whereas a missing one is read as sendFailed above.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['an errcode of text', JSON.stringify({ errcode: '0' })],
  ])('throws on %s: the bridge broke', (_name, text) => {
    expect(() => readRoomAnswer(text, '123', 'text')).toThrow();
  });
});
