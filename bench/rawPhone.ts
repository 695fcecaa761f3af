import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import type { FastifyInstance } from 'fastify';
import { PHONE_CHROMIUM_FLAGS, QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/phone';
import { Cdp } from './cdp';
import { watchScript, type Figures, type WatchOptions } from './onScreen';

/** A phone on slow 4G: latency in ms, throughput in bytes per second. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
} as const;
export const SLOW_4G_TEXT = '150 ms latency, 1.6 Mbps down, 750 kbps up';

/** Where the pages send their figures; the benchmark's server takes them. */
export const BEACON_PATH = '/perf/beacon';

/** The figures pages send to the benchmark's server, by visit. */
export class Beacons {
  private readonly arrived = new Map<string, Figures>();
  private readonly waiting = new Map<string, (f: Figures) => void>();

  /** Takes the pages' figures on `BEACON_PATH`; register before the server listens. */
  constructor(app: FastifyInstance) {
    app.post(BEACON_PATH, async (req, reply) => {
      const body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      const figures = JSON.parse(body) as Figures;
      const waiter = this.waiting.get(figures.visit);
      if (waiter) waiter(figures);
      else this.arrived.set(figures.visit, figures);
      return reply.status(204).send();
    });
  }

  /** The figures of `visit`, once its page has sent them. */
  next(visit: string, timeoutMs = 120_000): Promise<Figures> {
    const ready = this.arrived.get(visit);
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(visit);
        reject(new Error(`No figures from visit ${visit} after ${timeoutMs / 1000} s`));
      }, timeoutMs);
      this.waiting.set(visit, (f) => {
        clearTimeout(timer);
        this.waiting.delete(visit);
        resolve(f);
      });
    });
  }
}

/** A Chromium started directly, spoken to over a bare DevTools connection. */
export interface RawBrowser {
  cdp: Cdp;
  /** The DevTools port, for tools that bring their own connection (Lighthouse, a test driver for set-up). */
  port: number;
  close(): Promise<void>;
}

/** `players`: with a fake microphone granted without a prompt, as the rooms need. */
export async function launchRawBrowser({ players = false }: { players?: boolean } = {}): Promise<RawBrowser> {
  const asRoot = process.getuid?.() === 0;
  const flags = players ? PHONE_CHROMIUM_FLAGS : QUIET_CHROMIUM_FLAGS;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...flags, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const cdp = await Cdp.connect(chrome.port);
  return {
    cdp,
    port: chrome.port,
    close: async () => {
      cdp.close();
      chrome.kill();
    },
  };
}

export interface PhoneOptions {
  /** Emulated network; none leaves the loopback as it is. */
  network?: typeof SLOW_4G;
  /** CPU slowdown from the start; `throttle` sets it later. */
  cpu?: number;
  /** Off: every visit downloads everything again. */
  cache?: boolean;
  /** Local storage for `origin`, put in before the page's first script (a kept sign-in). */
  storage?: { origin: string; items: Record<string, string> };
}

interface NetworkEntry {
  url: string;
  /** Wall-clock ms when the page asked for it. */
  startedAt: number;
  /** Wall-clock ms when its download finished; undefined while it runs. */
  finishedAt?: number;
  /** Wall-clock ms when it failed or was cancelled: it is over, but nothing came. */
  failedAt?: number;
  fromCache: boolean;
}

/** Whether a request is still under way: neither finished nor failed (nor a data: address). */
export const stillLoading = (e: NetworkEntry): boolean =>
  e.finishedAt === undefined && e.failedAt === undefined && !/^(data|blob):/.test(e.url);

let visits = 0;

/**
 * One phone: its own browser context (storage, cache, service workers), a 375 × 812 touch screen
 * at twice the density, Chinese locale. It turns on only the Page, Network and Emulation domains,
 * and DOM while a set-up step looks for something to tap.
 */
export class RawPhone {
  readonly network: NetworkEntry[] = [];
  private readonly stops: (() => void)[] = [];
  private readonly workers = new Set<string>();

  private constructor(
    private readonly browser: RawBrowser,
    private readonly contextId: string,
    private readonly session: string,
    private readonly options: PhoneOptions,
  ) {}

  static async open(browser: RawBrowser, options: PhoneOptions = {}): Promise<RawPhone> {
    const { cdp } = browser;
    const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const phone = new RawPhone(browser, browserContextId, sessionId, options);
    await phone.setUp();
    return phone;
  }

