import { MissingPluginException, setMethodCallHandler } from '../../framework/channel';
import { MethodChannels } from '../../../protocol';

const STORAGE_KEY = 'qv.env';

/** Both environments point at the backend stand-in; the choice is only remembered. */
export function install(): void {
  setMethodCallHandler(MethodChannels.env, (method) => {
    if (method === 'getCurrentEnv') return globalThis.localStorage?.getItem(STORAGE_KEY) ?? 'production';
    throw new MissingPluginException(MethodChannels.env, method);
  });
}
