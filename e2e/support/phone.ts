import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The Chromium to drive: CHROME_PATH, else the first one on PATH. Never downloads one. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error('No Chromium found: install one on PATH or set CHROME_PATH');
}

/** A measured or tested browser does no work of its own: no GPU, QUIC, first-run page or background updates. */
export const QUIET_CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The quiet flags plus what players need: a fake microphone and direct peer connections. */
export const PHONE_CHROMIUM_FLAGS: readonly string[] = [
  ...QUIET_CHROMIUM_FLAGS,
  // A fake microphone, granted without a prompt, so players can publish their voice.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // Host candidates as real addresses, not mDNS names, so two contexts here can connect.
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  // Remote voice plays without a tap, as it would in the app's web view.
  '--autoplay-policy=no-user-gesture-required',
];

/** Keeps every peer connection a page makes in `window.qvPeers`, for tests and benchmarks to read. */
export async function keepPeerConnections(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: RTCPeerConnection[] = [];
    const Native = window.RTCPeerConnection;
    (window as unknown as { qvPeers: RTCPeerConnection[] }).qvPeers = seen;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        seen.push(this);
      }
    };
  });
}

let shared: Promise<Browser> | null = null;

export function browser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...PHONE_CHROMIUM_FLAGS],
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (!shared) return;
  const b = await shared;
  shared = null;
  await b.close();
}

/** A phone-sized context with touch, as one player; `userAgent` stands in for another phone. */
export async function phone({ userAgent }: { userAgent?: string } = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(userAgent ? { userAgent } : {}),
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Waits until the top page has finished sliding in. A click inside a web page's frame is aimed at
 * where the frame's content is when the click is planned; a frame still moving takes it elsewhere.
 */
export async function topPageSlidIn(page: Page): Promise<void> {
  await page
    .locator('.fw-page--top')
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
}
