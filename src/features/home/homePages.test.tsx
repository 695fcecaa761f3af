/*
 * Mounts the home page and the hall page behind the real router, with the three list requests
 * mocked, and checks what they draw and which room a tap enters. beforeEach gives each request an
 * empty answer, and a test replaces the one it needs before calling show. show then navigates by
 * route name and waits until the first loads have settled. Room entry is stubbed through
 * stubRoomEntry, so the debounce tests count calls to it and look at their arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get, GetMaterialApp, type GetPage } from '#framework';
import { stubRoomEntry } from './testing/stubRoomEntry';
import { getDMRoomList, getHomeRecommendList, getRoomList } from '#domain/home/homeNetwork';
import { HallStatePage } from './hall/HallStatePage';
import { DMRoomInfo, DmRoomListModel } from '#domain/home/DmRoomListModel';
import { RoomInfo, RoomListModel } from '#domain/home/RoomListModel';
import { QVHomePageWidget } from './QVHomePageWidget';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';

// Vitest lifts this call above the imports, so the pages already load with the mocked requests.
// The bare mocks return undefined, not a promise, until beforeEach sets their answers.
vi.mock('#domain/home/homeNetwork', () => ({
  getDMRoomList: vi.fn(),
  getHomeRecommendList: vi.fn(),
  getRoomList: vi.fn(),
}));

/**
 * Waits for pending dynamic imports first, then for one zero timer, by which time promise
 * callbacks already queued have run. It needs real timers: under fake ones the timeout would not
 * fire by itself.
 */
const flush = async () => {
  await vi.dynamicImportSettled();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Rooms are numbered from 1, so `dmRooms(2)` gives ids 1 and 2 named 车队1 and 车队2, all with owner
 * 7. The tests find cards by these names and expect that owner.
 */
const dmRooms = (n: number) =>
  new DmRoomListModel({
    roomInfo: Array.from(
      { length: n },
      (_, i) => new DMRoomInfo({ roomId: i + 1, ownerUid: 7, roomName: `车队${i + 1}`, score: 0 }),
    ),
  });

// Set again before each test, because tests override these answers and must not pass them on to
// the next one.
beforeEach(() => {
  setMethodCallHandler('braxen_log', () => null);
  setMethodCallHandler('morrin_comm', () => null);
  vi.mocked(getHomeRecommendList).mockResolvedValue(null);
  vi.mocked(getDMRoomList).mockResolvedValue(dmRooms(0));
  vi.mocked(getRoomList).mockResolvedValue(new RoomListModel({ roomInfo: [], totalPage: 1 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Starts on a route that draws nothing and then opens the page by name, so `args` arrive as route
 * arguments. The navigation and the flush share one act, so the state updates of the first load
 * are applied before the test looks.
 */
async function show(name: string, page: () => { render(): React.ReactNode }, args?: unknown) {
  const pages: GetPage[] = [
    { name: '/', page: () => null },
    { name, page: () => page().render() },
  ];
  render(<GetMaterialApp initialRoute="/" pages={pages} browserHistory={false} defaultTransition="none" />);
  await act(async () => {
    void Get.toNamed(name, { arguments: args });
    await flush();
  });
}

describe('home DM strip', () => {
  // Eight rooms show the cap of six cards, and a single room shows that one card stands alone,
  // with neither carousel nor dots. In a carousel the number of dots equals the number of cards,
  // not of rooms.
  it.each<[number, number, boolean]>([
    [8, 6, true],
    [2, 2, true],
    [1, 1, false],
  ])('%s rooms: %s cards, carousel with dots %s', async (n, cards, carousel) => {
    vi.mocked(getDMRoomList).mockResolvedValue(dmRooms(n));
    await show('/h', () => new QVHomePageWidget());
    const strip = screen.getByTestId('dm-strip');
    expect(within(strip).getAllByTestId('dm-room-card')).toHaveLength(cards);
    expect(within(strip).queryByTestId('dm-carousel') !== null).toBe(carousel);
    expect(strip.querySelectorAll('.qv-page-dots > span')).toHaveLength(carousel ? cards : 0);
  });

  it('no rooms: the strip is hidden', async () => {
    await show('/h', () => new QVHomePageWidget());
    expect(screen.queryByTestId('dm-strip')).toBeNull();
    expect(screen.getByRole('button', { name: '房间大厅' })).toBeTruthy();
  });

  it('two different cards within 2000 ms enter only the first room', async () => {
    vi.mocked(getDMRoomList).mockResolvedValue(dmRooms(2));
    const join = stubRoomEntry().drama;
    await show('/h', () => new QVHomePageWidget());
    fireEvent.click(screen.getByRole('button', { name: '车队1' }));
    fireEvent.click(screen.getByRole('button', { name: '车队2' }));
    await act(flush);
    expect(join).toHaveBeenCalledTimes(1);
    // The numeric id 1 reaches the room entry as the string '1'.
    expect(join).toHaveBeenCalledWith('1', 7, { source: 'home' });
  });
});

describe('home hot scripts', () => {
  it('draw a screenful in the first frame and every row once that frame is out', async () => {
    const scripts = Array.from(
      { length: 12 },
      (_, i) => new QvDramaInfoModel({ id: i + 1, name: `剧本${i + 1}` }),
    );
    vi.mocked(getHomeRecommendList).mockResolvedValue(scripts);
    // The frames are the test's to give.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length of the array, which serves as the handle requestAnimationFrame
    // has to return.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      await show('/h', () => new QVHomePageWidget());
      const rows = () => screen.getByTestId('hot-scripts').children.length;
      // No frame has been run yet, so this counts the rows of the first drawing alone.
      expect(rows()).toBe(5);
      await act(async () => {
        // splice empties the queue before the callbacks run, so a frame requested by one of them
        // waits in `frames` and is not run in this round.
        for (const run of frames.splice(0)) run(performance.now());
        await flush();
      });
      expect(rows()).toBe(12);
      expect(screen.getByText('剧本12')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the stubbed globals to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('hall', () => {
  // Opening the hall without arguments has to match `dm: false`.
  it.each<[unknown, string]>([
    [{ dm: true }, 'DM带队'],
    [{ dm: false }, '房间大厅'],
    [undefined, '房间大厅'],
  ])('arguments %j open on %s', async (args, tab) => {
    await show('/hallpage', () => new HallStatePage(), args);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
  });

  it('rows show players as 3/6 or only 3, the duration chip 1.5 or 0.0 小时; row taps share one de-bounce', async () => {
    vi.mocked(getRoomList).mockResolvedValue(
      new RoomListModel({
        roomInfo: [
          new RoomInfo({ roomId: '1', roomName: '甲', playersCount: 3, numPlayer: 6, duration: 90 }),
          new RoomInfo({ roomId: '2', roomName: '乙', playersCount: 3 }),
        ],
        totalPage: 1,
      }),
    );
    const join = stubRoomEntry().drama;
    await show('/hallpage', () => new HallStatePage());
    const rows = screen.getAllByTestId('hall-card');
    expect(rows.map((r) => within(r).getByTestId('players').textContent)).toEqual(['3/6', '3']);
    // A duration of 90 minutes is 1.5 hours; the second room has no duration and its chip reads
    // 0.0.
    expect(rows.map((r) => r.textContent?.includes('1.5 小时'))).toEqual([true, false]);
    expect(rows[1]!.textContent).toContain('0.0 小时');
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    await act(flush);
    expect(join).toHaveBeenCalledTimes(1);
    // The room carries no ownerUid, so the entry gets 0 for it.
    expect(join).toHaveBeenCalledWith('1', 0, { source: null });
  });
});
