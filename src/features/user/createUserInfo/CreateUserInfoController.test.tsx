/*
 * Exercises the profile page through its rendered widget, with permissions, photo editors,
 * compression, upload and saving replaced by fakes. Each test opens the page by a real navigation,
 * acts through labels and buttons or calls the controller directly, then checks the form, the
 * recorded calls and the route stack. The fakes are made anew before every test and reach the
 * controller through a widget subclass. The signed-in user is a shared singleton instead, so tests
 * of the editing mode write it themselves before opening the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvFile } from '#bridges/QvFiles';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import type { EditorParams } from '#bridges/pvImagekit/PVPickPhoto';
import { Get, GetMaterialApp, rootNavigator, type BuildContext } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import { install as installPaths } from '#platform/pathProvider';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { CreateUserInfoController, type CreateUserInfoServices } from './CreateUserInfoController';
import { CreateUserInfoWidget } from './CreateUserInfoWidget';
import { Gender } from './Gender';

const URL_1 = 'http://qv.test/files/uploads/a.jpg';
const current = FHUserController._getInstance();

/**
 * Assigned by beforeEach and handed to the controller as the page opens. The controller keeps this
 * same object, so a test may still change what a mock returns after open(). The two extra arrays
 * log editor launches and saves.
 */
let services: {
  [K in keyof CreateUserInfoServices]: CreateUserInfoServices[K];
} & {
  editors: { kind: 'camera' | 'gallery'; params: EditorParams }[];
  updates: unknown[][];
};

/**
 * The defaults describe a run where everything succeeds: permissions granted, compression
 * answering with the target path, upload giving URL_1 and the save accepted. The photo fakes only
 * log their parameters and open nothing, so a test plays the editor by calling the logged
 * callback.
 */
function fakeServices(): typeof services {
  const editors: typeof services.editors = [];
  const updates: unknown[][] = [];
  return {
    editors,
    updates,
    permissions: {
      checkCameraPermission: vi.fn(async () => true),
      checkStoragePermission: vi.fn(async () => true),
      checkPhotoLibraryPermission: vi.fn(async () => true),
    },
    platform: () => 'web',
    photos: {
      takePhotoToEditor: async (_c: BuildContext, params: EditorParams) =>
        void editors.push({ kind: 'camera', params }),
      pickImageToEditor: async (_c: BuildContext, params: EditorParams) =>
        void editors.push({ kind: 'gallery', params }),
    },
    compress: vi.fn(async (_file: QvFile, target: string) => new QvFile(target)),
    upload: vi.fn(async () => URL_1),
    updateUserInfo: vi.fn(async (...args: unknown[]) => {
      updates.push(args);
      return true;
    }),
  };
}

class TestPage extends CreateUserInfoWidget {
  /**
   * Reads Get.arguments while the route is being built, so the arguments given to toNamed arrive
   * just as they do for the real widget.
   */
  override initController() {
    return new CreateUserInfoController(Get.arguments, services);
  }
}

const tracked: unknown[] = [];
/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => rootNavigator.routes.map((r) => r.name);
const controller = () => Get.find(CreateUserInfoController);

/**
 * Starts at '/' and pushes the page on top, so editing has a route to go back to and creation has
 * one that entering home must clear.
 */
function open(args?: Record<string, unknown>) {
  render(
    <GetMaterialApp
      initialRoute="/"
      pages={[
        { name: '/', page: () => <p>first</p> },
        { name: '/home', page: () => <p>home</p> },
        { name: '/createuserinfo', page: () => new TestPage().render() },
      ]}
      title="t"
    />,
  );
  act(() => void Get.toNamed('/createuserinfo', { arguments: args }));
  return controller();
}

/**
 * Fills both records the controller reads: the prefill and the gender check use the saved profile,
 * while the nickname check uses the session user. If the two disagreed on the nickname, an
 * untouched form would count as changed.
 */
function signIn(gender: number) {
  current.save(ZMUserModel.fromJson({ uid: 7, sid: 's', profile: { nick: '老王', gender } })!);
  void current.saveQVUserModel(
    UserProfileModel.fromJson({
      user_profile: { uid: 7, nick: '老王', gender, portrait: URL_1 },
      script_stats: {},
    })!,
  );
}

