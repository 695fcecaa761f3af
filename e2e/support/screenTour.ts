import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { axeFaults, readTwice, smallTapTargets, type AxeFault, type SmallTarget } from './screenChecks';
import { SCREEN_STATES, statesOfTour, type ScreenState, type TourName } from './screenStates';

/**
 * What one state of a screen showed: axe's serious and critical faults, the small targets, and the
 * accessibility tree's faults axe does not judge (text read twice, the tour's own checks).
 */
export interface StateFindings {
  axe: AxeFault[];
  small: SmallTarget[];
  /** Faults of the accessibility tree: text read twice, and what the tour's own checks found. */
  other: string[];
}

type TestHooks = { qvTest?: { route?(): string } };

/** The page on top, dialogs and sheets above it aside. */
export const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis as TestHooks).qvTest?.route?.() ?? '');

/** Until every finite animation (a page sliding in, a sheet rising, a fade) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let round = 0; round < 10; round++) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * One walk over screens: at each named state it checks the route, lets the screen settle and
 * keeps what axe and the tap-target probe find; `expectClean` then asks that every state of the
 * tour was visited and none had a finding. QV_TOUR_REPORT=dir writes the findings as JSON,
 * QV_SCREENS=dir a picture of each state.
 */
export class ScreenTour {
  private readonly findings = new Map<ScreenState, StateFindings>();

  constructor(readonly name: TourName) {}

  /** Checks the state the page shows now; `other` adds the tour's own findings. */
  async at(page: Page, state: ScreenState, other: string[] = []): Promise<void> {
    const { route, tour } = SCREEN_STATES[state];
    if (tour !== this.name) throw new Error(`"${state}" belongs to the tour "${tour}"`);
    if (route !== null)
      await expect.poll(() => topRoute(page), { message: `route of "${state}"` }).toBe(route);
    await settled(page);
    const found: StateFindings = {
      axe: await axeFaults(page),
      small: await smallTapTargets(page),
      other: [...other, ...(await readTwice(page))],
    };
    const earlier = this.findings.get(state);
    this.findings.set(
      state,
      earlier
        ? {
            axe: [...earlier.axe, ...found.axe],
            small: [...earlier.small, ...found.small],
            other: [...earlier.other, ...found.other],
          }
        : found,
    );
    if (process.env.QV_SCREENS)
      await page.screenshot({ path: `${process.env.QV_SCREENS}/${this.name}-${fileName(state)}.png` });
  }

  /** Every state of the tour was visited, and none showed a fault. */
  expectClean(): void {
    const report = process.env.QV_TOUR_REPORT;
    if (report) {
      mkdirSync(report, { recursive: true });
      writeFileSync(
        `${report}/${this.name}.json`,
        JSON.stringify(Object.fromEntries(this.findings), null, 2),
      );
    }
    expect([...this.findings.keys()].sort()).toEqual([...statesOfTour(this.name)].sort());
    const faulty = Object.fromEntries(
      [...this.findings].filter(([, f]) => f.axe.length + f.small.length + f.other.length > 0),
    );
    expect(faulty).toEqual({});
  }
}

const fileName = (state: string) => state.replace(/[^\p{L}\p{N}]+/gu, '-');
