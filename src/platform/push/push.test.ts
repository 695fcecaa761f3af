/*
 * Checks how push envelopes are read from raw connection text and how their payloads reach the
 * event streams. The table runs pushMessagesIn alone and needs no set-up, while the last test goes
 * through deliverPush, which has streams to feed only after install.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from '#framework/channel';
import { EventChannels } from '#protocol';
import { deliverPush, install, pushMessagesIn } from '.';

const envelope = (ev: string, ms: unknown) => JSON.stringify({ b: { ev }, ms });

describe('push off the long connection', () => {
  it.each([
    { case: 'a room message', text: envelope('s.m', [{ tp: 'x', data: {} }]), expected: null },
    { case: 'no JSON', text: 'nope', expected: null },
    { case: 'a batch', text: JSON.stringify({ bus_buf: [] }), expected: null },
    {
      case: 'a passthrough',
      text: envelope('s.push', [{ tp: 'passthrough', data: { payload: '{"title":"t"}' } }]),
      expected: [{ kind: 'passthrough', payload: '{"title":"t"}' }],
    },
    {
      case: 'unknown kinds and payloads that are no text',
      text: envelope('s.push', [
        { tp: 'other', data: { payload: '{}' } },
        { tp: 'notification', data: { payload: { link: 'x' } } },
        { tp: 'notification', data: { payload: '{"link":"quorvane://home"}' } },
      ]),
      expected: [{ kind: 'notification', payload: '{"link":"quorvane://home"}' }],
    },
  ])('reads $case', ({ text, expected }) => {
    expect(pushMessagesIn(text)).toEqual(expected);
  });

  it('hands each payload to its own stream and nothing else', () => {
    // Without this the sinks are unset, and deliverPush would still answer true while no listener
    // got anything.
    install();
    const got: string[] = [];
    for (const channel of [EventChannels.pushPassthrough, EventChannels.pushNotification])
      new EventChannel(channel).receiveBroadcastStream<string>().listen((e) => got.push(`${channel} ${e}`));
    expect(deliverPush(envelope('s.push', [{ tp: 'notification', data: { payload: '{"link":"l"}' } }]))).toBe(
      true,
    );
    // The event name decides, not the empty list: an s.push envelope without messages would still
    // answer true.
    expect(deliverPush(envelope('s.notify', []))).toBe(false);
    // Read without an await, so the payload must arrive synchronously; the single entry also shows
    // that the passthrough stream stayed silent.
    expect(got).toEqual(['braxen_push_channel_notification {"link":"l"}']);
  });
});
