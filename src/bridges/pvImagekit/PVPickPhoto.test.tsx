import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { PVPickPhoto } from './PVPickPhoto';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const PARAMS = { errorDataOpenEdtor: false, saveFilePath: '/tmp/myHead/image.png' };
const names = () => rootNavigator.routes.map((r) => r.name);

beforeEach(() => {
  camera.getPhoto.mockReset();
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>first</p> }]} title="t" />);
});

describe('the photo entry points', () => {
  it.each([
    ['the camera', () => PVPickPhoto.takePhotoToEditor(rootNavigator.rootContext, PARAMS), 'CAMERA'],
    ['the album', () => PVPickPhoto.pickImageToEditor(rootNavigator.rootContext, PARAMS), 'PHOTOS'],
  ])('open the crop page with the bytes from %s', async (_name, pick, source) => {
    camera.getPhoto.mockResolvedValue({ base64String: '/9j/', format: 'jpeg' });
    await act(pick);
    expect(camera.getPhoto.mock.calls[0]?.[0]).toMatchObject({ source, resultType: 'base64' });
    expect(names()).toEqual(['/', 'PVImageEditor']);
  });

  it('open nothing when the user backs out, and pass other failures on', async () => {
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await act(() => PVPickPhoto.takePhotoToEditor(rootNavigator.rootContext, PARAMS));
    expect(names()).toEqual(['/']);
    camera.getPhoto.mockRejectedValueOnce(new Error('camera busy'));
    await expect(PVPickPhoto.pickImageToEditor(rootNavigator.rootContext, PARAMS)).rejects.toThrow(
      'camera busy',
    );
  });
});
