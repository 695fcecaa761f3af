/** Which simulated clients this browser has: `qv.share` in local storage, both present by default. */
export interface ShareClients {
  wechat_session: boolean;
  qq: boolean;
}

const STORAGE_KEY = 'qv.share';

export function readShareClients(): ShareClients {
  const clients: ShareClients = { wechat_session: true, qq: true };
  try {
    const raw: unknown = JSON.parse(globalThis.localStorage?.getItem(STORAGE_KEY) ?? 'null');
    if (raw && typeof raw === 'object') {
      const map = raw as Record<string, unknown>;
      if (typeof map.wechat === 'boolean') clients.wechat_session = map.wechat;
      if (typeof map.qq === 'boolean') clients.qq = map.qq;
    }
  } catch {
    // A damaged entry leaves both clients present.
  }
  return clients;
}
