// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inFinalPlace, watchScript, type Facts, type Figures } from './onScreen';

const SCREEN = { width: 375, height: 812 };
const still: Facts = {
  box: { left: 0, top: 402, right: 375, bottom: 812, width: 375, height: 410 },
  viewport: SCREEN,
  moving: false,
  visible: true,
  hasText: true,
  busy: false,
  picturesIn: true,
};

describe('an element in its final place', () => {
  it.each<[string, Partial<Facts>, { idle?: boolean; pictures?: boolean }, boolean]>([
    ['a sheet that is up and still', {}, {}, true],
    ['a sheet still sliding up', { moving: true }, {}, false],
    ['a sheet below the screen', { box: { ...still.box, top: 812, bottom: 1222 } }, {}, false],
    [
      'a page sliding in from the right',
      { moving: true, box: { ...still.box, left: 200, right: 575 } },
      {},
      false,
    ],
    ['a page beside the screen, though still', { box: { ...still.box, left: 375, right: 750 } }, {}, false],
    ['a page wider than the screen', { box: { ...still.box, left: 0, right: 420, width: 420 } }, {}, true],
    [
      'a list taller than the screen',
      { box: { ...still.box, top: 300, bottom: 1900, height: 1600 } },
      {},
      true,
    ],
    ['nothing laid out', { box: { ...still.box, width: 0, height: 0 } }, {}, false],
    ['hidden or transparent', { visible: false }, {}, false],
    ['without its text', { hasText: false }, {}, false],
    ['cards still coming in', { busy: true }, { idle: true }, false],
    ['cards still coming in, when that does not matter', { busy: true }, {}, true],
    ['pictures still loading', { picturesIn: false }, { pictures: true }, false],
  ])('%s', (_name, facts, wanted, expected) => {
    expect(inFinalPlace({ ...still, ...facts }, wanted)).toBe(expected);
  });
});

describe('the page watcher', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Runs the watcher in this document, with the layout and animations the test sets. */
  function watch(options: Parameters<typeof watchScript>[0]) {
    vi.useFakeTimers();
    const sent: Figures[] = [];
    const animations: { playState: string; pending: boolean; effect: { target: Element } }[] = [];
    Object.assign(document, { getAnimations: () => animations });
    Object.assign(Element.prototype, { checkVisibility: () => true });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...still.box, x: 0, y: still.box.top, toJSON: () => ({}) }) as DOMRect,
    );
    Object.assign(globalThis, {
      PerformanceObserver: class {
        observe() {}
      },
      requestAnimationFrame: (fn: (t: number) => void) => setTimeout(() => fn(performance.now()), 16),
    });
    Object.assign(navigator, { sendBeacon: (_url: string, body: string) => sent.push(JSON.parse(body)) });
    new Function(watchScript(options))();
    return { sent, animations };
  }

  const sheet = () => {
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.textContent = '隐私保护指引';
    return panel;
  };

  it('marks the sheet only once its slide has ended', async () => {
    const { sent, animations } = watch({
      visit: 'v1',
      beacon: '/beacon',
      marks: { shown: { selector: '[role="dialog"]', text: '隐私保护指引' } },
    });
    const panel = sheet();
    animations.push({ playState: 'running', pending: false, effect: { target: panel } });
    document.body.append(panel);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([]);

    animations[0]!.playState = 'finished';
    const endedAt = performance.now();
    panel.dispatchEvent(new Event('animationend', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(50);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.visit).toBe('v1');
    expect(sent[0]!.marks.shown).toBeGreaterThanOrEqual(endedAt);
  });

  it('waits for what holds the element to stop moving too', async () => {
    const { sent, animations } = watch({
      visit: 'v2',
      beacon: '/beacon',
      marks: { shown: { selector: '[data-testid="hot-scripts"]' } },
    });
    const page = document.createElement('section');
    page.innerHTML = '<div data-testid="hot-scripts"><p>剧本</p></div>';
    animations.push({ playState: 'running', pending: false, effect: { target: page } });
    document.body.append(page);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([]);
    animations.length = 0;
    await vi.advanceTimersByTimeAsync(200);
    expect(sent).toHaveLength(1);
  });

  it('counts marks after a tap only, and sends the last tap before them', async () => {
    const { sent } = watch({
      visit: 'v3',
      beacon: '/beacon',
      marks: { room: { selector: '[data-testid="room"]' } },
      afterTap: true,
    });
    const room = document.createElement('div');
    room.dataset.testid = 'room';
    room.textContent = '选择角色';
    document.body.append(room);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toEqual([]);

    const tap = new Event('pointerdown');
    Object.defineProperty(tap, 'timeStamp', { value: performance.now() });
    window.dispatchEvent(tap);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.tapAt).toBeTypeOf('number');
    expect(sent[0]!.marks.room).toBeGreaterThanOrEqual(sent[0]!.tapAt!);
  });
});
