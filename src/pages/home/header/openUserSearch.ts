import { Get } from '../../../framework';

/** The user search page, pushed as a page of its own; a stand-in until that page exists. */
export async function openUserSearch(): Promise<void> {
  const { PlaceholderPage } = await import('../../../router/PlaceholderPage');
  await Get.to(() => new PlaceholderPage('QvSearchUserPageWidget', { needsSafeArea: true }).render());
}
