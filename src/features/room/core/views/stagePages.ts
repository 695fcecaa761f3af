/** The host and a path with its query; a host that is no web address yet leaves the address relative. */
function pageUrl(host: string, path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  const base = host.replace(/\/+$/, '');
  try {
    const url = new URL(base + path);
    url.search = search;
    return url.href;
  } catch {
    return `${base}${path}?${search}`;
  }
}

export function readPlayUrl(p: {
  h5Host: string;
  roomId: string;
  stageId: number;
  uid: number | undefined;
  cv: string;
}): string {
  return pageUrl(p.h5Host, '/innerapp/read-play/index.html', {
    room_id: p.roomId,
    stage_id: String(p.stageId),
    uid: String(p.uid ?? ''),
    cv: p.cv,
  });
}

/** The truth page of the script ("null" when the room info is not there). */
export function truthUrl(p: { h5Host: string; bizId: number | null | undefined; cv: string }): string {
  return pageUrl(p.h5Host, '/innerapp/truth/index.html', { id: String(p.bizId ?? null), cv: p.cv });
}
