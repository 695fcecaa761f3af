import { pageUrl } from '#services/web/pageUrl';

/** The truth page of the script ("null" when the room info is not there). */
export function truthUrl(p: { h5Host: string; bizId: number | null | undefined; cv: string }): string {
  return pageUrl(p.h5Host, '/innerapp/truth/index.html', { id: String(p.bizId ?? null), cv: p.cv });
}
