import { Get } from '#framework/di/Get';
import { lazyPage } from '#framework/navigator/lazyPage';
import type { FeatureLinkTargets } from '#domain/links/FeatureLinks';
import { ToastManager } from '#services/toast/ToastManager';

// Its code comes with the first opening; offline, the page says so with a retry and a way back.
const userSearchPage = lazyPage(
  () => import('#features/profile/search/QvSearchUserPageWidget'),
  (m) => new m.QvSearchUserPageWidget().render(),
);

async function openUserSearch(): Promise<void> {
  await Get.to(userSearchPage);
}

/** Loaded when first opened; read from the build setting itself so release builds drop it. */
async function openDevMenu(): Promise<void> {
  if (import.meta.env.VITE_QV_TEST_BUILD !== '1') return;
  await import('./dev/DemoTestPage').then(
    (m) => Get.to(() => <m.DemoTestPage />),
    () => ToastManager.showToast('当前网络异常'),
  );
}

export const featureLinks: FeatureLinkTargets = { openUserSearch, openDevMenu };
