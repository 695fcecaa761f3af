import { convertToInt } from '../../../base/audio/liveTypeConvert';
import { JsonReadError, type JsonMap } from '../../../common/json/jsonRead';

/** A lenient number of the room service (absent, null and "" give 0); names the key when it fails. */
export function readLenientInt(json: JsonMap, key: string): number {
  try {
    return convertToInt(json[key]);
  } catch (e) {
    throw new JsonReadError(key, e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/** A wire flag that is set exactly by the integer 1; any other value, of any type, is unset. */
export function isOne(value: unknown): boolean {
  return value === 1;
}
