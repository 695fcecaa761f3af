import type { ServerState } from '../state';
import { loadFixture } from '../fixtures/loadFixture';
import { RoomStatus, type RoomRow } from '../rooms/RoomStore';
import { roomStoreOf } from '../rpc/liveRoom';

/** The app's links a shared page opens the app with. */
const APP_SCHEME = 'quorvane://';

/** What a shared link's page shows: what it is, and the app link into it. */
export interface ShareLanding {
  title: string;
  lines: string[];
  /** A cover picture on the app's origin, or none. */
  image: string | null;
  /** The app opened at the shared thing: the app's address carrying its app link. */
  appUrl: string;
  openText: string;
}

/** The three pages the app's share cards link to, by the last part of their path. */
export const SHARE_PAGES = {
  'share-script': '/outerapp/share-script/index.html',
  'share-room': '/outerapp/share-room/index.html',
  'share-join': '/outerapp/share-join/index.html',
} as const;

export type ShareKind = keyof typeof SHARE_PAGES;

export function isShareKind(value: string): value is ShareKind {
  return Object.hasOwn(SHARE_PAGES, value);
}

interface CatalogScript {
  id: number;
  name: string;
  image?: string;
  title?: string;
  desc?: string;
}

function scriptOf(id: number | null): CatalogScript | undefined {
  if (id === null) return undefined;
  return loadFixture<CatalogScript[]>('scripts/catalog.json').find((s) => s.id === id);
}

/** A positive whole number from the address, else null. */
function idParam(query: URLSearchParams, key: string): number | null {
  const text = query.get(key) ?? '';
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/** The app's own address carrying an app link, as the phone's browser side takes it. */
function appUrlOf(appOrigin: string, link: string | null): string {
  return link === null ? `${appOrigin}/` : `${appOrigin}/?link=${encodeURIComponent(link)}`;
}

function appLink(path: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${APP_SCHEME}${path}?${query.toString()}`;
}

const imageOn = (appOrigin: string, script: CatalogScript | undefined) =>
  script?.image ? new URL(script.image, `${appOrigin}/`).href : null;

function scriptLanding(appOrigin: string, query: URLSearchParams): ShareLanding {
  const id = idParam(query, 'id');
  const script = scriptOf(id);
  if (!script) return gone(appOrigin, '这个剧本不存在或已下架');
  return {
    title: `《${script.name}》`,
    lines: [script.title, script.desc].filter((line): line is string => Boolean(line)),
    image: imageOn(appOrigin, script),
    appUrl: appUrlOf(appOrigin, appLink('gotoscript', { id: script.id })),
    openText: '在墨岩探局中查看',
  };
}

function openRoomOf(state: ServerState, id: number | null): RoomRow | null {
  if (id === null) return null;
  const room = roomStoreOf(state).room(id);
  return room && room.status !== RoomStatus.closed ? room : null;
}

function roomLanding(state: ServerState, appOrigin: string, query: URLSearchParams): ShareLanding {
  const room = openRoomOf(state, idParam(query, 'room_id'));
  if (!room) return gone(appOrigin, '这个房间已经解散了');
  const script = scriptOf(room.bizId);
  const pdf = query.get('is_pdf_script') === 'true' ? 1 : 0;
  return {
    title: `一起来玩《${script?.name ?? ''}》`,
    lines: [`好友邀请你加入房间 ${room.id}`, '快和我一起探案吧！'],
    image: imageOn(appOrigin, script),
    appUrl: appUrlOf(
      appOrigin,
      appLink('gotoliveroom', { room_id: room.id, master_uid: room.ownerUid, is_pdf_script: pdf }),
    ),
    openText: '在墨岩探局中加入',
  };
}

function joinLanding(state: ServerState, appOrigin: string, query: URLSearchParams): ShareLanding {
  const room = openRoomOf(state, idParam(query, 'live_room_id'));
  if (!room) return gone(appOrigin, '这个DM车队已经解散了');
  const script = scriptOf(room.bizId);
  return {
    title: `一起来玩《${script?.name ?? ''}》`,
    lines: ['DM带队，体验翻倍！', `车队房间 ${room.id}`],
    image: imageOn(appOrigin, script),
    appUrl: appUrlOf(
      appOrigin,
      appLink('recruitplayspage', { room_id: room.id, script_id: room.bizId, master_uid: room.ownerUid }),
    ),
    openText: '在墨岩探局中上车',
  };
}

/** A link to something no longer there still leads into the app. */
function gone(appOrigin: string, why: string): ShareLanding {
  return {
    title: '墨岩探局',
    lines: [why],
    image: null,
    appUrl: appUrlOf(appOrigin, null),
    openText: '打开墨岩探局',
  };
}

/** What the page of a shared link shows, from the link's own address. */
export function shareLanding(
  kind: ShareKind,
  state: ServerState,
  appOrigin: string,
  query: URLSearchParams,
): ShareLanding {
  switch (kind) {
    case 'share-script':
      return scriptLanding(appOrigin, query);
    case 'share-room':
      return roomLanding(state, appOrigin, query);
    case 'share-join':
      return joinLanding(state, appOrigin, query);
  }
}
