import { TestBridgePaths } from '#protocol';
import { resolveAppUrl } from '#core/resolveAppUrl';

/** Test data of the native bridge page; the endpoints are the app's own server. */
export const TEST_DEVICE_ID = 'qv-test-device-0431';
export const TEST_LOG_ID = 'qv-test-log-id';
export const TEST_SESSION_QUERY = '43101';
export const TEST_FILE_TEXT = 'a txt file test';

export const timeConfigUrl = () =>
  resolveAppUrl(TestBridgePaths.timeConfig)?.href ?? TestBridgePaths.timeConfig;
export const pushRegisterUrl = () =>
  resolveAppUrl(TestBridgePaths.pushRegister)?.href ?? TestBridgePaths.pushRegister;

/** The placeholder body of the POST test. */
export const PUSH_REGISTER_BODY = {
  platform: 2,
  app: 'braxen',
  version: 100,
  model: 'XXX',
  id: 'xxx',
  device_id: 'xxxxx',
  rom: "'abc':{}",
  notify_enable: 1,
} as const;

/** The analytics event of the report button; a Map keeps its key order on the way. */
export const TEST_EVENT: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['eid', 'a_test_event'],
  ['path', false],
  ['isRealTime', true],
  ['etype', 'quality'],
  ['a', 'aaa'],
  ['b', 'bbbbbb'],
]);
