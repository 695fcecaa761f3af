/*
 * Checks the crop page from two sides: `confirm` called directly with a fixed view and stubbed
 * crops, then the rendered page through its buttons. Each test starts from a new in-memory file
 * store and an app with one route. The route list therefore shows whether the editor closed: two
 * entries while it is open, one after the pop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, Navigator, rootNavigator } from '#framework';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { QvFiles, type QvFile } from '../QvFiles';
import { PVEditAspectRatios, type EditorViewState } from './editorState';
import { PVImageEditorState, type CropFunctions, type PVImageEditorParams } from './PVImageEditorState';
import { PVImageEditor } from './PVImageEditor';

/**
 * Serves as the default picture and as the stubbed crop's answer, so the file read back can be
 * compared with it.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
/**
 * The stubs ignore its contents; it has to be non-null to get past the check in `cropImage`.
 */
const VIEW: EditorViewState = {
  rawImageData: new Uint8Array([1, 2, 3]),
  cropRect: { left: 0, top: 0, right: 10, bottom: 10 },
  rotateAngle: 0,
  flipX: false,
  flipY: false,
  needCrop: true,
};

function app() {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="t" />);
}

/** Opens the editor over the first page; answers its route's context. */
function openEditor(editor: PVImageEditorState) {
  // The page wraps the same state object the test holds, so direct calls and button clicks act on
  // one editor.
  const page = new PVImageEditor(editor.params, editor);
  // `void` keeps the callback from returning a promise, so `act` stays synchronous and the route
  // is there on the next line.
  act(() => void Navigator.of(rootNavigator.rootContext).to(() => page.render(), { name: 'PVImageEditor' }));
  // The route just pushed is the last one, and `confirm` needs its context to pop the editor
  // rather than the first page.
  return rootNavigator.routes.at(-1)!.context;
}

/**
 * The given params are spread last, so a test can override a default, even with null as for
 * `imageData`.
 */
function editor(
  params: Partial<PVImageEditorParams>,
  crop: CropFunctions['native'] = () => Promise.resolve(JPEG),
) {
  // Two separate spies with the same behaviour, so a test can tell which crop ran; `confirm` takes
  // the native one.
  const crops = { native: vi.fn(crop), codec: vi.fn(crop) };
  const state = new PVImageEditorState(
    {
      editRatios: PVEditAspectRatios.AspectRatio1v1,
      saveFilePath: '/tmp/myHead/image.png',
      imageData: JPEG,
      ...params,
    },
    crops,
  );
  return { state, crops };
}

beforeEach(() => {
  useFileStore(createMemoryFileStore());
  installFiles();
  app();
});
afterEach(() => useFileStore(null));

describe('the image editor’s "完成"', () => {
  it('crops once, reports once, writes once and pops once for two quick taps', async () => {
    const onBytes = vi.fn();
    const files: QvFile[] = [];
    const { state, crops } = editor({ editImgCallBack: onBytes, editFileCallBack: (f) => files.push(f) });
    expect(state.aspectRatio.value).toBe(1);
    const context = openEditor(state);
    const write = vi.spyOn(QvFiles, 'writeBytes');
    // The first call sets `confirming` before its first await, so the second returns at once
    // without a crop, a report or a pop.
    await act(() => Promise.all([state.confirm(VIEW, context), state.confirm(VIEW, context)]));
    expect(crops.native).toHaveBeenCalledTimes(1);
    expect(onBytes).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(files.map((f) => f.path)).toEqual(['/tmp/myHead/image.png']);
    // JPEG whatever the name says, in a directory that did not exist before.
    expect(Array.from(await QvFiles.readBytes('/tmp/myHead/image.png'))).toEqual(Array.from(JPEG));
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('writes and reports only the file when no byte callback is given', async () => {
    const onFile = vi.fn();
    const { state } = editor({ editFileCallBack: onFile, saveFilePath: '/tmp/a/b/c/new.jpg' });
    await act(() => state.confirm(VIEW, openEditor(state)));
    expect(onFile).toHaveBeenCalledTimes(1);
    // The new store lacks these directories, so `writeResult` has to make the parent, here
    // `/tmp/a/b/c`, before writing.
    expect(await QvFiles.isDirectory('/tmp/a/b/c')).toBe(true);
  });

  // The first row fails before the crop function is called, the second inside it. Both land in the
  // same catch, and the null result ends `finish` ahead of the callbacks and the pop.
  it.each([
    ['no picture', null, () => Promise.resolve(JPEG)],
    ['a crop that throws', VIEW, () => Promise.reject(new Error('decoder broke'))],
  ])('with %s changes nothing and stays open', async (_case, view, crop) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onBytes = vi.fn();
    const onFile = vi.fn();
    const { state } = editor({ editImgCallBack: onBytes, editFileCallBack: onFile }, crop);
    await act(() => state.confirm(view, openEditor(state)));
    expect(onBytes).not.toHaveBeenCalled();
    expect(onFile).not.toHaveBeenCalled();
    // Cleared in a `finally`, so the user can try again after a failure.
    expect(state.cropping).toBe(false);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['/', 'PVImageEditor']);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('save failed: '))).toBe(true);
  });

  it('stops before the file callback when the file cannot be written', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(QvFiles, 'writeBytes').mockRejectedValue(new Error('disk full'));
    const onBytes = vi.fn();
    const onFile = vi.fn();
    const { state } = editor({ editImgCallBack: onBytes, editFileCallBack: onFile });
    await act(() => state.confirm(VIEW, openEditor(state)));
    // The bytes are reported before the write starts, so this callback has run even though the
    // save then fails. The file callback and the pop come after the write and are skipped.
    expect(onBytes).toHaveBeenCalledTimes(1);
    expect(onFile).not.toHaveBeenCalled();
    expect(rootNavigator.routes).toHaveLength(2);
  });
});

describe('the image editor page', () => {
  it('without a picture says so; "完成" does nothing and "取消" closes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onFile = vi.fn();
    const { state, crops } = editor({ imageData: null, editFileCallBack: onFile });
    openEditor(state);
    expect(screen.getByText('图片数据异常')).toBeTruthy();
    // The click handler drops the promise from `confirm`; the async `act` lets that work settle
    // before the checks.
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(crops.native).not.toHaveBeenCalled();
    expect(onFile).not.toHaveBeenCalled();
    expect(rootNavigator.routes).toHaveLength(2);
    // "取消" goes straight to the pop without cropping, taking the routes from two to one.
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
