/*
 * Checks that the native bridge test endpoints answer when the server is built with test controls
 * and don't exist without them. Each test builds its own server, as the flag is read at build
 * time, and it is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestBridgePaths } from '../../protocol';
import { buildServer, type Backend } from '../app';

let backend: Backend;
afterEach(() => backend.app.close());

const BODY = {
  platform: 2,
  app: 'braxen',
  version: 100,
  model: 'XXX',
  id: 'xxx',
  device_id: 'xxxxx',
  rom: "'abc':{}",
  notify_enable: 1,
};

describe('native bridge test endpoints', () => {
  // The last row changes only platform to a string, so the 40000 can come from nothing but the
  // schema's integer rule.
  it.each([
    [true, 'GET', TestBridgePaths.timeConfig, undefined, 0],
    [true, 'POST', TestBridgePaths.pushRegister, BODY, 0],
    [true, 'POST', TestBridgePaths.pushRegister, { ...BODY, platform: 'x' }, 40000],
  ] as const)(
    'under test controls %s: %s %s answers dm_error %i',
    async (testControls, method, url, payload, code) => {
      backend = await buildServer({ testControls });
      const res = await backend.app.inject({ method, url, payload });
      expect((res.json() as { dm_error: number }).dm_error).toBe(code);
    },
  );

  // The 404 is an HTTP status, unlike the dm_error codes above: the route was never registered.
  it('is not there without test controls', async () => {
    backend = await buildServer();
    const res = await backend.app.inject({ method: 'GET', url: TestBridgePaths.timeConfig });
    expect(res.statusCode).toBe(404);
  });
});
