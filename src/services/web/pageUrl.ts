/** The host and a path with its query; a host that is no web address yet leaves the address relative. */
export function pageUrl(host: string, path: string, query: Record<string, string>): string {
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
