import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SCREEN_STATES, type TourName } from './support/screenStates';

interface RouteTables {
  AppPages: { pageInfos: readonly (readonly { name: string }[])[] };
}

/**
 * Every route of a test build's table, developer pages included. The table is the app's own code
 * (TSX), loaded when the test runs rather than type-checked with this folder.
 */
async function routeNames(): Promise<string[]> {
  vi.stubEnv('VITE_QV_TEST_BUILD', '1');
  vi.resetModules();
  const tables = '../src/app/routes/AppPages';
  const { AppPages } = (await import(/* @vite-ignore */ tables)) as RouteTables;
  vi.unstubAllEnvs();
  return AppPages.pageInfos.flat().map((page) => page.name);
}

const states = Object.values(SCREEN_STATES);

describe('the accessibility tour covers the app', () => {
  it('visits a state of every route, and names no route the app lacks', async () => {
    const routes = await routeNames();
    expect(routes).toContain('/dev/dialogs');
    const visited = new Set<string>(states.map((s) => s.route).filter((r) => r !== null));
    expect(routes.filter((r) => !visited.has(r))).toEqual([]);
    expect([...visited].filter((r) => !routes.includes(r))).toEqual([]);
  });

  it('has a tour file for every tour the states name', () => {
    const tours = new Set<TourName>(states.map((s) => s.tour));
    const missing = [...tours].filter(
      (tour) => !existsSync(new URL(`./accessibilityTour/${tour}.e2e.ts`, import.meta.url)),
    );
    expect(missing).toEqual([]);
  });
});
