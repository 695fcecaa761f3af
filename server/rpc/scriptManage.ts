import type { ServerModule } from '../modules';
import { loadFixture } from '../fixtures/loadFixture';
import { Codes, RpcError, ok } from './reply';

type ScriptRecord = Record<string, unknown>;

function pageOf<T>(items: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Number.parseInt(String(page ?? '1'), 10) || 1);
  const s = Math.min(50, Math.max(1, Number.parseInt(String(size ?? '10'), 10) || 10));
  return items.slice((p - 1) * s, p * s);
}

/**
 * Fixture URLs are paths on this server ("/files/..."); with a public base URL configured
 * they are sent as absolute URLs, so that clients served from elsewhere can fetch them.
 */
export function withPublicUrls<T>(value: T, base: string): T {
  if (!base) return value;
  const root = base.replace(/\/+$/, '');
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/files/') ? root + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/** A script id from the query: a positive decimal integer. */
function scriptIdOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text) || Number(text) === 0) {
    throw new RpcError(Codes.badRequest, '剧本ID无效');
  }
  return Number(text);
}

/** Script lists and details, from the fixture catalogue. */
export const scriptModule: ServerModule = {
  name: 'scriptManage',
  register({ rpc, state }) {
    const catalog = () =>
      withPublicUrls(loadFixture<ScriptRecord[]>('scripts/catalog.json'), state.publicUrl);
    rpc.define('QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST', 'GET', ({ params }) =>
      ok({ list: pageOf(catalog(), params.page, params.size) }),
    );
    // The choose-script page pages through every script; an empty list means no more.
    rpc.define('QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_APP_LIST', 'GET', ({ params }) =>
      ok({ list: pageOf(catalog(), params.page, params.size) }),
    );
    rpc.define('QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_DETAIL', 'GET', ({ params }) => {
      const id = scriptIdOf(params.id);
      const script = catalog().find((s) => s.id === id);
      if (!script) throw new RpcError(Codes.notFound, '剧本不存在或已下架');
      return ok(script);
    });
  },
};
