/*
 * Checks the order of the app's start-up by replacing what `main` calls with mocks that append a
 * name to one shared list. Importing `./main` runs it; the list must then stop at the first render
 * until the test opens the `firstScreenDrawn` gate, and the rest follows. A second case lets the
 * environment check fail and expects the later steps to be absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
/**
 * Read when `configEnv` is called, so a case can set its own check before importing `main`.
 */
let envCheck: () => Promise<void> = async () => {};

vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => steps.push('render') }),
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: async ({ style }: { style: string }) => steps.push(`status bar ${style}`) },
}));
vi.mock('#platform/install', () => ({ installPlatform: () => steps.push('platform') }));
vi.mock('./installPorts', () => ({ installPorts: () => steps.push('ports') }));
vi.mock('./routes/AppPages', () => ({ AppPages: { configureRoutes: () => steps.push('routes') } }));
vi.mock('./routes/QVRouter', () => ({ QVRouter: { instance: () => steps.push('router') } }));
vi.mock('#services/env/Config', () => ({
  logNamePrefix: 'qv',
  configEnv: () => {
    // Recorded before the outcome is known, which is why "env" is in the failing case's list too.
    steps.push('env');
    return envCheck();
  },
}));
vi.mock('#bridges/BraxenLog', () => ({
  BraxenLog: {
    init: (opts: { bizName: string; logLevel: number }) => steps.push(`log ${opts.bizName} ${opts.logLevel}`),
  },
}));
vi.mock('#services/track/AutoTrack', () => ({
  AutoTrack: {
    getAndInit: () => {
      steps.push('tracking');
      return { didPush: (route: { name: string }) => steps.push(`tracked ${route.name}`) };
    },
  },
}));
vi.mock('./MyApp', () => ({ MyApp: () => null }));
vi.mock('./signedIn', () => ({ installSignedIn: () => steps.push('signed in') }));
// No SDK starts here: the first screen starts them after consent.
vi.mock('#bridges/zumrelIm/ZumrelIm', () => ({
  ZumrelIm: {
    // Neither IM step is in an expected list, so a call to one during start-up would fail the
    // comparison.
    init: async () => void steps.push('im'),
    registerContentType: async (types: number[]) => void steps.push(`im types ${types.join()}`),
  },
}));

beforeEach(() => {
  // Emptied in place, as the mocks hold on to this same array.
  steps.length = 0;
  // Without this the second case would get the cached `main`, and its start-up would not run
  // again.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  // Keeps the first argument alone, so "Start-up stopped" matches whatever is logged after it.
  const record = (text: string) => void steps.push(text);
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'error').mockImplementation(record);
});

afterEach(() => vi.restoreAllMocks());

describe('main', () => {
  const drawn = ['routes', 'tracking', 'tracked /', 'render'];
  // The ports, sign-out's hook and the native sides install behind the first screen, once it says it is drawn.
  const ui = [...drawn, 'ports', 'signed in', 'platform', 'env'];
  // Style.Dark is the light status bar: light text over the dark app.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'runs every step in order',
      async () => {},
      [...ui, 'app main init', 'status bar DARK', 'log quorvane 2', 'router'],
    ],
    // The interface is up already; logging and the router wait for a working environment.
    [
      'stops after a failing environment check',
      () => Promise.reject(new Error('no env')),
      [...ui, 'Start-up stopped'],
    ],
  ])('%s', async (_name, check, expected) => {
    envCheck = check;
    await import('./main');
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Gives a step that wrongly ignores the gate time to show up before the list is compared.
    await settle();
    expect(steps).toEqual(drawn);
    // Imported after `main` and with no reset between, so this is the same gate `main` waits on.
    (await import('./startUpGates')).firstScreenDrawn.open();
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});
