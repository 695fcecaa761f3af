/*
 * Drives the store's channel handler from the app's side and checks that arguments of the wrong
 * type are rejected with bad_args.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '#framework/channel';
import { atomStore } from './atomStore';
import { install } from '.';

// The store is module-wide state, so it is emptied before and after each test.
beforeEach(() => {
  atomStore.reset();
  install();
});
afterEach(() => atomStore.reset());

describe('the common-parameter store', () => {
  it('refuses ids that are not texts', async () => {
    const channel = new MethodChannel('braxen_atom');
    await expect(channel.invokeMethod('setUidSid', { uid: 1, sid: null })).rejects.toMatchObject({
      code: 'bad_args',
    });
    // setCc takes the bare text, so a map is refused even with a text inside.
    await expect(channel.invokeMethod('setCc', { cc: 'x' })).rejects.toMatchObject({ code: 'bad_args' });
  });
});
