/*
 * Answers reads and switches of the environment name on the env channel, keeping the name in
 * localStorage. A switch replies null at once; a timer then runs the chain that tells the app,
 * stores the name and tells it again.
 */
import {
  invokeAppMethod,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

const STORAGE_KEY = 'qv.env';
const NAMES = ['qa', 'production'] as const;
type EnvName = (typeof NAMES)[number];

const isEnvName = (value: unknown): value is EnvName => NAMES.some((name) => name === value);

function storedEnv(): EnvName {
  // Without localStorage, or with a stored value outside NAMES, the environment reads as
  // production.
  const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
  return isEnvName(stored) ? stored : 'production';
}

function notify(method: string, args: Record<string, string>): Promise<void> {
  // Both outcomes resolve, so a refused intending callback is logged and the chain in switchEnv
  // still stores the name.
  return invokeAppMethod(MethodChannels.env, method, args).then(
    () => undefined,
    (e: unknown) => console.warn(`braxen_env ${method} refused`, e),
  );
}

/**
 * Both environments point at the backend stand-in; the choice is only remembered (across
 * reloads). A switch is answered first, then announced: intending, stored, finished.
 */
export function install(): void {
  setMethodCallHandler(MethodChannels.env, (method, args) => {
    switch (method) {
      case 'getCurrentEnv':
        return storedEnv();
      case 'switchEnv': {
        const env = isJsonMap(args) ? args.env : undefined;
        if (!isEnvName(env)) throw new PlatformException('bad_args', `unknown environment: ${String(env)}`);
        // Read before the timer writes the new name, so the intending callback carries the old
        // one.
        const current = storedEnv();
        setTimeout(() => {
          void notify('invokeOnIntendingCallbacks', { currentEnv: current, upcomingEnv: env }).then(() => {
            globalThis.localStorage?.setItem(STORAGE_KEY, env);
            return notify('invokeOnFinishedCallbacks', { currentEnv: env });
          });
        }, 0);
        return null;
      }
      default:
        throw new MissingPluginException(MethodChannels.env, method);
    }
  });
}