  private send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
    return this.browser.cdp.send<T>(method, params, this.session);
  }

  private async setUp(): Promise<void> {
    const { cdp } = this.browser;
    const started = new Map<string, NetworkEntry & { wallOffset: number }>();
    const mine =
      (handler: (p: Record<string, unknown>) => void) => (p: Record<string, unknown>, s?: string) => {
        if (s === this.session || (s !== undefined && this.workers.has(s))) handler(p);
      };
    this.stops.push(
      cdp.on(
        'Network.requestWillBeSent',
        mine((e) => {
          // A redirect goes on under the same id: the hop before it is over.
          const before = e.redirectResponse ? started.get(e.requestId as string) : undefined;
          if (before) before.finishedAt = ((e.timestamp as number) + before.wallOffset) * 1000;
          const entry = {
            url: (e.request as { url: string }).url,
            wallOffset: (e.wallTime as number) - (e.timestamp as number),
            startedAt: (e.wallTime as number) * 1000,
            fromCache: false,
          };
          started.set(e.requestId as string, entry);
          this.network.push(entry);
        }),
      ),
      cdp.on(
        'Network.requestServedFromCache',
        mine((e) => {
          const entry = started.get(e.requestId as string);
          if (entry) entry.fromCache = true;
        }),
      ),
      cdp.on(
        'Network.responseReceived',
        mine((e) => {
          const entry = started.get(e.requestId as string);
          const response = e.response as { fromServiceWorker?: boolean; fromDiskCache?: boolean };
          if (entry && (response.fromServiceWorker || response.fromDiskCache)) entry.fromCache = true;
        }),
      ),
      cdp.on(
        'Network.loadingFinished',
        mine((e) => {
          const entry = started.get(e.requestId as string);
          if (entry) entry.finishedAt = ((e.timestamp as number) + entry.wallOffset) * 1000;
        }),
      ),
      // A cancelled or failed request is over too: else the page never looks quiet.
      cdp.on(
        'Network.loadingFailed',
        mine((e) => {
          const entry = started.get(e.requestId as string);
          if (entry) entry.failedAt = ((e.timestamp as number) + entry.wallOffset) * 1000;
        }),
      ),
      // A service worker's own fetches go over the same emulated network as the page's; a page's
      // worker reports the end of its own script's download on its own session.
      cdp.on('Target.attachedToTarget', (e, parent?: string) => {
        const info = e.targetInfo as { type: string; browserContextId?: string };
        const serviceWorker = info.type === 'service_worker' && info.browserContextId === this.contextId;
        const pageWorker = info.type === 'worker' && parent === this.session;
        if (!serviceWorker && !pageWorker) return;
        const worker = e.sessionId as string;
        this.workers.add(worker);
        // A page's worker takes no network emulation of its own (its requests are the page's):
        // only its events are wanted. One gone before the answer is no fault.
        const watched = pageWorker ? cdp.send('Network.enable', {}, worker) : this.emulateOn(worker);
        void watched.catch(() => undefined);
      }),
    );
    await this.send('Page.enable');
    await this.emulateOn(this.session);
    await this.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await this.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await this.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    if (this.options.cpu) await this.throttle(this.options.cpu);
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
      filter: [{ type: 'service_worker', exclude: false }],
    });
    await this.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
      filter: [{ type: 'worker', exclude: false }],
    });
    const { storage } = this.options;
    if (storage) {
      // Once per tab: a later visit finds what the app itself has kept since.
      await this.addScript(`(() => {
        if (location.origin !== ${JSON.stringify(storage.origin)} || sessionStorage.getItem('qvBenchSeeded')) return;
        for (const [k, v] of Object.entries(${JSON.stringify(storage.items)})) localStorage.setItem(k, v);
        sessionStorage.setItem('qvBenchSeeded', '1');
      })();`);
    }
  }

  private async emulateOn(session: string): Promise<void> {
    const { cdp } = this.browser;
    await cdp.send('Network.enable', {}, session);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: this.options.cache === false }, session);
    if (this.options.network)
      await cdp.send('Network.emulateNetworkConditions', this.options.network, session);
  }

  async throttle(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Runs `source` in every new document before its own scripts; returns the removal. */
  async addScript(source: string): Promise<() => Promise<void>> {
    const { identifier } = await this.send<{ identifier: string }>('Page.addScriptToEvaluateOnNewDocument', {
      source,
    });
    return async () => {
      await this.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
    };
  }

  /**
   * Puts the watcher in for the next document: its figures come under `visit`; `remove` keeps it
   * out of the documents after.
   */
  async watchOnce(
    options: Omit<WatchOptions, 'visit' | 'beacon'>,
  ): Promise<{ visit: string; remove: () => Promise<void> }> {
    const visit = `v${++visits}-${Date.now().toString(36)}`;
    const remove = await this.addScript(watchScript({ ...options, visit, beacon: BEACON_PATH }));
    return { visit, remove };
  }

  async navigate(url: string): Promise<void> {
    this.network.length = 0;
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`Could not open ${url}: ${errorText}`);
  }

  /** Resolves once no request has been under way for `quietMs`. */
  async networkQuiet(quietMs = 1000, timeoutMs = 60_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    for (;;) {
      const busy = this.network.some(stillLoading);
      if (busy) quietSince = Date.now();
      if (Date.now() - quietSince >= quietMs) return;
      if (Date.now() > deadline) {
        const open = this.network.filter(stillLoading).map((e) => e.url);
        console.log(`  network never quiet for ${quietMs} ms; still loading: ${open.join(', ')}`);
        return;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /**
   * The centre of the first element matching `selector` (CSS, or XPath when it starts with `/`),
   * once it is there. Uses the DOM domain, which `stopLooking` turns off again before a measurement.
   */
  async find(selector: string, timeoutMs = 30_000): Promise<{ x: number; y: number }> {
    const deadline = Date.now() + timeoutMs;
    let before: { x: number; y: number } | null = null;
    for (;;) {
      const at = await this.lookOnce(selector).catch(() => null);
      // On screen and where it was a moment ago: not still sliding in.
      const onScreen = at !== null && at.x > 0 && at.x < 375 && at.y > 0 && at.y < 812;
      if (onScreen && before !== null && at.x === before.x && at.y === before.y) return at;
      before = onScreen ? at : null;
      if (Date.now() > deadline)
        throw new Error(`Nothing matching ${selector} on screen after ${timeoutMs / 1000} s`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  private async lookOnce(selector: string): Promise<{ x: number; y: number } | null> {
    const { root } = await this.send<{ root: { nodeId: number } }>('DOM.getDocument', { depth: 0 });
    let nodeId: number | undefined;
    if (selector.startsWith('/')) {
      const { searchId, resultCount } = await this.send<{ searchId: string; resultCount: number }>(
        'DOM.performSearch',
        { query: selector },
      );
      if (resultCount > 0) {
        const { nodeIds } = await this.send<{ nodeIds: number[] }>('DOM.getSearchResults', {
          searchId,
          fromIndex: 0,
          toIndex: 1,
        });
        nodeId = nodeIds[0];
      }
      await this.send('DOM.discardSearchResults', { searchId });
    } else {
      nodeId = (await this.send<{ nodeId: number }>('DOM.querySelector', { nodeId: root.nodeId, selector }))
        .nodeId;
    }
    if (!nodeId) return null;
    const { quads } = await this.send<{ quads: number[][] }>('DOM.getContentQuads', { nodeId });
    const quad = quads[0];
    if (!quad) return null;
    const xs = [quad[0]!, quad[2]!, quad[4]!, quad[6]!];
    const ys = [quad[1]!, quad[3]!, quad[5]!, quad[7]!];
    return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
  }

  async stopLooking(): Promise<void> {
    await this.send('DOM.disable').catch(() => undefined);
  }

  /** A finger's tap at a point of the screen. */
  async tap({ x, y }: { x: number; y: number }): Promise<void> {
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * The figures of `visit` from `beacons`; when they do not come, the screen goes to `shot` (a PNG)
   * and the error says so.
   */
  async figures(beacons: Beacons, visit: string, shot: string, timeoutMs?: number): Promise<Figures> {
    try {
      return await beacons.next(visit, timeoutMs);
    } catch (error) {
      await this.screenshot(shot).catch(() => undefined);
      throw new Error(`${error instanceof Error ? error.message : String(error)}; the screen is in ${shot}`);
    }
  }

  /** What the screen shows, as a PNG at `path`: to see where a run got stuck. */
  async screenshot(path: string): Promise<void> {
    const { data } = await this.send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, Buffer.from(data, 'base64'));
  }

  /** Records a Chromium trace until the returned stop is called, then writes it to `path`. */
  async trace(path: string): Promise<() => Promise<void>> {
    const { cdp } = this.browser;
    const events: unknown[] = [];
    const stopData = cdp.on('Tracing.dataCollected', (e, s) => {
      if (s === this.session) events.push(...(e.value as unknown[]));
    });
    await this.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      },
    });
    return async () => {
      const done = new Promise<void>((resolve) => {
        const stop = cdp.on('Tracing.tracingComplete', (_e, s) => {
          if (s !== this.session) return;
          stop();
          resolve();
        });
      });
      await this.send('Tracing.end');
      await done;
      stopData();
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify({ traceEvents: events }));
    };
  }

  async close(): Promise<void> {
    for (const stop of this.stops) stop();
    await this.browser.cdp
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => undefined);
  }
}

/** The scripts whose download had finished by `wallMs`, from this origin, with their paths. */
export function scriptsDoneBy(network: readonly NetworkEntry[], origin: string, wallMs: number): string[] {
  return network
    .filter((e) => e.finishedAt !== undefined && e.finishedAt <= wallMs && e.url.startsWith(origin))
    .map((e) => new URL(e.url).pathname)
    .filter((path) => path.endsWith('.js'));
}
