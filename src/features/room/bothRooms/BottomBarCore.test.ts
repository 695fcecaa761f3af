import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import type { BuildContext } from '#framework';
import { Get } from '#framework/di/Get';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { setSeatMute } from '#domain/live/liveRoomNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { permissionUtil } from '#ui/permissionUtil';
import { Utils } from '#ui/utils';
import { QvDramaBottomBarController } from '../hosted/controller/QvDramaBottomBarController';
import { ME, registerContent, registerRoom, ROOM, seat } from '../hosted/controller/testing/regionFixture';
import { QvDramaController } from '../hosted/controller/QvDramaController';
import { QvPrivateController } from '../private/controller/QvPrivateController';
import { putPrivateRoom } from '../private/testing/privateRoomFixture';

vi.mock('#domain/live/liveRoomNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveRoomNetwork')>()),
  setSeatMute: vi.fn(),
}));

const variants = [
  {
    name: 'hosted',
    setup: () => {
      registerRoom();
      registerContent();
      return Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
    },
    room: () => Get.find(QvDramaController),
    dialogs: { desc: 'showBottomDescDialog', clue: 'showBottomClueDialog', note: 'showBottomNoteDialog' },
  },
  {
    name: 'private',
    setup: () => {
      FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
      const { room, bar } = putPrivateRoom();
      room.roomId = ROOM;
      room.anchorSpeakers = [seat(ME), seat(8)];
      return bar;
    },
    room: () => Get.find(QvPrivateController),
    dialogs: {
      desc: 'showBottomDescDialog',
      clue: 'showPrivateBottomClueDialog',
      note: 'showPrivateBottomNoteDialog',
    },
  },
] as const;

const toggles = { desc: 'switchDescPage', clue: 'switchCluePage', note: 'switchNotePage' } as const;

let engine: string[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  engine = [];
  vi.spyOn(AudioRoomManager.instance, 'enableMicPhone').mockImplementation(
    async () => void engine.push('mic on'),
  );
  vi.spyOn(AudioRoomManager.instance, 'unableMicPhone').mockImplementation(
    async () => void engine.push('mic off'),
  );
  vi.spyOn(permissionUtil, 'requestMicroPhonePermission').mockResolvedValue(true);
  vi.mocked(setSeatMute).mockReset();
  vi.mocked(setSeatMute).mockResolvedValue(new BaseDataResult({ isSuccess: true }));
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe.each(variants)('the $name bottom bar sheets', ({ setup, dialogs }) => {
  it.each(['desc', 'clue', 'note'] as const)(
    '%s: a tap opens, the next closes what it opened; one closed by hand opens again on the next tap',
    async (sheet) => {
      const bar = setup();
      const pop = vi.spyOn(Utils, 'popPage').mockImplementation(() => undefined);
      let onClose: (() => void) | null = null;
      const context = { mounted: true } as unknown as BuildContext;
      const open = vi.spyOn(DialogUtil, dialogs[sheet]).mockImplementation(async (...args: unknown[]) => {
        onClose = args.find((a) => typeof a === 'function') as () => void;
        return context;
      });
      await bar[toggles[sheet]]();
      await bar[toggles[sheet]]();
      expect([open.mock.calls.length, pop.mock.calls]).toEqual([1, [[context]]]);
      await bar[toggles[sheet]]();
      onClose!();
      await bar[toggles[sheet]]();
      expect([open.mock.calls.length, pop.mock.calls.length]).toEqual([3, 1]);
    },
  );

  it('closing the bar pops the sheets it has open', async () => {
    const bar = setup();
    const pop = vi.spyOn(Utils, 'popPage').mockImplementation(() => undefined);
    const context = { mounted: true } as unknown as BuildContext;
    vi.spyOn(DialogUtil, dialogs.note).mockResolvedValue(context);
    await bar.switchNotePage();
    bar.onClose();
    expect(pop.mock.calls).toEqual([[context]]);
  });
});

describe.each(variants)('the $name microphone button', ({ setup, room }) => {
  it('off then on: mute 1, then a permission request and mute 0; button, own seat and engine follow', async () => {
    const bar = setup();
    const mine = () => [bar.switchMicrophoneAudio, room().getLiveUserModel(ME)?.rxIsMute];
    await bar.switchMicrophoneMuteAction();
    expect(permissionUtil.requestMicroPhonePermission).not.toHaveBeenCalled();
    expect(mine()).toEqual([false, true]);
    await bar.switchMicrophoneMuteAction();
    expect(permissionUtil.requestMicroPhonePermission).toHaveBeenCalledTimes(1);
    expect(vi.mocked(setSeatMute).mock.calls).toEqual([
      [1, ROOM],
      [0, ROOM],
    ]);
    expect(mine()).toEqual([true, false]);
    expect(engine).toEqual(['mic off', 'mic on']);
  });

  it.each(['before', 'after'] as const)(
    "a tap reaches the microphone once, with server/'s echo of the mute coming %s the reply",
    async (when) => {
      const bar = setup();
      const echo = () =>
        room().onReceivedMessage(
          { data: { live_room_id: ROOM, user: { user_info: { uid: ME }, is_mute: 1 } } },
          'live.user.status.change.mute',
          { msgDict: {} },
        );
      let reply: (result: BaseDataResult) => void = () => undefined;
      vi.mocked(setSeatMute).mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
      const tap = bar.switchMicrophoneMuteAction();
      await vi.waitFor(() => expect(setSeatMute).toHaveBeenCalled());
      if (when === 'before') echo();
      reply(new BaseDataResult({ isSuccess: true }));
      await tap;
      if (when === 'after') echo();
      expect(engine).toEqual(['mic off']);
      expect([bar.switchMicrophoneAudio, room().getLiveUserModel(ME)?.rxIsMute]).toEqual([false, true]);
    },
  );

  it('a failed request or an empty room keeps the button on the real state', async () => {
    const bar = setup();
    vi.mocked(setSeatMute).mockResolvedValueOnce(new BaseDataResult({ isSuccess: false }));
    await bar.switchMicrophoneMuteAction();
    expect(bar.switchMicrophoneAudio).toBe(true);
    room().roomId = '';
    await bar.switchMicrophoneMuteAction();
    expect(setSeatMute).toHaveBeenCalledTimes(1);
    expect([bar.switchMicrophoneAudio, engine]).toEqual([true, []]);
  });
});
