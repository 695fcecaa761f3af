import { MethodChannel, type JsonValue } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.env);

/** The backend environments, in declared order; the value is the name on the channel. */
export enum BXEnvironment {
  QA = 'qa',
  PRODUCTION = 'production',
}

const SUPPORTED: readonly BXEnvironment[] = [BXEnvironment.QA, BXEnvironment.PRODUCTION];

export const BXEnvironmentExtension = {
  getName(env: BXEnvironment): string {
    return env;
  },

  /** The member of that exact name; any other name is refused. */
  getEnv(name: unknown): BXEnvironment {
    const env = SUPPORTED.find((member) => member === name);
    if (env === undefined) {
      throw new Error(
        `尚未支持该环境, 现有环境支持: [${BXEnvironmentExtension.getSupportEnvList().join(', ')}]`,
      );
    }
    return env;
  },

  getSupportEnvList(): string[] {
    return [...SUPPORTED];
  },
};

export type EnvChangeFinishedCallback = (current: BXEnvironment) => void;
export type EnvIntendingChangeCallback = (current: BXEnvironment, upcoming: BXEnvironment) => void;

// Both absent until the first registration, which also installs the handler for native calls.
let intendingCallbacks: Set<EnvIntendingChangeCallback> | undefined;
let finishedCallbacks: Set<EnvChangeFinishedCallback> | undefined;

const argsOf = (args: JsonValue): Record<string, unknown> => (isJsonMap(args) ? args : {});

function handleNativeCall(method: string, args: JsonValue): null {
  const map = argsOf(args);
  switch (method) {
    case 'invokeOnIntendingCallbacks': {
      const current = BXEnvironmentExtension.getEnv(map.currentEnv);
      const upcoming = BXEnvironmentExtension.getEnv(map.upcomingEnv);
      for (const callback of [...(intendingCallbacks ?? [])]) callback(current, upcoming);
      return null;
    }
    case 'invokeOnFinishedCallbacks': {
      const current = BXEnvironmentExtension.getEnv(map.currentEnv);
      for (const callback of [...(finishedCallbacks ?? [])]) callback(current);
      return null;
    }
    default:
      throw new Error(`暂不支持该方法的回调: ${method}`);
  }
}

/** The native side's backend environment: read it, switch it, hear about a switch. */
export const BraxenEnv = {
  async getCurrentEnv(): Promise<BXEnvironment> {
    return BXEnvironmentExtension.getEnv(await channel.invokeMethod('getCurrentEnv'));
  },

  async switchEnv(env: BXEnvironment): Promise<void> {
    await channel.invokeMethod('switchEnv', { env: BXEnvironmentExtension.getName(env) });
  },

  registerEnvChangedCallback(
    finished: EnvChangeFinishedCallback | null,
    intending: EnvIntendingChangeCallback | null,
  ): void {
    if (!intendingCallbacks || !finishedCallbacks) {
      intendingCallbacks = new Set();
      finishedCallbacks = new Set();
      channel.setMethodCallHandler(handleNativeCall);
    }
    if (finished) finishedCallbacks.add(finished);
    if (intending) intendingCallbacks.add(intending);
  },

  unregisterEnvChangedCallback(
    finished: EnvChangeFinishedCallback | null,
    intending: EnvIntendingChangeCallback | null,
  ): void {
    if (finished) finishedCallbacks?.delete(finished);
    if (intending) intendingCallbacks?.delete(intending);
  },

  /** Forgets both sets; the channel registry drops the handler itself. For tests. */
  reset(): void {
    intendingCallbacks = undefined;
    finishedCallbacks = undefined;
  },
};
