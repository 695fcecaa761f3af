/*
 * Serves the common-parameter channel on top of atomStore. Reads go through the store's common
 * view, which leaves the session id out, whether the app asks for a map or a query string. Writes
 * are type-checked first and then stored, so a refused call changes nothing.
 */
import {
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
  type JsonValue,
} from '#framework/channel';
import { APP_ID, atomQueryString, atomStore } from './atomStore';
import { MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

function text(args: JsonValue, method: string): string {
  if (typeof args !== 'string') throw new PlatformException('bad_args', `${method} takes a text`);
  return args;
}

/** Setters that take the bare text, and the entry each one writes. */
const SETTERS: Record<string, string> = { setLogId: 'logid', setDevi: 'devi', setCc: 'cc', setLc: 'lc' };

export function install(): void {
  setMethodCallHandler(MethodChannels.atom, (method, args) => {
    switch (method) {
      case 'init':
        // The result is dropped: the call is made for its effect, since the first read loads or
        // creates the parameters and saves them.
        atomStore.get();
        return true;
      case 'getAppId':
        return APP_ID;
      case 'getAtomMap':
        return atomStore.common();
      case 'getAtomString':
        return atomQueryString(atomStore.common());
      case 'setUidSid': {
        // Arguments that are no map become an empty one, so they fail the check below with the
        // same bad_args error.
        const map = isJsonMap(args) ? args : {};
        const { uid, sid } = map;
        if (typeof uid !== 'string' || typeof sid !== 'string') {
          throw new PlatformException('bad_args', 'setUidSid takes {"uid": text, "sid": text}');
        }
        // Both entries are written in one call, so the user and session ids change together.
        atomStore.set({ uid, sid });
        return true;
      }
      default: {
        // An unknown method is reported as missing before its arguments are looked at. For
        // example, setLc with "a" stores { lc: "a" }.
        const key = SETTERS[method];
        if (!key) throw new MissingPluginException(MethodChannels.atom, method);
        atomStore.set({ [key]: text(args, method) });
        return true;
      }
    }
  });
}
