/*
 * Drives the push manager from the native end: payloads go into two captured channel sinks, and
 * the effects come out as recorded URLs, dialog arguments, log lines and bus events. Before a test
 * the recorders are emptied, the channel sources are set and a new manager instance subscribes;
 * afterwards that instance is dropped. Passthrough tests run on real time and wait for the effect,
 * while tap tests run on a fake clock, so an opened URL carries the exact millisecond of its
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannels, MethodChannels } from '#protocol';
import { setEventSource, setMethodCallHandler, type EventSink } from '#framework/channel';
import { qvEventBus } from '#services/bus/QvEventBus';
import { FRIEND_REQUEST_EVENT } from '#domain/social/friendRequestEvent';
import { homeScreenPresence } from '#domain/session/didPushHomeScreen';
import { QVPushManager } from './QVPushManager';

/**
 * Vitest lifts the vi.mock calls above the imports, so the arrays their factories write to have to
 * be hoisted as well.
 */
const opened = vi.hoisted(() => [] as { url: string; at: number }[]);
const dialogs = vi.hoisted(() => [] as unknown[][]);

vi.mock('#ui/router/BXFRouter', () => ({
  routerOpenUrl: (_context: unknown, url: string) => opened.push({ url, at: Date.now() }),
}));
vi.mock('#ui/dialog/DialogUtil', () => ({
  DialogUtil: {
    showPushDialog: (...args: unknown[]) => {
      dialogs.push(args);
      // Has to be a promise, because showTopDialogWithData chains a catch onto the result.
      return Promise.resolve(null);
    },
  },
}));

const sinks: Record<string, EventSink> = {};
let logLines: string[] = [];

function nativePush(): void {
  for (const channel of [EventChannels.pushPassthrough, EventChannels.pushNotification])
    setEventSource(channel, (_args, sink) => {
      // Filled when the manager listens to the channel, which is why the sources are set before
      // initPush runs.
      sinks[channel] = sink;
      return () => undefined;
    });
  // A log line is the method name, a space and the text, so an info entry starts with "i ".
  setMethodCallHandler(MethodChannels.log, (method, args) => void logLines.push(`${method} ${String(args)}`));
  QVPushManager.pushManager.initPush();
}

const passthrough = (payload: unknown) => sinks[EventChannels.pushPassthrough]?.success(payload);
const tapNotification = (payload: unknown) => sinks[EventChannels.pushNotification]?.success(payload);

/** Stands in for the screens that reload on a friend request. */
function friendRequests() {
  const heard = vi.fn();
  qvEventBus.on(FRIEND_REQUEST_EVENT, heard);
  return heard;
}

beforeEach(() => {
  // Emptied in place, since the mock factories keep hold of these same arrays.
  opened.length = 0;
  dialogs.length = 0;
  logLines = [];
  homeScreenPresence.didPushHomeScreen = false;
  nativePush();
});

afterEach(() => {
  // The subscribed flag lives on the instance; without the reset the next initPush would return
  // early and the new sources would get no listener.
  QVPushManager.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  homeScreenPresence.didPushHomeScreen = false;
});

const FRIEND_PUSH = {
  duration: 3,
  title: '你有一条好友申请',
  confirm: '看看',
  confirm_schema: 'quorvane://imnoticepage',
};

