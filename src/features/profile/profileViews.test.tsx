import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '#framework';
import { SocialKeys } from '#domain/social/imNetwork';
import { okReply, serveKeys } from '#domain/social/testing';
import { MyPageController } from './MyPageController';
import { MyPageWidget } from './MyPageWidget';
import { ToastManager } from '#services/toast/ToastManager';
import { OthersPageWidget } from './others/OthersPageWidget';
import { PROFILE_KEY, RECORDS_KEY, profileJson, signIn } from './testing';
import { PersionalHeadWidget } from './widget/PersionalHeadWidget';

const head = (over: Partial<Parameters<typeof PersionalHeadWidget>[0]> = {}) => (
  <PersionalHeadWidget
    imageUrl=""
    name="阿七"
    uid={7}
    level={3}
    gender={1}
    isDM={false}
    experience={150}
    experienceStart={100}
    experienceEnd={200}
    {...over}
  />
);

/** A button's name: its label's text where it is labelled by the row, else its own text. */
const nameOf = (b: HTMLElement) => {
  const by = b.getAttribute('aria-labelledby');
  return (by ? document.getElementById(by) : b)?.textContent;
};

describe('profile header', () => {
  it('fills half the bar for oneself and shows "LV." without a bar for another user', () => {
    const { unmount } = render(head({ isMySelf: true, isDM: true }));
    expect(screen.getByTestId('experience-fill').style.width).toBe('85px');
    expect(screen.getByTestId('dm-badge')).toBeTruthy();
    expect(screen.getByTestId('level-row').textContent).toBe('lv3150/200');
    unmount();
    render(head({ gender: 2 }));
    expect(screen.queryByTestId('experience-bar')).toBeNull();
    expect(screen.getByTestId('level-chip').textContent).toBe('LV.3');
    expect(screen.getByRole('img', { name: '女' })).toBeTruthy();
  });
});

describe('own profile page', () => {
  const open = (name: string, page: () => React.ReactNode, args?: unknown) => {
    serveKeys({ [PROFILE_KEY]: okReply(profileJson(7, { dm: 1, nick: '阿七' })) });
    render(
      <GetMaterialApp
        initialRoute="/"
        pages={[
          { name: '/', page: () => <div /> },
          { name, page },
        ]}
        title="t"
      />,
    );
    act(() => void Get.toNamed(name, { arguments: args }));
  };

  it('the tab shows the edit button, six rows and "已认证", never a back arrow even when flagged', async () => {
    signIn(7);
    open('/tab', () => new MyPageWidget({ asTab: true }).render());
    await screen.findByText('已认证');
    Get.find(MyPageController).isShowBack = true;
    expect(screen.getAllByRole('button').map(nameOf)).toEqual([
      '我的钱包',
      '开局记录',
      'DM认证已认证',
      '自建剧本',
      '投稿合作',
      '设置',
      '',
    ]);
    expect(screen.getByRole('button', { name: '编辑资料' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByTestId('profile-name').textContent).toBe('阿七');
    expect(screen.getAllByTestId('stat').map((s) => s.textContent)).toEqual([
      '7完成',
      '42%胜率',
      '1跳车',
      '2评过',
    ]);
  });

  it('a pushed "/my" with {"back": true} shows the back arrow', async () => {
    signIn(7);
    open('/my', () => new MyPageWidget().render(), { back: true });
    await screen.findByText('已认证');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑资料' })).toBeNull();
    vi.clearAllMocks();
  });
});

describe("another user's profile page", () => {
  it('shows no ID and no gender sign until the profile has loaded, also after a failed load', async () => {
    signIn(7);
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    serveKeys({
      [PROFILE_KEY]: { dm_error: 500, error_msg: '服务繁忙' },
      [RECORDS_KEY]: okReply({ list: [] }),
    });
    render(
      <GetMaterialApp
        initialRoute="/"
        pages={[
          { name: '/', page: () => <div /> },
          { name: '/otherspage', page: () => new OthersPageWidget().render() },
        ]}
        title="t"
      />,
    );
    act(() => void Get.toNamed('/otherspage', { arguments: { targetUid: 9 } }));
    const uid = await screen.findByTestId('profile-uid');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(uid.textContent).toBe('');
    expect(screen.queryByRole('img', { name: '男' })).toBeNull();
    expect(screen.queryByRole('img', { name: '女' })).toBeNull();
    toast.mockRestore();
  });
});

describe('user search page', () => {
  it('shows the empty text before a search, takes at most 30 characters and sends nothing for blanks', async () => {
    const { QvSearchUserPageWidget } = await import('./search/QvSearchUserPageWidget');
    const sent = serveKeys({ [SocialKeys.searchUser]: okReply({ users: [], offset: 0, has_more: false }) });
    render(
      <GetMaterialApp
        initialRoute="/"
        pages={[{ name: '/', page: () => new QvSearchUserPageWidget().render() }]}
        title="t"
      />,
    );
    expect(screen.getByText('哦~ 什么也没有搜到')).toBeTruthy();
    const field = screen.getByLabelText<HTMLInputElement>('搜索用户');
    expect(document.activeElement).toBe(field);
    for (const blank of ['   ', '\u200b\u200b']) fireEvent.change(field, { target: { value: blank } });
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    fireEvent.change(field, { target: { value: 'x'.repeat(31) } });
    expect(field.value).toHaveLength(30);
    await vi.waitFor(() => expect(sent.map((s) => s.params.word)).toEqual(['x'.repeat(30)]));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
