import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { Get } from '#framework/di/Get';
import { RoomEntry } from '#domain/links/RoomEntry';
import { getDMRoomList, getRoomList } from '#domain/home/homeNetwork';
import type { DMRoomInfo, DmRoomListModel } from '#domain/home/DmRoomListModel';
import type { RoomInfo, RoomListModel } from '#domain/home/RoomListModel';
import { enterDmRoom, isPrivateRoom, openRecruit } from '../roomEntries';

export const HallUpdateIds = { rooms: 'roomListModel', dmRooms: 'friendPlayModel' } as const;

export type HallTab = 'rooms' | 'dmRooms';

interface TabPage<Row, Reply> {
  rows: Row[];
  last: Reply | undefined;
  /** The offset sent: a page index from 0. */
  index: number;
  /** Bumped by every refresh: replies to loads started before it are dropped. */
  generation: number;
  /** The latest refresh failed. */
  failed: boolean;
}

type Loaded<Row> = { roomInfo?: readonly (Row | null | undefined)[]; totalPage?: number };

const emptyPage = <Row, Reply>(): TabPage<Row, Reply> => ({
  rows: [],
  last: undefined,
  index: 0,
  generation: 0,
  failed: false,
});

/** The hall's two tabs: open rooms and DM-led rooms, each paged by offset. */
export class HallPageController extends BaseController {
  /** The start tab: "DM带队" when the route said {"dm": true}. */
  readonly dm: boolean;
  rooms: TabPage<RoomInfo, RoomListModel> = emptyPage();
  dmRooms: TabPage<DMRoomInfo, DmRoomListModel> = emptyPage();
  readonly refreshControllers: Record<HallTab, EasyRefreshController> = {
    rooms: new EasyRefreshController(),
    dmRooms: new EasyRefreshController(),
  };

  constructor(dm = readDmArgument(Get.arguments)) {
    super();
    this.dm = dm;
    makeObservable<HallPageController, 'apply' | 'setIndex'>(this, {
      rooms: observable.ref,
      dmRooms: observable.ref,
      apply: action,
      setIndex: action,
    });
  }

  override onClose(): void {
    this.refreshControllers.rooms.dispose();
    this.refreshControllers.dmRooms.dispose();
    super.onClose();
  }

  /** Both tabs from their first page. */
  override async getData(): Promise<void> {
    void this.reload('rooms');
    void this.reload('dmRooms');
    await super.getData();
  }

  /** A tab from offset 0, emptied at once. */
  reload(tab: HallTab): Promise<void> {
    this.setIndex(tab, 0);
    return tab === 'rooms' ? this._getRoomListData(true) : this._getDMRoomListData(true);
  }

  _getRoomListData(isRefresh: boolean): Promise<void> {
    return this.load('rooms', isRefresh, getRoomList);
  }

  _getDMRoomListData(isRefresh: boolean): Promise<void> {
    return this.load('dmRooms', isRefresh, getDMRoomList);
  }

  loadRoomMore(): void {
    this.loadMore('rooms');
  }

  loadDMRoomMore(): void {
    this.loadMore('dmRooms');
  }

  /** A room of "房间大厅": the hosted room; both tabs reload once the entry is under way. */
  async joinRoom(roomId: string | undefined, ownerUid: number | undefined): Promise<void> {
    if (roomId === undefined) return;
    try {
      await RoomEntry.drama(roomId, ownerUid ?? 0, { source: null });
    } finally {
      void this.getData();
    }
  }

  /** A room of "DM带队": a paid one opens the DM group flow, a free one is entered. */
  async joinGroup(room: DMRoomInfo): Promise<void> {
    if ((room.cost ?? 0) !== 0) {
      await openRecruit(room, () => void this.reload('dmRooms'));
      return;
    }
    try {
      await enterDmRoom(room, isPrivateRoom(room) ? null : 'home');
    } finally {
      void this.getData();
    }
  }

  creatRoom(): void {
    void Get.toNamed('/playlist');
  }

  private loadMore(tab: HallTab): void {
    const page = this[tab];
    // Only equality ends the paging: a total_page of 0 never does.
    if (!page.last || page.last.totalPage === page.index + 1) return;
    this.setIndex(tab, page.index + 1);
    void (tab === 'rooms' ? this._getRoomListData(false) : this._getDMRoomListData(false));
  }

  private async load<Row, Reply extends Loaded<Row>>(
    tab: HallTab,
    isRefresh: boolean,
    request: (offset: number) => Promise<Reply | null>,
  ): Promise<void> {
    const page = this[tab] as unknown as TabPage<Row, Reply>;
    if (isRefresh) this.apply(tab, { ...page, rows: [], generation: page.generation + 1 });
    const generation = this[tab].generation;
    const reply = await request(this[tab].index);
    if (generation === this[tab].generation) this.take(tab, isRefresh, reply);
    this.update([HallUpdateIds[tab]]);
    this.refreshControllers[tab].finishRefresh();
  }

  private take<Row, Reply extends Loaded<Row>>(tab: HallTab, isRefresh: boolean, reply: Reply | null): void {
    const page = this[tab] as unknown as TabPage<Row, Reply>;
    if (!reply) {
      // A failed load-more steps back, so the next pull-up asks for the same page again.
      if (!isRefresh) this.apply(tab, { ...page, index: Math.max(0, page.index - 1) });
      else this.apply(tab, { ...page, failed: true });
      return;
    }
    const rows = (reply.roomInfo ?? []).filter((r): r is Row => r != null);
    const failed = isRefresh ? false : page.failed;
    this.apply(tab, { ...page, last: reply, rows: [...page.rows, ...rows], failed });
  }

  private apply<Row, Reply>(tab: HallTab, page: TabPage<Row, Reply>): void {
    (this as Record<HallTab, unknown>)[tab] = page;
  }

  private setIndex(tab: HallTab, index: number): void {
    this.apply<unknown, unknown>(tab, { ...this[tab], index });
  }
}

/** Only a true "dm" starts on "DM带队". */
export function readDmArgument(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as { dm?: unknown }).dm === true;
}
