import { Get } from '../framework/di/Get';
import type { FeatureLinkTargets } from '../domain/links/FeatureLinks';
import { ToastManager } from '../services/toast/ToastManager';

async function openUserSearch(): Promise<void> {
  const { QvSearchUserPageWidget } = await import('../features/profile/search/QvSearchUserPageWidget');
  await Get.to(() => new QvSearchUserPageWidget().render());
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
