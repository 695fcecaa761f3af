import type { GetPage } from '../framework';
import { Get } from '../framework/di/Get';
import { useTestEnv } from '../config/Config';
import { RoomFlowTestPage } from '../pages/testing/RoomFlowTestPage';
import { lazyRoute } from './routeEntry';

/** Pages only test builds have: flows whose screens are still to come, driven by hand or by browser tests. */
export const TestRoutes = {
  pages: (useTestEnv
    ? [
        { name: '/test/room', page: () => new RoomFlowTestPage().render() },
        // The home cells and stars, until the home page shows them.
        lazyRoute(
          '/dev/homecells',
          () => import('../pages/home/dev/HomeCellsPreview'),
          (m) => new m.HomeCellsPreview().render(),
        ),
        lazyRoute(
          '/dev/dialogs',
          () => import('../pages/testing/DialogGallery'),
          (m) => <m.DialogGallery />,
        ),
      ]
    : []) as readonly GetPage[],
};

declare global {
  interface Window {
    /** Test builds only: opens a named route, for browser tests. */
    qvTest?: { open(name: string): void; openUrl?(url: string): void };
  }
}

// Test builds only: browser tests open the pages above by name, as no screen links to them yet.
if (useTestEnv && typeof window !== 'undefined') window.qvTest = { open: (name) => void Get.toNamed(name) };
