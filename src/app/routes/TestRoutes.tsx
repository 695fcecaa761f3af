import type { GetPage } from '#framework';
import { Get } from '#framework/di/Get';
import { lazyRoute } from './routeEntry';

// Read from the build setting itself so release builds drop these pages and their chunks.
const useTestEnv = import.meta.env.VITE_QV_TEST_BUILD === '1';

/** Pages only test builds have: flows whose screens are still to come, driven by hand or by browser tests. */
export const TestRoutes = {
  pages: (useTestEnv
    ? [
        lazyRoute(
          '/test/room',
          () => import('../dev/RoomFlowTestPage'),
          (m) => new m.RoomFlowTestPage().render(),
        ),
        // The home cells and stars, until the home page shows them.
        lazyRoute(
          '/dev/homecells',
          () => import('../dev/HomeCellsPreview'),
          (m) => new m.HomeCellsPreview().render(),
        ),
        lazyRoute(
          '/dev/privateroom',
          () => import('../dev/PrivateRoomPreview'),
          (m) => <m.PrivateRoomPreview />,
        ),
        lazyRoute(
          '/dev/dialogs',
          () => import('../dev/DemoDialogPage'),
          (m) => <m.DemoDialogPage title="demo" />,
        ),
        lazyRoute(
          '/dev/trans',
          () => import('../dev/DemoDramaTrans'),
          (m) => <m.DemoDramaTrans />,
        ),
        lazyRoute(
          '/dev/mp4',
          () => import('../dev/DemoDramaMp4'),
          (m) => <m.DemoDramaMp4 />,
        ),
        lazyRoute(
          '/dev/settle',
          () => import('../dev/DemoDramaSettle'),
          (m) => <m.DemoDramaSettle />,
        ),
        lazyRoute(
          '/dev/seekbar',
          () => import('../dev/SeekBarPage'),
          (m) => <m.SeekBarPage />,
        ),
      ]
    : []) as readonly GetPage[],
};

declare global {
  interface Window {
    /** Test builds only: opens a named route, for browser tests. */
    qvTest?: {
      open(name: string, args?: unknown): void;
      /** The page on top, dialogs and sheets above it aside. */
      route(): string;
      openUrl?(url: string): void;
    };
  }
}

// Test builds only: browser tests open the pages above by name, as no screen links to them yet.
if (useTestEnv && typeof window !== 'undefined')
  window.qvTest = {
    open: (name, args) => void Get.toNamed(name, args === undefined ? undefined : { arguments: args }),
    route: () => Get.currentRoute,
  };
