import type { GetPage } from '../framework';
import { PlaceholderPage } from './PlaceholderPage';
import type { BasePageOptions } from '../base/base_page/GetBasePage';

/** A route whose page is not built yet; page names the screen it will be. */
export function placeholderRoute(
  name: string,
  _page: string,
  options: BasePageOptions = { needsSafeArea: true },
): GetPage {
  return { name, page: () => new PlaceholderPage(name, options).render() };
}
