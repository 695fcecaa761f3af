/**
 * What the benchmarks wait to see, told from inside the page: a script put in before the page's
 * own runs, records when each wanted element first stands in its final place on screen (drawn,
 * nothing sliding or fading it or what holds it), and sends the figures to the
 * benchmark's server when all are in. Nothing is asked of the page from outside while it starts.
 */

/** An element a benchmark waits for. */
export interface Wanted {
  selector: string;
  /** It must hold this text; without one, it must not be empty (a canvas or picture is not). */
  text?: string;
  /** Nothing inside it may still be marked busy (a list that fills in frame by frame). */
  idle?: boolean;
  /** Every picture inside it must have loaded. */
  pictures?: boolean;
}

/** What the page knows of a candidate element in one frame. */
export interface Facts {
  box: { left: number; top: number; right: number; bottom: number; width: number; height: number };
  viewport: { width: number; height: number };
  /** An animation or transition runs on the element or one that holds it. */
  moving: boolean;
  /** Neither it nor what holds it is hidden or fully transparent. */
  visible: boolean;
  hasText: boolean;
  busy: boolean;
  picturesIn: boolean;
}

/**
 * Whether the element is where it will stay: drawn, still, and on the screen (a page that slides in
 * from the side is moving until it is in; so is a sheet until it is up).
 * It runs in the page too, so it stands alone.
 */
export function inFinalPlace(facts: Facts, wanted: Pick<Wanted, 'idle' | 'pictures'>): boolean {
  const { box, viewport } = facts;
  if (box.width === 0 || box.height === 0) return false;
  if (!facts.visible || facts.moving || !facts.hasText) return false;
  if (box.right <= 0 || box.left >= viewport.width) return false;
  if (box.bottom <= 0 || box.top >= viewport.height) return false;
  if (wanted.idle && facts.busy) return false;
  if (wanted.pictures && !facts.picturesIn) return false;
  return true;
}

export interface WatchOptions {
  /** Sent back with the figures, to tell one visit's from another's. */
  visit: string;
  /** The benchmark server's path that takes the figures. */
  beacon: string;
  /** Each mark's time is when its element is first in its final place. */
  marks: Record<string, Wanted>;
  /** Marks count only after a tap; the last tap before them is sent as `tapAt`. */
  afterTap?: boolean;
  /** A resource whose fetch start is sent as `resourceAt`: the first URL holding this text. */
  resource?: string;
  /** Test builds: once an element matching `when` is there, opens `route` through the test hook. */
  openWhen?: { when: string; route: string };
}

/** What the page sends: times in ms on the page's clock (since its navigation began). */
export interface Figures {
  visit: string;
  /** The page's clock's start on the wall clock, in ms since the epoch. */
  timeOrigin: number;
  marks: Record<string, number>;
  tapAt?: number;
  resourceAt?: number;
  /** Every main-thread task of 50 ms or more since the page began: start and duration. */
  tasks: [number, number][];
}

/** The script to run in the page before its own; it sends `Figures` to `beacon` once all marks are in. */
export function watchScript(options: WatchOptions): string {
  return `(() => {
  // The bundler that runs the benchmarks names functions with a helper the page lacks.
  var __name = (f) => f;
  const inFinalPlace = ${inFinalPlace.toString()};
  const options = ${JSON.stringify(options)};
  const figures = { visit: options.visit, timeOrigin: performance.timeOrigin, marks: {}, tasks: [] };
  let sent = false;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) figures.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  if (options.resource) {
    const take = (entries) => {
      for (const e of entries) {
        if (figures.resourceAt === undefined && e.name.includes(options.resource)) figures.resourceAt = e.startTime;
      }
    };
    new PerformanceObserver((list) => take(list.getEntries())).observe({ type: 'resource', buffered: true });
  }
  let lastTap;
  addEventListener('pointerdown', (e) => { lastTap = e.timeStamp; }, true);
  const moving = (el) =>
    document.getAnimations().some((a) => {
      const target = a.effect && a.effect.target;
      return (a.playState === 'running' || a.pending) && target instanceof Element && target.contains(el);
    });
  const factsOf = (el, wanted) => {
    const r = el.getBoundingClientRect();
    const content = el.textContent || '';
    // A canvas or a picture is content of its own.
    const drawn = el.children.length > 0 || content.trim() !== '' || /^(canvas|img|svg|video)$/i.test(el.tagName);
    const text = wanted.text === undefined ? drawn : content.includes(wanted.text);
    return {
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height },
      viewport: { width: innerWidth, height: innerHeight },
      moving: moving(el),
      visible: el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      hasText: text,
      busy: el.matches('[aria-busy="true"]') || el.querySelector('[aria-busy="true"]') !== null,
      picturesIn: Array.from(el.querySelectorAll('img')).every((i) => i.complete),
    };
  };
  const send = () => {
    sent = true;
    // The page's tasks up to now are in the observer's buffer by the next task.
    setTimeout(() => navigator.sendBeacon(options.beacon, JSON.stringify(figures)), 0);
  };
  let asked = false;
  let opened = false;
  const check = (now) => {
    asked = false;
    if (sent) return;
    const open = options.openWhen;
    if (open && !opened && window.qvTest && document.querySelector(open.when)) {
      opened = true;
      window.qvTest.open(open.route);
    }
    if (options.afterTap && lastTap === undefined) return;
    for (const [name, wanted] of Object.entries(options.marks)) {
      if (figures.marks[name] !== undefined) continue;
      for (const el of document.querySelectorAll(wanted.selector)) {
        if (!inFinalPlace(factsOf(el, wanted), wanted)) continue;
        figures.marks[name] = now;
        if (options.afterTap && figures.tapAt === undefined) figures.tapAt = lastTap;
        break;
      }
    }
    if (Object.keys(options.marks).every((name) => figures.marks[name] !== undefined)) send();
  };
  // Checked in the frame that would show it, when something changed: no frame of its own.
  const later = () => {
    if (asked || sent) return;
    asked = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(later).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  for (const type of ['animationend', 'animationcancel', 'transitionend', 'transitioncancel', 'load']) {
    addEventListener(type, later, true);
  }
  // Something may settle without an event (a picture decoded, a style sheet in).
  const poll = () => { if (!sent) { later(); setTimeout(poll, 100); } };
  poll();
})();`;
}