const type = (text: string) =>
  act(() => fireEvent.change(screen.getByLabelText('昵称'), { target: { value: text } }));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  services = fakeServices();
  // Emptied in place because the array is a constant that the channel handler pushes into.
  tracked.length = 0;
  installPaths();
  setMethodCallHandler('braxen_data_analytics', (_m, args) => void tracked.push(args));
  Utils.resetSingleClick();
});
afterEach(() => {
  cleanup();
  // One test installs fake timers; the real clock has to be back before the next test waits on
  // anything.
  vi.useRealTimers();
});

describe('profile creation', () => {
  it('keeps the button disabled without an avatar, and a tap does nothing', async () => {
    open({ isUpdateUserInfo: false });
    type('ab');
    tap('女生');
    expect(controller().canSubmit).toBe(false);
    // The async act also lets the promises started by the tap settle, so an unwanted save would
    // already be logged when the next line looks.
    await act(async () => tap('进入'));
    expect(services.updates).toEqual([]);
  });

  it('drops spaces, counts characters and refuses a 13th character, saying so', () => {
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const c = open();
    type('a b');
    expect(c.nickname).toBe('ab');
    expect(screen.getByTestId('nickname-counter').textContent).toBe('2 / 12');
    // Exactly 12 characters are accepted silently; the toast belongs to the 13th alone.
    type('abcdefghijkl');
    expect(toast).not.toHaveBeenCalled();
    type('abcdefghijklm');
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('abcdefghijkl');
    expect(screen.getByTestId('nickname-counter').textContent).toBe('12 / 12');
    expect(toast.mock.calls).toEqual([['最多输入12个字']]);
    toast.mockRestore();
  });

  it.each([
    ['zero-width spaces', '\u200b\u200b'],
    ['Hangul fillers', '\u3164\u3164'],
    ['a braille blank', '\u2800'],
  ])('a nickname of %s draws nothing and cannot be submitted', async (_what, nick) => {
    // These characters are not matched by \s, so they survive the removal of spaces. Avatar and
    // gender are both set here, which leaves the blank nickname as the one reason for the disabled
    // button.
    const c = open({ isUpdateUserInfo: false });
    type(nick);
    tap('女生');
    act(() => c.imageUrlChanged(URL_1));
    expect(c.canSubmit).toBe(false);
    await act(async () => tap('进入'));
    expect(services.updates).toEqual([]);
  });

  const E = '😀';
  it.each([
    ['"a" and six emoji stay whole', 'a' + E.repeat(6), 'a' + E.repeat(6), '7 / 12'],
    ['seven emoji are seven characters', E.repeat(7), E.repeat(7), '7 / 12'],
    ['a paste past the limit is cut between pairs', 'ab' + E.repeat(11), 'ab' + E.repeat(10), '12 / 12'],
    ['half a pair is dropped', 'a' + E + '\ud83d', 'a' + E, '2 / 12'],
  ])('%s', (_name, pasted, kept, counter) => {
    // Each emoji is two UTF-16 units but one code point. 'ab' plus eleven emoji is 13 characters,
    // so one emoji goes and 2 + 10 = 12 remain, though the string is 22 units long.
    const c = open();
    type(pasted);
    expect(c.nickname).toBe(kept);
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe(kept);
    expect(screen.getByTestId('nickname-counter').textContent).toBe(counter);
  });

  it('leaves a running composition alone and applies the limit when it ends', () => {
    const c = open();
    type('abcdefghij');
    const field = screen.getByLabelText('昵称') as HTMLInputElement;
    // The pinyin makes 15 characters, over the limit, yet it must stay in the field: rewriting the
    // text now would disturb the input method. The nickname keeps its ten letters meanwhile.
    act(() => {
      fireEvent.compositionStart(field);
      fireEvent.change(field, { target: { value: 'abcdefghijnihao' } });
    });
    expect(field.value).toBe('abcdefghijnihao');
    expect(c.nickname).toBe('abcdefghij');
    // The finished text has 10 + 3 = 13 characters. Measured against the ten from before the
    // composition, there is room for two more, so the last one is cut.
    act(() => {
      fireEvent.change(field, { target: { value: 'abcdefghij你好吗' } });
      fireEvent.compositionEnd(field);
    });
    expect(field.value).toBe('abcdefghij你好');
    expect(c.nickname).toBe('abcdefghij你好');
  });

  it('submits gender, nickname and avatar and enters home with nothing below', async () => {
    const c = open({ isUpdateUserInfo: false, track_parameter: 'phone_number' });
    type('ab');
    tap('女生');
    act(() => c.imageUrlChanged(URL_1));
    await act(async () => tap('进入'));
    // A single call with gender, nickname and avatar in the order updateUserInfo takes them.
    expect(services.updates).toEqual([[Gender.woman, 'ab', URL_1]]);
    expect(names()).toEqual(['/home']);
  });

  it('stays on the page when the save is refused', async () => {
    const c = open();
    // Takes effect although the page is already open, since the controller calls this same mock
    // function.
    vi.mocked(services.updateUserInfo).mockResolvedValue(false);
    type('ab');
    tap('男生');
    act(() => c.imageUrlChanged(URL_1));
    await act(async () => tap('进入'));
    expect(names()).toEqual(['/', '/createuserinfo']);
    expect(c.nicknameText).toBe('ab');
  });

  it('ignores the system back key', async () => {
    open();
    await act(
      () =>
        new Promise<void>((resolve) => {
          // The listener waits for the browser to report the back step, and the zero timeout lets
          // the other popstate listeners finish before the stack is checked.
          window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
    expect(names()).toEqual(['/', '/createuserinfo']);
  });

  it.each([
    [{ track_parameter: 'phone' }, [{ eid: 'signup_show', method: 'phone' }]],
    [{ isUpdateUserInfo: false }, []],
    [undefined, []],
  ])('with arguments %j sends %j', (args, events) => {
    open(args);
    // Events arrive at the channel as Maps; they are turned into objects so that just eid and
    // method can be compared.
    const seen = tracked.map((e) => Object.fromEntries(e as Map<string, unknown>));
    expect(seen.map((e) => ({ eid: e.eid, method: e.method }))).toEqual(events);
  });
});

describe('profile editing', () => {
  it('prefills a stored gender 0 as woman, with the button enabled', () => {
    // Gender 0 has to be mapped to a real choice, or the form would open with neither button
    // chosen and the save disabled.
    signIn(0);
    const c = open({ isUpdateUserInfo: true });
    expect(c.gender).toBe(Gender.woman);
    expect(c.nicknameText).toBe('老王');
    expect(c.canSubmit).toBe(true);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it.each([
    ['nothing changed', false, () => {}],
    ['only the gender changed', true, () => tap('男生')],
    ['a new avatar with the old nick and gender', true, () => act(() => controller().imageUrlChanged(URL_1))],
  ])('back with %s asks first: %s', (_case, asks, change) => {
    // Stored gender 2 is not the man option, so tapping 男生 is a real change. The avatar case sends
    // the very URL already stored and still asks, because the controller goes by its changed flag
    // and not by comparing URLs.
    signIn(2);
    open({ isUpdateUserInfo: true });
    change();
    tap('返回');
    if (!asks) {
      expect(names()).toEqual(['/']);
      return;
    }
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText('资料尚未保存，确定放弃吗？')).toBeTruthy();
    // Continuing must leave the page in place and able to ask again; the second round then takes
    // the other button.
    tap('继续编辑');
    expect(names()).toEqual(['/', '/createuserinfo']);
    tap('返回');
    tap('放弃');
    expect(names()).toEqual(['/']);
  });

  it('drops a second submit within 500 ms and takes one after', async () => {
    vi.useFakeTimers();
    signIn(1);
    open({ isUpdateUserInfo: true });
    const update = vi.mocked(services.updateUserInfo);
    // Refusing the first save keeps the page open, so there is still a button to tap again.
    update.mockResolvedValueOnce(false);
    await act(async () => tap('保存'));
    vi.advanceTimersByTime(300);
    await act(async () => tap('保存'));
    expect(update.mock.calls).toEqual([[Gender.man, '老王', URL_1]]);
    // This tap comes at 300 + 300 = 600 ms, past the 500 ms counted from the first one. It is only
    // 300 ms after the dropped tap, so a dropped tap must not restart the interval.
    vi.advanceTimersByTime(300);
    await act(async () => tap('保存'));
    expect(update).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/']);
  });
});

describe('the avatar', () => {
  // Goes through the bottom sheet; the async act covers the permission and path awaits before the
  // editor opens.
  const chooseFrom = async (entry: '打开相机' | '从相册选择') => {
    tap('上传头像');
    await act(async () => tap(entry));
  };

  it.each([
    ['打开相机', 'camera', '/tmp/myHead/image.png', false],
    ['从相册选择', 'gallery', '/tmp/myHead/image.jpg', true],
  ] as const)('"%s" opens the %s editor writing %s', async (entry, kind, path, withBytes) => {
    open();
    await chooseFrom(entry);
    expect(names()).toEqual(['/', '/createuserinfo']);
    const [editor] = services.editors;
    expect(editor?.kind).toBe(kind);
    // The two entries write to different files, png for the camera and jpg for the gallery, and
    // only the gallery passes a bytes callback.
    expect(editor?.params.saveFilePath).toBe(path);
    expect(editor?.params.errorDataOpenEdtor).toBe(false);
    expect(typeof editor?.params.editImgCallBack).toBe(withBytes ? 'function' : 'undefined');
  });

  it('stops when the camera is refused', async () => {
    open();
    vi.mocked(services.permissions.checkCameraPermission).mockResolvedValue(false);
    await chooseFrom('打开相机');
    expect(services.editors).toEqual([]);
  });

  it('compresses to newImage.jpg, blocks the submit meanwhile, uploads and shows the new avatar', async () => {
    const c = open();
    type('ab');
    tap('男生');
    let finish!: (file: QvFile) => void;
    // Holds the compression open until finish is called, so the form can be inspected halfway. The
    // variable is set only once compress runs, hence the wait for that call further down.
    vi.mocked(services.compress).mockImplementation(
      (_file, target) => new Promise((resolve) => (finish = () => resolve(new QvFile(target)))),
    );
    await chooseFrom('打开相机');
    // The editor hands over its file.
    act(() => services.editors[0]!.params.editFileCallBack!(new QvFile('/tmp/myHead/image.png')));
    await vi.waitFor(() => expect(services.compress).toHaveBeenCalled());
    expect(c.canSubmit).toBe(false);
    expect(screen.getByRole('button', { name: '进入' })).toBeTruthy();
    await act(async () => {
      finish(new QvFile(''));
      await vi.waitFor(() => expect(c.imageUrl).toBe(URL_1));
    });
    expect(vi.mocked(services.compress).mock.calls[0]?.[1]).toBe('/tmp/myHead/newImage.jpg');
    // Upload must get the path of the compressed file, not the image.png the editor handed over.
    expect(services.upload).toHaveBeenCalledWith('/tmp/myHead/newImage.jpg');
    expect(c.imageUrl).toBe(URL_1);
    expect(c.imageChanged).toBe(true);
    expect(c.canSubmit).toBe(true);
    expect(screen.getByRole('button', { name: '更换头像' }).textContent).toContain('更换');
  });

  it.each([
    ['no compressed file', () => vi.mocked(services.compress).mockResolvedValue(null)],
    [
      'a compression that throws',
      () => vi.mocked(services.compress).mockRejectedValue(new Error('no canvas')),
    ],
    ['a failed upload', () => vi.mocked(services.upload).mockRejectedValue(new Error('503'))],
    ['an upload without a URL', () => vi.mocked(services.upload).mockResolvedValue(null)],
  ])('after %s says so and leaves the form as it was', async (_case, breakIt) => {
    signIn(2);
    const c = open({ isUpdateUserInfo: true });
    const toast = vi.spyOn(ToastManager, 'showToast');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    breakIt();
    // Called directly and awaited, so the whole attempt is over when the checks run. The form
    // started with a stored avatar and an enabled button, and both must come back with the changed
    // flag still false.
    await act(() => c.compressImage(new QvFile('/tmp/myHead/image.jpg')));
    expect(toast).toHaveBeenCalledWith('上传图片失败，请重试');
    expect([c.imageUrl, c.imageChanged, c.canSubmit]).toEqual([URL_1, false, true]);
  });
});