describe('passthrough push', () => {
  it('shows the notice dialog whose confirm opens its schema, and reloads friend requests', async () => {
    const heard = friendRequests();
    passthrough(JSON.stringify(FRIEND_PUSH));
    // The event is emitted only after showTopDialogWithData has settled, so once it is heard the
    // dialog call is already recorded. The long timeout leaves room for the dynamic import of the
    // dialog module.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(dialogs).toHaveLength(1);
    // The skipped first argument is the context. FRIEND_PUSH has no cancel fields, so the label
    // falls back to empty text and the callback to undefined.
    const [, content, duration, cancel, cancelFunc, confirm, confirmFunc] = dialogs[0] ?? [];
    expect({ content, duration, cancel, cancelFunc, confirm }).toEqual({
      content: '你有一条好友申请',
      duration: 3,
      cancel: '',
      cancelFunc: undefined,
      confirm: '看看',
    });
    (confirmFunc as () => void)();
    expect(opened.map((o) => o.url)).toEqual(['quorvane://imnoticepage']);
    expect(logLines[0]).toBe(`i #Push通知到达# getPassthroughStream:${JSON.stringify(FRIEND_PUSH)}`);
  });

  it('shows no dialog for duration 0, and still reloads friend requests', async () => {
    const heard = friendRequests();
    passthrough(JSON.stringify({ ...FRIEND_PUSH, duration: 0 }));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled(), { timeout: 10_000 });
    expect(dialogs).toEqual([]);
  });

  it('reloads nothing for another title', async () => {
    const heard = friendRequests();
    // An empty confirm_schema yields no callback at all, so the optional call on argument 6 below
    // does nothing.
    passthrough(JSON.stringify({ duration: 2, title: '活动开始了', confirm: '去看看', confirm_schema: '' }));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    (dialogs[0]?.[6] as (() => void) | undefined)?.();
    expect(opened).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  // The first fails to parse, the next two parse to something other than an object, and the last
  // two are not strings. All are dropped before the first log call.
  it.each([['not json'], ['[1]'], ['"text"'], [42], [null]])('ignores the payload %j', async (payload) => {
    const heard = friendRequests();
    passthrough(payload);
    tapNotification(payload);
    // One turn of the timer queue lets the promise steps already started finish before the absence
    // of effects is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({ dialogs, logLines, refreshed: heard.mock.calls.length }).toEqual({
      dialogs: [],
      logLines: [],
      refreshed: 0,
    });
  });
});

describe('notification tap', () => {
  beforeEach(() => {
    // Starting the clock at 0 makes each recorded "at" the time elapsed since the test began.
    vi.useFakeTimers({ now: 0 });
  });

  it('opens the link 1 s after the tap while the tabs exist', async () => {
    homeScreenPresence.didPushHomeScreen = true;
    tapNotification(JSON.stringify({ link: 'quorvane://gotoscript?id=3' }));
    // The async variant also runs promise callbacks between timers, which the manager needs to get
    // from one delay to the next.
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([{ url: 'quorvane://gotoscript?id=3', at: 1000 }]);
  });

  it('opens once at 5.8 s when the tabs never come', async () => {
    tapNotification(JSON.stringify({ link: 'quorvane://home' }));
    await vi.advanceTimersByTimeAsync(10_000);
    // 1000 ms of initial delay plus 8 waits of 600 ms gives 5800.
    expect(opened).toEqual([{ url: 'quorvane://home', at: 5800 }]);
    expect(logLines.at(-1)).toBe('i #Push通知唤起app# getChannelNotificationStream end');
  });

  it('opens as soon as the tabs come', async () => {
    tapNotification(JSON.stringify({ link: 'quorvane://home' }));
    await vi.advanceTimersByTimeAsync(2000);
    homeScreenPresence.didPushHomeScreen = true;
    await vi.advanceTimersByTimeAsync(10_000);
    // Looks happen at 1000, 1600 and 2200 ms; the tabs appear at 2000, so the third look opens the
    // link.
    expect(opened).toEqual([{ url: 'quorvane://home', at: 2200 }]);
  });

  it('keeps the waits of two taps apart', async () => {
    tapNotification(JSON.stringify({ link: 'quorvane://first' }));
    await vi.advanceTimersByTimeAsync(3000);
    tapNotification(JSON.stringify({ link: 'quorvane://second' }));
    await vi.advanceTimersByTimeAsync(10_000);
    // The second tap comes at 3000, so its own full wait ends at 3000 + 5800 = 8800. A counter
    // shared by both would reach the limit sooner and open the links early.
    expect(opened).toEqual([
      { url: 'quorvane://first', at: 5800 },
      { url: 'quorvane://second', at: 8800 },
    ]);
  });

  it('only logs a tap without a link', async () => {
    homeScreenPresence.didPushHomeScreen = true;
    tapNotification(JSON.stringify({ title: 'x' }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toEqual([]);
    // The map is logged before the link is looked at, and an empty link returns at once, so
    // neither a retry nor a "link:" line follows.
    expect(logLines).toEqual([
      'i #Push通知唤起app# getChannelNotificationStream:{"title":"x"}',
      'i #Push通知 点击唤起# map:{"title":"x"}',
      'i #Push通知唤起app# getChannelNotificationStream end',
    ]);
  });
});
