/*
 * Checks, through a real event channel, that a link delivered before anyone listens is held for
 * the first listener and not replayed to the next.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from '#framework/channel';
import { EventChannels } from '#protocol';
import { serveAppLinks } from '.';

const listen = (into: string[]) =>
  new EventChannel(EventChannels.appLinks).receiveBroadcastStream<string>().listen((link) => into.push(link));

describe('app links', () => {
  it('keeps a link that came before any listener for the first one only', () => {
    const deliver = serveAppLinks();
    deliver('quorvane://launch');
    const first: string[] = [];
    // Cancelling at once still leaves the launch link in first, so the held link must be handed
    // over during listen itself.
    listen(first).cancel();
    const second: string[] = [];
    listen(second);
    deliver('quorvane://later');
    expect({ first, second }).toEqual({ first: ['quorvane://launch'], second: ['quorvane://later'] });
  });
});
