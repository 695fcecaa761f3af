import { Get } from '../../../framework';

/** The user search page, pushed as a page of its own. */
export async function openUserSearch(): Promise<void> {
  const { QvSearchUserPageWidget } = await import('../../profile/search/QvSearchUserPageWidget');
  await Get.to(() => new QvSearchUserPageWidget().render());
}
