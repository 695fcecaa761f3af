import { HostApp } from '#bridges/HostApp';
import { Get } from '#framework';

/** Ends the app after a final refusal; a browser page cannot quit, so it shows the closing page. */
export async function exitApp(): Promise<void> {
  if (HostApp.canExit()) {
    await HostApp.exit();
    return;
  }
  const { AppClosedPage } = await import('./AppClosedPage');
  await Get.offAll(() => new AppClosedPage().render(), { name: '/closed' });
}
