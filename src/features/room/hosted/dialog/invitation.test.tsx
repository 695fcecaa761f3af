/*
 * Covers inviting friends from three sides: the share card as a plain function, the controller's
 * paging without a screen, and the sheet opened through DialogUtil. serveKeys answers network
 * calls by key and returns the list of calls sent, so a test can check both what was asked and
 * what came of it. The sheet tests set up their answers before opening, because the friends are
 * fetched once the sheet is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator, setMethodCallHandler } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { SocialKeys } from '#domain/social/imNetwork';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { ME } from '../controller/testing/regionFixture';
import { invitationShare } from './invitationShare';
import { QVInvitationcJoinRoomController } from './QVInvitationcJoinRoomController';
import { hostedRoom } from './testing/hostedDialogFixture';
import '../../dialogs/registerRoomDialogs';

/**
 * Without a cost the field is left out altogether, which lets the table tell a missing cost from a
 * cost of 0. Both lead to the free room's link.
 */
const room = (cost?: number) =>
  QvRoomInfoModel.fromJson({
    id: 123,
    biz_id: 5,
    ...(cost === undefined ? {} : { join_group_cost: cost }),
  }) as QvRoomInfoModel;
const drama = QvDramaInfoModel.fromJson(scriptJson({ name: '雾港', image: 'img.png' })) as QvDramaInfoModel;

describe('the share card', () => {
  // A cost above 0 chooses the share-join page with live_room_id and uid; 0 or no cost chooses
  // share-room with script_id, room_id and invite_uid. The script id 5 is the room's biz_id.
  it.each([
    [
      3,
      '0',
      'h/outerapp/share-join/index.html?live_room_id=123&uid=7&is_pdf_script=0&cv=1.0%26x%3D1',
      'DM带队，体验翻倍！',
    ],
    [
      3,
      '1',
      'h/outerapp/share-join/index.html?live_room_id=123&uid=7&is_pdf_script=1&cv=1.0%26x%3D1',
      'DM带队，体验翻倍！',
    ],
    [
      0,
      '0',
      'h/outerapp/share-room/index.html?script_id=5&room_id=123&invite_uid=7&is_pdf_script=0&cv=1.0%26x%3D1',
      '快和我一起探案吧！',
    ],
    [
      undefined,
      '1',
      'h/outerapp/share-room/index.html?script_id=5&room_id=123&invite_uid=7&is_pdf_script=1&cv=1.0%26x%3D1',
      '快和我一起探案吧！',
    ],
  ])('cost %s, is_pdf_script %s', (cost, isPdfScript, url, text) => {
    // The version holds "&" and "=" on purpose. They must come out as %26 and %3D, so that x=1
    // stays part of cv and does not become a parameter of its own.
    const share = invitationShare({
      host: 'h',
      cv: '1.0&x=1',
      uid: 7,
      roomInfo: room(cost),
      drama,
      isPdfScript,
    });
    expect(share).toEqual({
      shareUrl: url,
      shareText: text,
      shareTitle: '一起来墨岩探局玩《雾港》吧！',
      shareImage: 'img.png',
    });
  });
});

const friend = (uid: number) => ({ uid, nick: `友${uid}`, gender: 1 });
/**
 * The offset is given apart from the uids, so an empty page can still name a new offset.
 */
const page = (uids: number[], offset: number) => okReply({ has_more: false, list: uids.map(friend), offset });

describe('friends paging', () => {
  let sent: SentCall[];
  it('loads more from the last offset; an empty or failed page changes nothing', async () => {
    // One reply per request, in order: two friends, an empty page that names offset 9, a failure,
    // and a last friend.
    const pages = [page([1, 2], 2), page([], 9), { dm_error: 500, error_msg: '忙' }, page([3], 3)];
    sent = serveKeys({ [SocialKeys.friends]: () => pages.shift() });
    vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const c = new QVInvitationcJoinRoomController();
    await c.handleRefreshData();
    for (let i = 0; i < 3; i += 1) await c.handleLoadingData();
    // The refresh asks for 0 and stores 2. The empty page's 9 is not stored and the failure
    // changes nothing, so the next three requests all ask for 2; the last one then moves the
    // offset to 3.
    expect(sent.map((s) => s.params.offset)).toEqual([0, 2, 2, 2]);
    expect(c.friendsList.map((f) => f.uid)).toEqual([1, 2, 3]);
    expect(c.offset).toBe(3);
  });

  it('ignores a second load while a page is on its way', async () => {
    sent = serveKeys({ [SocialKeys.friends]: page([1], 1) });
    const c = new QVInvitationcJoinRoomController();
    // Left unawaited: isLoading is set before the request's first await, so the second call finds
    // it true and returns without sending.
    const first = c.handleLoadingData();
    await c.handleLoadingData();
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('the invitation sheet', () => {
  let sent: SentCall[];
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  });
  // The handler for the version must stand before the dialog opens, as the link contains it. A
  // cost of 0 selects the free room's link.
  const open = async () => {
    hostedRoom();
    setMethodCallHandler('braxen_atom', () => ({ cv: '2.0' }));
    await act(() =>
      DialogUtil.showInvitationJoinRoomDialog(rootNavigator.rootContext, room(0), drama, () => undefined),
    );
  };

  it('says so when there are no friends, and copies only the link', async () => {
    sent = serveKeys({ [SocialKeys.friends]: page([], 0) });
    const writeText = vi.fn(async (_text: string) => undefined);
    // navigator.clipboard cannot simply be assigned, so it is defined anew; configurable allows a
    // later test to do the same.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open();
    expect(await screen.findByText('你还没有添加任何好友')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    // Copying goes on after the click has returned, so the test waits for the toast before it
    // looks at the copied text.
    await vi.waitFor(() =>
      expect(ToastManager.showToast).toHaveBeenCalledWith('已经复制到剪贴板，现在去分享吧'),
    );
    expect(writeText).toHaveBeenCalledWith(
      `http://h/api/QUORVANE_H5_HOST/outerapp/share-room/index.html?script_id=5&room_id=123&invite_uid=${ME}&is_pdf_script=0&cv=2.0`,
    );
  });

  it('marks an invited friend "已邀请"', async () => {
    sent = serveKeys({ [SocialKeys.friends]: page([4], 1), [SocialKeys.inviteFriend]: okReply() });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '邀请友4' }));
    // The mark is set after the invitation's reply has arrived, hence a query that waits.
    expect(await screen.findByText('已邀请')).toBeTruthy();
    // The room id goes out as the string "123" although the JSON gave a number.
    expect(sent.find((s) => s.key === SocialKeys.inviteFriend)?.params).toEqual({
      target_uid: 4,
      room_id: '123',
      script_id: 5,
    });
  });
});
