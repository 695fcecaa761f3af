import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '#framework';
import { AppPages } from './AppPages';

vi.mock('#services/net/Request', () => ({
  QvRequest: class {
    getKey = async () => null;
  },
}));

/** Route, bar title (null: no bar), keeps clear of the status bar (null: not built on the page base). */
const TABLE: [string, string | null, boolean | null][] = [
  ['/', null, false],
  ['/setting', '设置', true],
  ['/login', null, null],
  ['/login/phone', null, true],
  ['/login/auto', null, null],
  ['/login/verify', '', true],
  ['/home', null, null],
  ['/my', null, false],
  // Opened without arguments: creation, which has no bar.
  ['/createuserinfo', null, true],
  ['/hallpage', null, null],
  ['/playlist', '选择剧本', true],
  ['/playdetail', null, false],
  ['/web', '', null],
  ['/drama/room', null, null],
  ['/private/room', null, null],
  ['/messagecontentpage', null, null],
  ['/imnoticepage', '新的朋友', true],
  ['/scriptrecorddetailpage', null, false],
  ['/aboutquorvanepage', '关于', true],
  ['/switch_env', '剧本杀APP环境修改', true],
  ['/wallet', null, null],
  ['/recruitplayspage', null, false],
  ['/scriptrecord', '开局记录', true],
  ['/bookaddress', '通讯录', true],
  ['/otherspage', null, null],
  ['/blacklistpage', '黑名单', true],
  ['/reportpage', '举报', true],
  ['/choicedmpage', '选择DM', null],
];

afterEach(() => {
  AppPages.pages.length = 0;
});

describe('route table', () => {
  it('holds the 28 routes in table order after configuration', () => {
    AppPages.configureRoutes();
    const names = AppPages.pages.map((p) => p.name);
    expect(names).toHaveLength(28);
    expect(names[0]).toBe('/');
    expect(names.at(-1)).toBe('/choicedmpage');
    expect(new Set(names).size).toBe(28);
    expect(names).toEqual(TABLE.map(([name]) => name));
    expect(AppPages.pageInfos.map((list) => list.length)).toEqual([22, 6]);
  });

  it.each(TABLE)('%s shows the bar title %j, safe area %j', async (name, title, safeArea) => {
    AppPages.configureRoutes();
    render(
      createElement(GetMaterialApp, { initialRoute: name, pages: AppPages.pages, browserHistory: false }),
    );
    // Routes after the first load their code when they open; under a full parallel run that can
    // take longer than the default second.
    await waitFor(() => expect(screen.queryByTestId('route-loading')).toBeNull(), { timeout: 15_000 });
    // Only the route's own bar: a tab shell keeps its hidden tabs' pages (and their bars) mounted.
    const shown = screen.queryAllByTestId('test_nav_title_text').find((el) => !el.closest('[hidden]'));
    expect(shown?.textContent ?? null).toBe(title);
    const frame = document.querySelector<HTMLElement>('.qv-page > div');
    if (safeArea !== null) {
      // jsdom drops env() values, so a reserved inset reads as anything but zero.
      expect(frame).not.toBeNull();
      expect(/^0(px)?$/.test(frame?.style.paddingTop ?? '')).toBe(!safeArea);
    }
    act(() => Get.reset());
  });
});
