/*
 * Simulates the one-click login SDK on its channel. The handler takes its result codes, SIM and
 * operator from the settings on each call, and keeps two pieces of state: whether setup succeeded
 * and how many authorisations were tried. A successful authorisation fetches its token from the
 * backend through carrierToken.
 */
import {
  invokeAppMethod,
  MissingPluginException,
  setMethodCallHandler,
  type JsonMap,
  type JsonValue,
} from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels, ServerPaths } from '#protocol';
import type { PlatformConfig } from '../PlatformConfig';
import { storedJverifySettings, type JverifySettings } from './jverifySettings';

export const SETUP_EVENT = 'onReceiveSDKSetupCallBackEvent';
/**
 * Answered when no token comes, and when the settings list no authorisation codes.
 */
const TOKEN_FAILED = 6001;

function masked(sim: string): string {
  // Keeps the first three and last four characters: "12345678901" becomes "123****8901".
  return `${sim.slice(0, 3)}****${sim.slice(-4)}`;
}

/** Asks the simulated carrier for a one-click token for the SIM; null when none comes. */
export type CarrierToken = (sim: string) => Promise<string | null>;

export function carrierTokenFrom(host: string): CarrierToken {
  return async (sim) => {
    try {
      const response = await fetch(`${host}${ServerPaths.testCarrierToken}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: sim }),
      });
      if (!response.ok) return null;
      const body: unknown = await response.json();
      return isJsonMap(body) && typeof body.token === 'string' ? body.token : null;
    } catch {
      // Network failures and unreadable JSON end as null, like a refused request, so loginAuth has
      // one failure case to handle.
      return null;
    }
  };
}

/**
 * The carrier one-click login SDK as the browser provides it: the answers come from the
 * settings, and an authorisation's token from the simulated carrier on the backend.
 */
export function jverifyHandler(settings: () => JverifySettings, carrierToken: CarrierToken) {
  let ready = false;
  let authCalls = 0;

  const methods: Record<string, (args: JsonMap) => Promise<JsonValue> | JsonValue> = {
    setDebugMode: () => null,
    isInitSuccess: () => ({ result: ready }),
    setup() {
      const { setupCode } = settings();
      // A later setup with another code sets this back to false.
      ready = setupCode === 8000;
      // The timer lets setup return its answer before the result event goes out.
      setTimeout(() => {
        const message = ready ? 'init success' : 'init failed';
        invokeAppMethod(MethodChannels.jverify, SETUP_EVENT, { code: setupCode, message }).catch(
          () => undefined,
        );
      }, 0);
      return null;
    },
    checkVerifyEnable: () => ({ result: ready && settings().sim !== undefined }),
    preLogin(): JsonMap {
      const { sim, operator, preLoginCode } = settings();
      if (!sim || preLoginCode !== 7000) return { code: preLoginCode, message: 'pre-login failed' };
      return { code: 7000, message: 'pre-login success', phone: masked(sim), operator };
    },
    async loginAuth() {
      const { sim, loginAuthCodes } = settings();
      // Successive calls walk through the list and then stay on its last code: with [6001, 6000]
      // the first call fails and later ones get 6000. An empty list gives index -1, hence the
      // fallback.
      const code = loginAuthCodes[Math.min(authCalls, loginAuthCodes.length - 1)] ?? TOKEN_FAILED;
      // Counted before the token request is awaited, so an overlapping call takes the next code.
      authCalls += 1;
      if (code !== 6000) return { code, message: 'authorisation failed' };
      const token = sim ? await carrierToken(sim) : null;
      if (!token) return { code: TOKEN_FAILED, message: 'no token' };
      // On success the message field carries the token itself.
      return { code: 6000, message: token };
    },
    clearPreLoginCache: () => null,
  };

  return (method: string, args: JsonValue): Promise<JsonValue> | JsonValue => {
    const run = methods[method];
    if (!run) throw new MissingPluginException(MethodChannels.jverify, method);
    return run(isJsonMap(args) ? (args as JsonMap) : {});
  };
}

export function install(config: PlatformConfig): void {
  // The settings reader is passed as a function, not its result, so changed settings can apply
  // without installing again.
  setMethodCallHandler(
    MethodChannels.jverify,
    jverifyHandler(storedJverifySettings, carrierTokenFrom(config.host)),
  );
}
