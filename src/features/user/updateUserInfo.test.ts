/*
 * Runs updateUserInfo against a mocked profile write and checks both of its outcomes: the boolean
 * it answers and the texts it puts in the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#ui/toast/Toast';
import { writeUserInfo, type UserInfoWrite } from '#domain/session/writeUserInfo';
import { updateUserInfo } from './updateUserInfo';

vi.mock('#domain/session/writeUserInfo', () => ({ writeUserInfo: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

describe('updateUserInfo', () => {
  it.each<[string, UserInfoWrite, boolean, string[]]>([
    ['a taken write answers true and shows nothing', { written: true }, true, []],
    [
      'a refusal answers false and shows why',
      { written: false, message: '昵称已被占用' },
      false,
      ['昵称已被占用'],
    ],
  ])('%s', async (_name, write, saved, toasts) => {
    vi.mocked(writeUserInfo).mockResolvedValue(write);
    // The stub draws nothing but still records the arguments of each call.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(async () => undefined);
    expect(await updateUserInfo(2, '新名', null)).toBe(saved);
    expect(writeUserInfo).toHaveBeenCalledWith(2, '新名', null);
    // Only the texts are compared; the context passed as second argument is left out.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
