import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import { isJsonMap } from '../json';
import type { ServerModule } from '../ServerModule';
import { loadFixture } from '../fixtures/loadFixture';
import { pageNumber, pageSize, recordId } from './params';
import { RpcError, ok } from './reply';

type ScriptRecord = Record<string, unknown>;

const listParams = z.object({ page: pageNumber, size: pageSize(10, 50) });
const detailParams = z.object({ id: recordId('剧本ID无效') });

function pageOf<T>(items: T[], { page, size }: z.output<typeof listParams>): T[] {
  return items.slice((page - 1) * size, page * size);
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
    if (isJsonMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/** Script lists and details, from the fixture catalogue. */
export const scriptModule: ServerModule = {
  name: 'scriptManage',
  register({ rpc, state }) {
    const catalog = () =>
      withPublicUrls(loadFixture<ScriptRecord[]>('scripts/catalog.json'), state.publicUrl);
    rpc.define('QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST', 'GET', listParams, ({ params }) =>
      ok({ list: pageOf(catalog(), params) }),
    );
    // The choose-script page pages through every script; an empty list means no more.
    rpc.define('QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_APP_LIST', 'GET', listParams, ({ params }) =>
      ok({ list: pageOf(catalog(), params) }),
    );
    rpc.define('QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_DETAIL', 'GET', detailParams, ({ params }) => {
      const script = catalog().find((s) => s.id === params.id);
      if (!script) throw new RpcError(ErrorCodes.notFound, '剧本不存在或已下架');
      return ok(script);
    });
  },
};
