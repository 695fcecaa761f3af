import { MissingPluginException, setMethodCallHandler } from '../../framework/channel';

const STORAGE_KEY = 'qv.env';

/** Both environments point at the backend stand-in; the choice is only remembered. */
export function install(): void {
  setMethodCallHandler('braxen_env', (method) => {
    if (method === 'getCurrentEnv') return globalThis.localStorage?.getItem(STORAGE_KEY) ?? 'production';
    throw new MissingPluginException('braxen_env', method);
  });
}
