/*
 * Checks what two bridges make of native replies by putting a handler on their channel names.
 * BraxenNetwork decodes a JSON text into a map, and ZumrelServiceInfo passes a URL text through.
 */
import { describe, expect, it } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { BraxenNetwork, decodeReply } from './BraxenNetwork';
import { ZumrelServiceInfo } from './ZumrelServiceInfo';

describe('network bridge replies', () => {
  // An empty text gives null, but a reply that is no text, such as null or 12, gives an empty map.
  it.each([
    ['{}', {}],
    ['', null],
    [null, {}],
    [12, {}],
    ['{"a":[1]}', { a: [1] }],
  ])('%j decodes to %j', (reply, map) => expect(decodeReply(reply)).toEqual(map));

  // Valid JSON is not enough: an array, null or a bare string fails like broken syntax.
  it.each([['[1]'], ['null'], ['"x"'], ['{bad']])('%j fails', (reply) => {
    expect(() => decodeReply(reply)).toThrow();
  });

  it('sends headers null even when the caller gives some', async () => {
    const seen: unknown[] = [];
    setMethodCallHandler('braxen_network', (_m, args) => {
      seen.push(args);
      return '{}';
    });
    await BraxenNetwork.post('u', { a: 1 }, { headers: { h: 'x' } });
    await BraxenNetwork.get('u', null);
    // The caller's headers are dropped, and a get carries no body.
    expect(seen).toEqual([
      { url: 'u', queryParams: null, headers: null, body: { a: 1 } },
      { url: 'u', queryParams: null, headers: null },
    ]);
  });
});

describe('service info bridge', () => {
  it('gives the URL text unchanged and refuses another kind of reply', async () => {
    setMethodCallHandler('zumrel_serviceinfo', (_m, args) =>
      (args as { key: string }).key === 'A' ? 'http://h/a' : 3,
    );
    await expect(ZumrelServiceInfo.getUrl('A')).resolves.toBe('http://h/a');
    await expect(ZumrelServiceInfo.getUrl('B')).rejects.toThrow(TypeError);
  });
});
