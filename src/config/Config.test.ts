/*
 * Checks how the build flag and the environment reported over the channel together decide the
 * environment flags. Modules are reset before each test, so the handler has to be registered on
 * the freshly imported channel module before `configEnv` runs. For the same reason the modules are
 * imported inside the tests, since a static import would keep an old instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts a fresh process: new module instances, flags at their start values.
beforeEach(() => vi.resetModules());

async function startWith(testBuild: boolean, env: string | null) {
  const calls: string[] = [];
  const { setMethodCallHandler } = await import('../framework/channel');
  setMethodCallHandler('braxen_env', (method) => {
    calls.push(method);
    return env;
  });
  const { configEnv, Config, getUserSwitchTestEnv } = await import('./Config');
  await configEnv(testBuild);
  return { calls, switched: getUserSwitchTestEnv(), isTestEnv: new Config(testBuild).isTestEnv };
}

describe('environment check', () => {
  // The columns after the name are build flag, channel answer, expected calls, switch flag and
  // `isTestEnv`. The release row offers "qa" yet expects no call, so its switch flag is just the
  // start value, true.
  it.each([
    ['a release build asks nothing', false, 'qa', [], true, false],
    ['a test build on production', true, 'production', ['getCurrentEnv'], false, false],
    ['a test build on QA', true, 'qa', ['getCurrentEnv'], true, true],
  ])('%s', async (_name, testBuild, env, calls, switched, isTestEnv) => {
    expect(await startWith(testBuild, env)).toEqual({ calls, switched, isTestEnv });
  });

  it('fails on an unknown environment and keeps the start value', async () => {
    const { setMethodCallHandler } = await import('../framework/channel');
    setMethodCallHandler('braxen_env', () => 'staging');
    const { configEnv, getUserSwitchTestEnv } = await import('./Config');
    await expect(configEnv(true)).rejects.toThrow('尚未支持该环境');
    expect(getUserSwitchTestEnv()).toBe(true);
  });
});
