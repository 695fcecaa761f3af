import { isJsonMap } from '#core/json/jsonRead';

/**
 * What the simulated carrier answers. Tests and testers play each code by storing these
 * (JSON under `JVERIFY_SETTINGS_KEY` in local storage); without a SIM number the network
 * does not support one-click login, as on a phone without a mobile connection.
 */
export interface JverifySettings {
  /** The SIM's number; the carrier shows it masked and vouches for it. */
  sim?: string;
  /** "CM", "CU", "CT" or anything a carrier may send. */
  operator: string;
  /** The setup event's code; 8000 is ready. */
  setupCode: number;
  /** The pre-login reply's code; 7000 is success. */
  preLoginCode: number;
  /** The authorisation replies, one per call, the last one repeating; 6000 carries a token. */
  loginAuthCodes: number[];
}

export const JVERIFY_SETTINGS_KEY = 'qv.jverify';

const DEFAULTS: JverifySettings = {
  operator: 'CM',
  setupCode: 8000,
  preLoginCode: 7000,
  loginAuthCodes: [6000],
};

const isCodeList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length > 0 && value.every((v) => Number.isInteger(v));

/** The stored settings over the defaults; anything unreadable keeps its default. */
export function readJverifySettings(text: string | null | undefined): JverifySettings {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = {};
  }
  const map = isJsonMap(parsed) ? parsed : {};
  const int = (value: unknown, fallback: number) => (Number.isInteger(value) ? (value as number) : fallback);
  return {
    sim: typeof map.sim === 'string' && /^1\d{10}$/.test(map.sim) ? map.sim : undefined,
    operator: typeof map.operator === 'string' ? map.operator : DEFAULTS.operator,
    setupCode: int(map.setupCode, DEFAULTS.setupCode),
    preLoginCode: int(map.preLoginCode, DEFAULTS.preLoginCode),
    loginAuthCodes: isCodeList(map.loginAuthCodes) ? map.loginAuthCodes : DEFAULTS.loginAuthCodes,
  };
}

export function storedJverifySettings(): JverifySettings {
  return readJverifySettings(globalThis.localStorage?.getItem(JVERIFY_SETTINGS_KEY));
}
