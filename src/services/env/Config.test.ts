/*
 * Checks how the environment reported by the platform handler sets the user switch and
 * `isTestEnv`, for release and test builds. `startWith` answers the query with a fixed name and
 * records which methods were called.
 */
import { describe, expect, it } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Config, configEnv, getUserSwitchTestEnv } from './Config';

// The test setup puts the flags back to their start values after each case.
async function startWith(testBuild: boolean, env: string | null) {
  const calls: string[] = [];
  setMethodCallHandler('braxen_env', (method) => {
    calls.push(method);
    return env;
  });
  await configEnv(testBuild);
  return { calls, switched: getUserSwitchTestEnv(), isTestEnv: new Config(testBuild).isTestEnv };
}

describe('environment check', () => {
  // The release row keeps the switch at its start value, true, yet `isTestEnv` is false: the
  // switch alone does not make a release build a test one.
  it.each([
    ['a release build asks nothing', false, 'qa', [], true, false],
    ['a test build on production', true, 'production', ['getCurrentEnv'], false, false],
    ['a test build on QA', true, 'qa', ['getCurrentEnv'], true, true],
  ])('%s', async (_name, testBuild, env, calls, switched, isTestEnv) => {
    expect(await startWith(testBuild, env)).toEqual({ calls, switched, isTestEnv });
  });

  it('fails on an unknown environment and keeps the start value', async () => {
    setMethodCallHandler('braxen_env', () => 'staging');
    await expect(configEnv(true)).rejects.toThrow('尚未支持该环境');
    expect(getUserSwitchTestEnv()).toBe(true);
  });
});
