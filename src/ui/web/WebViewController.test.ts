/*
 * Drives the frame web view with a fake window and hand-made message events. Incoming messages
 * test the origin and frame checks, channel dispatch and the history built from load reports;
 * outgoing ones are read from the postMessage and location.replace mocks. The second group covers
 * how a title answer is parsed and how QvWebViewState uses it and the controller's history.
 */
import { describe, expect, it, vi } from 'vitest';
import { WEB_BRIDGE_TAG } from '#protocol';
import { QvWebViewState } from './QvWebViewState';
import { FrameWebViewController, documentTitleFrom, type JavascriptChannel } from './WebViewController';

const ORIGIN = 'https://h5.test';

function setUp() {
  const replace = vi.fn();
  const postMessage = vi.fn();
  // The controller compares a message's source with this very object, so send() uses it as the
  // default source.
  const frame = { postMessage, location: { replace } } as unknown as Window;
  const heard: [string, string][] = [];
  const channel: JavascriptChannel = {
    name: 'openWeb',
    onMessageReceived: (m) => void heard.push(['openWeb', m]),
  };
  const finished: string[] = [];
  const controller = new FrameWebViewController(
    'https://h5.test/a',
    () => frame,
    ORIGIN,
    new Set([channel]),
    {
      onPageFinished: (href) => void finished.push(href),
    },
  );
  // Sends a tagged message that passes both checks by default; a test overrides the origin or
  // source to break one of them.
  const send = (data: object, origin = ORIGIN, source: unknown = frame) =>
    controller.handle({ origin, source, data: { tag: WEB_BRIDGE_TAG, ...data } });
  return { controller, frame, replace, postMessage, heard, finished, send };
}

describe('frame web view', () => {
  // Each row breaks one condition and keeps the other valid, so neither check can stand in for the
  // other.
  it.each([
    ['another origin', 'https://evil.test', true],
    ['another frame', ORIGIN, false],
  ])('drops channel messages from %s', (_n, origin, sameFrame) => {
    const { send, heard, frame } = setUp();
    send({ kind: 'channel', name: 'openWeb', message: '{}' }, origin, sameFrame ? frame : {});
    expect(heard).toEqual([]);
  });

  it('hands a channel message of its page to the channel, and only known, well-formed ones', () => {
    const { send, heard } = setUp();
    send({ kind: 'channel', name: 'openWeb', message: '{"url":"u"}' });
    // Well formed, but no channel has this name, so dispatch merely logs it. The next one fails
    // earlier, because its message is a number.
    send({ kind: 'channel', name: 'nosuch', message: 'x' });
    send({ kind: 'channel', name: 'openWeb', message: 3 });
    expect(heard).toEqual([['openWeb', '{"url":"u"}']]);
  });

  it('steps back through the pages it saw load and reloads the current one', async () => {
    const { controller, send, replace, finished } = setUp();
    // No page has reported yet, so the reload falls back to the link given to the constructor.
    await controller.reload();
    expect(replace).toHaveBeenLastCalledWith('https://h5.test/a');
    send({ kind: 'loaded', href: 'https://h5.test/a' });
    expect(await controller.canGoBack()).toBe(false);
    send({ kind: 'loaded', href: 'https://h5.test/b' });
    expect(await controller.canGoBack()).toBe(true);
    // goBack only navigates and sets a flag; the history is still [a, b] until the next load
    // report.
    await controller.goBack();
    expect(replace).toHaveBeenLastCalledWith('https://h5.test/a');
    // This report consumes the flag and pops b, leaving [a]. Without the flag, a would be pushed
    // as a third entry.
    send({ kind: 'loaded', href: 'https://h5.test/a' });
    expect(await controller.canGoBack()).toBe(false);
    expect(finished).toHaveLength(3);
  });

  it('posts calls only to the web host origin, as structured data', () => {
    const { controller, postMessage } = setUp();
    // The quote and bracket characters would end a string in script text; here they arrive
    // unchanged as one element of args.
    controller.callPage('callJS', "it's');alert(1)//");
    expect(postMessage).toHaveBeenCalledWith(
      { tag: WEB_BRIDGE_TAG, kind: 'call', fn: 'callJS', args: ["it's');alert(1)//"] },
      ORIGIN,
    );
    controller.close();
    expect(controller.callPage('callJS', 'x')).toBe(false);
  });

  it('answers document.title as JSON text from the page, and nothing else', async () => {
    const { controller, send, postMessage } = setUp();
    const pending = controller.runJavaScriptReturningResult('document.title');
    // The answer has to carry the id of the question, so it is read back from the posted message.
    // Answering also clears the timeout.
    const [{ id }] = postMessage.mock.calls.at(-1) as [{ id: number }];
    send({ kind: 'title', id, value: 'Hello' });
    expect(await pending).toBe('"Hello"');
    // Any other source gets undefined without a message being posted.
    expect(await controller.runJavaScriptReturningResult('alert(1)')).toBeUndefined();
  });
});

describe('document title', () => {
  // Only text in double quotes with something other than white space inside counts, so a bare
  // Hello gives undefined while its quoted form gives Hello.
  it.each([
    ['"Hello"', 'Hello'],
    ['"  "', undefined],
    ['""', undefined],
    ['', undefined],
    ['Hello', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j gives %j', (result, title) => {
    expect(documentTitleFrom(result)).toBe(title);
  });

  it('keeps the opener title on a blank document title, and back closes on the first entry', async () => {
    const state = new QvWebViewState('DM认证');
    // A plain object is enough, as the state uses nothing but the WebViewController interface.
    const controller = {
      runJavaScriptReturningResult: vi.fn(async () => '"  "'),
      canGoBack: vi.fn(async () => false),
      goBack: vi.fn(async () => undefined),
      reload: vi.fn(),
      callPage: vi.fn(),
    };
    state.created(controller);
    await state.pageFinished();
    expect(state.title).toBe('DM认证');
    controller.runJavaScriptReturningResult.mockResolvedValue('"Hello"');
    await state.pageFinished();
    expect(state.title).toBe('Hello');
    const close = vi.fn();
    await state.back(close);
    // With no earlier page, back calls close and never goBack.
    expect([close.mock.calls.length, controller.goBack.mock.calls.length]).toEqual([1, 0]);
    controller.canGoBack.mockResolvedValue(true);
    await state.back(close);
    // Now there is an earlier page: goBack runs once and the close count stays at 1.
    expect([close.mock.calls.length, controller.goBack.mock.calls.length]).toEqual([1, 1]);
    // A state that never received a controller has no history to ask, so back closes directly.
    const none = new QvWebViewState(undefined);
    await none.back(close);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
