/*
 * Turns messages into time-stamped lines with secrets hidden, keeps the newest 2000 in a ring and,
 * when asked, prints them to the console. Calls over the log channel and direct `nativeLog` calls
 * meet in `write`, so one level, prefix and redaction govern both. Settings and ring are module
 * state: `init` affects the lines that follow, not those already kept. Only the channel needs
 * `install`; `nativeLog` works without it.
 */
import { MissingPluginException, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { LogRing } from './logRing';
import { redactText, redactValue } from './redact';
import { forgetSecrets, maskKnownSecrets } from './knownSecrets';
import { MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

/** The directory the log reports as its own; the log uploader reads the ring for it. */
export const LOG_DIR = '/data/braxen_log';
const RING_SIZE = 2000;

/**
 * The order matters: a name's index is its number in the settings, so at level 2 "d" (1) is
 * dropped and "i" (2) is kept.
 */
const LEVELS = ['v', 'd', 'i', 'w', 'e'] as const;
type Level = (typeof LEVELS)[number];

const CONSOLE: Record<Level, (line: string) => void> = {
  v: (line) => console.debug(line),
  d: (line) => console.debug(line),
  i: (line) => console.info(line),
  w: (line) => console.warn(line),
  e: (line) => console.error(line),
};

interface LogSettings {
  /** Lowest level kept: 0 verbose … 4 error. */
  level: number;
  showLog: boolean;
  prefix: string;
}

export const logRing = new LogRing(RING_SIZE);
const settings: LogSettings = { level: 0, showLog: false, prefix: '' };

function isLevel(method: string): method is Level {
  return (LEVELS as readonly string[]).includes(method);
}

/**
 * Redaction by key comes first; the remembered secrets are then hidden in the finished text, which
 * catches one standing under a harmless key. `JSON.stringify` gives undefined for an undefined
 * argument, hence the empty text.
 */
function textOf(args: JsonValue): string {
  const text = typeof args === 'string' ? redactText(args) : (JSON.stringify(redactValue(args)) ?? '');
  return maskKnownSecrets(text);
}

function stamp(now: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

function write(level: Level, args: JsonValue): void {
  if (LEVELS.indexOf(level) < settings.level) return;
  const prefix = settings.prefix ? ` [${settings.prefix}]` : '';
  const line = `${stamp(new Date())} ${level.toUpperCase()}${prefix} ${textOf(args)}`;
  // The ring takes the line even when `showLog` is off, since the uploader reads from it.
  logRing.push(line);
  if (settings.showLog) CONSOLE[level](line);
}

/**
 * The native side's own lines: the same ring, level, prefix and redaction as the app's, without
 * a round trip over the app's channel.
 */
export const nativeLog: Record<Level, (text: string) => void> = {
  v: (text) => write('v', text),
  d: (text) => write('d', text),
  i: (text) => write('i', text),
  w: (text) => write('w', text),
  e: (text) => write('e', text),
};

/**
 * A missing or wrongly typed field leaves its setting alone. Levels are cut to whole numbers from
 * 0 to 4: 2.7 becomes 2, 9 becomes 4.
 */
function configure(args: JsonValue): void {
  const map = isJsonMap(args) ? args : {};
  if (typeof map.logLevel === 'number') settings.level = Math.min(4, Math.max(0, Math.trunc(map.logLevel)));
  if (typeof map.showLog === 'boolean') settings.showLog = map.showLog;
  if (typeof map.namePrefix === 'string') settings.prefix = map.namePrefix;
}

/** For tests: an empty ring and the settings before "init". */
export function resetLog(): void {
  logRing.clear();
  forgetSecrets();
  Object.assign(settings, { level: 0, showLog: false, prefix: '' });
}

export function install(): void {
  setMethodCallHandler(MethodChannels.log, (method, args) => {
    if (isLevel(method)) return write(method, args);
    if (method === 'init') return configure(args);
    if (method === 'getLogPath') return LOG_DIR;
    throw new MissingPluginException(MethodChannels.log, method);
  });
}
