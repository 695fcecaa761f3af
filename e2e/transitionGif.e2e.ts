import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, phone } from './support/phone';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

type TestHooks = { qvTest?: { open(name: string): void } };

describe('the stage transition', () => {
  it("shows the GIF in its own shape over the whole screen, drawn at the phone's pixels", async () => {
    const { context, page } = await phone();
    // The page's clock, held from before the tap until the frame is measured, so the 2 s animation
    // cannot end first on a busy machine (drawing, decoding and layout go on meanwhile).
    await page.clock.install();
    await signInNewPhone(page, '13900006061');
    await openHome(page);
    // The developer page plays the rooms' own transition layer with the fixture script's GIF.
    await page.evaluate(() => (globalThis as TestHooks).qvTest?.open('/dev/trans'));
    const play = page.getByRole('button', { name: '播放转场' });
    await play.waitFor();
    // A minute ahead, so that however slow the round trip, the clock is not already past it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await play.click();
    const canvas = page.getByTestId('transition-layer').locator('canvas');
    const shown = () =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        const box = el.getBoundingClientRect();
        const layer = el.closest('[data-testid="transition-layer"]')!.getBoundingClientRect();
        return {
          pixels: [el.width, el.height],
          box: [box.width, box.height],
          centre: [box.left + box.width / 2, box.top + box.height / 2],
          layer: [layer.width, layer.height],
          ratio: devicePixelRatio,
        };
      });
    // Until the first frame is laid out and drawn (a canvas starts at 300 × 150 with no box). The
    // fixture GIF is square: square on screen, as wide as the phone, centred on it, and one canvas
    // pixel for each of the screen's, so the page does not stretch the drawing.
    await expect.poll(shown, { timeout: 30_000 }).toEqual({
      pixels: [750, 750],
      box: [375, 375],
      centre: [375 / 2, 812 / 2],
      layer: [375, 812],
      ratio: 2,
    });
    await page.clock.resume();
    await context.close();
  });
});
