/*
 * Drives the create-room sheet and the choose-DM page through the rendered app, with served
 * replies in place of the network. Each test sets its replies if needed, opens the sheet, taps by
 * accessible name and checks the triple given to the callback: room type, DM uid and fee. The
 * shared setup must run first, because the sheet takes its default DM from the stored user.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp } from '#framework';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { sp } from '#core/sizer/SizerUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { DramaType, RoomGameType } from '#domain/game/dramaEnum';
import { SocialKeys } from '#domain/social/imNetwork';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { HomeKeys } from '#domain/home/homeNetwork';
import { alertDMCreatRoomSheet } from './alertDMCreatRoomSheet';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

const ME = 7;
let fees: unknown;
let dmPage: (offset: number) => unknown;
let sent: SentCall[];

beforeEach(async () => {
  fees = okReply([10, 20]);
  // Two pages: offset 0 gives uid 40 with a nick and promises more, offset 1 gives uid 41 without
  // a nick and ends the list.
  dmPage = (offset) =>
    okReply({
      list: [{ uid: 40 + offset, nick: offset === 0 ? '老陈' : null }],
      has_more: offset === 0,
      offset: offset + 1,
    });
  // The handlers read fees and dmPage when called, so a test can still swap a reply after this
  // setup, before opening the sheet.
  sent = serveKeys({
    [HomeKeys.costConfig]: () => fees,
    [SocialKeys.dmFriends]: (p: Record<string, unknown>) => dmPage(Number(p.offset)),
  });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  // Without a saved user the default DM would have neither this uid nor the nick the tests look
  // for.
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  await FHUserController._getInstance().saveQVUserModel(
    UserProfileModel.fromJson({
      user_profile: { uid: ME, nick: '砚台', role: 1 },
      script_stats: {},
    }) as UserProfileModel,
  );
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>list</p> }]} title="墨岩探局" />,
  );
});

async function open(scriptType?: DramaType) {
  const callback = vi.fn();
  const closed = vi.fn();
  // The promise is not awaited, since it settles only once the sheet closes; closed records that
  // moment.
  act(() => void alertDMCreatRoomSheet(callback, scriptType ? { scriptType } : {}).then(closed));
  await vi.waitFor(() => expect(sent.some((s) => s.key === HomeKeys.costConfig)).toBe(true));
  // Lets the fee reply reach the sheet after the request was seen, so the fee chips are there
  // before the first tap.
  await act(async () => undefined);
  return { callback, closed };
}

const sheet = () => screen.getByTestId('dm-create-sheet');
const radio = (name: string) => within(sheet()).getByRole('radio', { name });
const tap = (name: string) => fireEvent.click(within(sheet()).getByRole('radio', { name }));
const create = () => fireEvent.click(within(sheet()).getByRole('button', { name: '创建房间' }));

describe('the DM create-room sheet', () => {
  // The fee index starts at 1, so no tap gives fees[0] = 10, "20钻石" gives fees[1] = 20 and "免费" is
  // index 0, a fee of 0. The last row shows that the fee choice survives switching the type away
  // and back.
  it.each([
    ['no change', [], [RoomGameType.DM, ME, 10]],
    ['"免费"', ['免费'], [RoomGameType.DM, ME, 0]],
    ['the second fee', ['20钻石'], [RoomGameType.DM, ME, 20]],
    ['"普通房间"', ['普通房间'], [RoomGameType.DEFAULT, null, null]],
    ['"普通房间" then "带队发车"', ['普通房间', '带队发车'], [RoomGameType.DM, ME, 10]],
  ])('with fees [10, 20], %s gives %j', async (_n, taps, choice) => {
    const { callback, closed } = await open();
    expect(radio('10钻石').getAttribute('aria-checked')).toBe('true');
    for (const name of taps) tap(name);
    create();
    expect(callback.mock.calls).toEqual([choice]);
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('without a fee list offers only "免费", highlights nothing and passes a null fee', async () => {
    // No fees can be read from this reply, so the index stays at 1 with no chip to match: "免费" is
    // unchecked and the fee is null, not 0.
    fees = { dm_error: 500, error_msg: '请求出错，请稍后再试' };
    const { callback } = await open();
    const chips = within(sheet()).getByRole('radiogroup', { name: '上车金额' });
    expect(
      within(chips)
        .getAllByRole('radio')
        .map((r) => [r.textContent, r.getAttribute('aria-checked')]),
    ).toEqual([['免费', 'false']]);
    create();
    expect(callback.mock.calls).toEqual([[RoomGameType.DM, ME, null]]);
  });

  it.each([
    [DramaType.PUBLIC, true, 428],
    [DramaType.TEST, false, 363],
  ])('a %s script: room-type section %s, %d above the bottom inset', async (scriptType, typed, height) => {
    await open(scriptType);
    expect(within(sheet()).queryByRole('radiogroup', { name: '房间类型' }) !== null).toBe(typed);
    // A partial match, because the style's height also includes the bottom inset; the room-type
    // section accounts for 428 − 363 = 65.
    expect(sheet().style.height).toContain(`${sp(height)}px`);
  });

  it.each([
    ['the close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-fw-barrier]')!)],
  ])('%s creates nothing', async (_n, close) => {
    const { callback, closed } = await open();
    act(close);
    // Waiting for the close first means the check below covers the whole closing path.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('choosing another DM', () => {
  async function choosePage() {
    const opened = await open();
    fireEvent.click(within(sheet()).getByRole('button', { name: /更换DM/ }));
    // The own row appears once the first reply is applied, so the list is loaded from here on.
    await screen.findByText('砚台（自己）');
    return opened;
  }
  const names = () => screen.getAllByTestId('dm-name').map((n) => n.textContent);

  it('lists the user first, then the DM friends; a DM without a nick shows the uid', async () => {
    await choosePage();
    await vi.waitFor(() => expect(names()).toEqual(['砚台（自己）', '老陈']));
    const list = document.querySelector('.qv-refresh-list')!;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(names()).toEqual(['砚台（自己）', '老陈', '41']));
    // The second page said there is no more, so this further scroll must not send a third request.
    fireEvent.scroll(list);
    await act(async () => undefined);
    const offsets = sent.filter((s) => s.key === SocialKeys.dmFriends).map((s) => s.params.offset);
    expect(offsets).toEqual([0, 1]);
  });

  it('"选择" hands that DM back: the sheet shows it and passes its uid', async () => {
    const { callback } = await choosePage();
    await screen.findByText('老陈');
    // The row's name button and its "选择" button share this parent, which keeps the tap on 老陈's
    // row.
    const row = screen.getByRole('button', { name: '老陈' }).parentElement!;
    fireEvent.click(within(row).getByRole('button', { name: '选择' }));
    await vi.waitFor(() => expect(screen.getByTestId('chosen-dm').textContent).toBe('老陈'));
    create();
    // Uid 40 comes from the chosen row; the fee stays at the default 10, as changing the DM leaves
    // it alone.
    expect(callback.mock.calls).toEqual([[RoomGameType.DM, 40, 10]]);
  });

  it('back keeps the previous DM', async () => {
    await choosePage();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The suffixed name exists only on the choose page, so its absence shows that page is gone.
    await vi.waitFor(() => expect(screen.queryByText('砚台（自己）')).toBeNull());
    expect(screen.getByTestId('chosen-dm').textContent).toBe('砚台');
  });
});
