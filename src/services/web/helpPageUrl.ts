import { helpDeskHost, helpDeskId } from '#core/config/webSettings';

/** A help-desk article's page; the product id goes both in the query and in the route. */
export function helpPageUrl(article: number, host = helpDeskHost, id = helpDeskId): string {
  const app = encodeURIComponent(id);
  return `${host}/about-us/index.html?appid=${app}#/answer?appId=${app}&id=${article}`;
}
