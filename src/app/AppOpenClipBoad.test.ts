/*
 * Checks the two ways a link reaches the app: read from the clipboard on iOS, and delivered by the
 * app link event channel on Android. The router, the clipboard plugin and the log channel are
 * replaced by recorders, so a test sets the user and the platform, feeds in a link, lets pending
 * promises run and then compares what was opened. The instance behind openApp is shared, so each
 * test ends by resetting it.
 */
import { AppPlatform } from '#bridges/AppPlatform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannels, MethodChannels } from '#protocol';
import { setEventSource, setMethodCallHandler, type EventSink } from '#framework/channel';
import { AppLifecycle } from '#bridges/AppLifecycle';
import { FHUserController } from '#domain/session/FHUserController';
import { AppOpenClipBoad } from './AppOpenClipBoad';
import { Gate, linkRouterInstalled } from './startUpGates';

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise meet these
 * names before they are set.
 */
const opened = vi.hoisted(() => [] as string[]);
const clipboard = vi.hoisted(() => ({ text: '', reads: 0 }));

vi.mock('#ui/router/BXFRouter', () => ({
  routerOpenUrl: (_context: unknown, url: string) => opened.push(url),
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    read: async () => {
      clipboard.reads += 1;
      return { value: clipboard.text, type: 'text/plain' };
    },
    write: async ({ string }: { string: string }) => {
      clipboard.text = string;
    },
  },
}));

let logLines: string[] = [];

/**
 * Undefined means signed out: the stored user is cleared.
 */
function signIn(uid: number | undefined): void {
  const user = FHUserController._getInstance();
  if (uid === undefined) user.clear();
  else user.save({ uid } as never);
}

/**
 * A document's visibilityState is read-only, so it is shadowed by an own property; configurable
 * lets the next call define it again.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained clipboard reads have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Opened up front so that links are handled at once; the test about waiting brings a gate of its
  // own.
  linkRouterInstalled.open();
  opened.length = 0;
  clipboard.reads = 0;
  logLines = [];
  setMethodCallHandler(MethodChannels.log, (method, args) => void logLines.push(`${method} ${String(args)}`));
});

afterEach(() => {
  AppOpenClipBoad.reset();
  AppLifecycle.stop();
  signIn(undefined);
  vi.restoreAllMocks();
});

describe('iOS clipboard links', () => {
  beforeEach(() => {
    vi.spyOn(AppPlatform, 'name').mockReturnValue('ios');
    setVisibility('visible');
    signIn(7);
  });

  // Here left is the clipboard's text after the first read, and routed is what one read opens. The
  // whole text goes to the router, not just the link cut out of it.
  it.each([
    { case: 'plain text stays and opens nothing', text: 'hi', uid: 7, left: 'hi', routed: [] },
    {
      case: 'a link among words opens whole and leaves',
      text: '看 quorvane://gotoscript?id=3 吧',
      uid: 7,
      left: '',
      routed: ['看 quorvane://gotoscript?id=3 吧'],
    },
    {
      case: 'a link while signed out stays',
      text: 'quorvane://gotoscript?id=3',
      uid: undefined,
      left: 'quorvane://gotoscript?id=3',
      routed: [],
    },
  ])('on init and on every resume: $case', async ({ text, uid, left, routed }) => {
    signIn(uid);
    clipboard.text = text;
    AppOpenClipBoad.openApp.init();
    await settle();
    expect({ reads: clipboard.reads, left: clipboard.text, opened: [...opened] }).toEqual({
      reads: 1,
      left,
      opened: routed,
    });
    // Put back because an opened link empties the clipboard; the resume then has the same text to
    // find.
    clipboard.text = text;
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // The same link opens a second time, so nothing remembers links already handled.
    expect({ reads: clipboard.reads, opened: [...opened] }).toEqual({
      reads: 2,
      opened: [...routed, ...routed],
    });
  });

  it('observes once after two inits, and not at all after dispose', async () => {
    clipboard.text = 'hi';
    AppOpenClipBoad.openApp.init();
    AppOpenClipBoad.openApp.init();
    await settle();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // One read for each init and one for the resume; an observer registered twice would make it
    // four.
    expect(clipboard.reads).toBe(3);
    AppOpenClipBoad.openApp.dispose();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(clipboard.reads).toBe(3);
  });
});

describe('app links', () => {
  let sink: EventSink | undefined;

  beforeEach(() => {
    vi.spyOn(AppPlatform, 'name').mockReturnValue('android');
    sink = undefined;
    // Keeps the sink so that a test can play the native side; the returned function runs on
    // cancel, and clearing the sink makes that visible.
    setEventSource(EventChannels.appLinks, (_args, s) => {
      sink = s;
      return () => {
        sink = undefined;
      };
    });
  });

  it.each([
    { case: 'signed in opens it', uid: 7, routed: ['quorvane://gotoscript?id=3'] },
    { case: 'signed out drops it', uid: undefined, routed: [] },
  ])('a link that arrives: $case', async ({ uid, routed }) => {
    signIn(uid);
    AppOpenClipBoad.openApp.init();
    sink?.success('quorvane://gotoscript?id=3');
    await settle();
    expect(opened).toEqual(routed);
    // The link is logged in both cases, even when it is then dropped.
    expect(logLines).toContain('i 收到APP被调起链接quorvane://gotoscript?id=3');
    // On Android the clipboard is left alone.
    expect(clipboard.reads).toBe(0);
  });

  it('holds a launch link until the link handlers are installed, then opens it once', async () => {
    signIn(7);
    // A closed gate of its own stands for a start-up in which the link handlers are not there yet.
    const router = new Gate();
    const links = new AppOpenClipBoad(router.opened);
    links.init();
    sink?.success('quorvane://gotoliveroom?room_id=5');
    await settle();
    // Nothing opens while the gate is closed, though the user is signed in; the link is held and
    // not lost.
    expect(opened).toEqual([]);
    router.open();
    await settle();
    expect(opened).toEqual(['quorvane://gotoliveroom?room_id=5']);
    links.dispose();
  });

  it('logs a stream error and keeps listening; dispose stops it', async () => {
    signIn(7);
    AppOpenClipBoad.openApp.init();
    // The error comes first, so the link after it shows that the subscription survived.
    sink?.error('broken', 'link lost', null);
    sink?.success('quorvane://home');
    await settle();
    expect(opened).toEqual(['quorvane://home']);
    expect(logLines.filter((l) => l.startsWith('i 收到APP被调起链接出错 '))).toHaveLength(1);
    AppOpenClipBoad.openApp.dispose();
    // Dispose cancelled the subscription, which ran the source's cleanup.
    expect(sink).toBeUndefined();
  });
});
