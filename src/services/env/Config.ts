import { BraxenEnv, BXEnvironment } from '#bridges/BraxenEnv';

/** Build setting: true only in test builds. */
export const useTestEnv: boolean = import.meta.env.VITE_QV_TEST_BUILD === '1';

/** Build setting: the prefix of the native log's file names. */
export const logNamePrefix: string = import.meta.env.VITE_QV_LOG_PREFIX || 'qv';

let userSwitchTestEnv = true;

/** Back to the start value, for tests. */
export function resetConfig(): void {
  userSwitchTestEnv = true;
}

/** Whether a test build runs against the QA environment; set once at start-up. */
export function getUserSwitchTestEnv(): boolean {
  return userSwitchTestEnv;
}

/** Reads the native environment in test builds; release builds ask nothing. */
export async function configEnv(testBuild: boolean = useTestEnv): Promise<void> {
  if (!testBuild) return;
  userSwitchTestEnv = (await BraxenEnv.getCurrentEnv()) === BXEnvironment.QA;
}

export class Config {
  constructor(private readonly testBuild: boolean = useTestEnv) {}

  get isTestEnv(): boolean {
    return this.testBuild && userSwitchTestEnv;
  }
}
