/*
 * Checks that both agreement links in the login dialog open their page. The bare import of
 * registerWebDialogs matters: loading it installs the link handlers as a side effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { DialogUtil } from '../dialog/DialogUtil';
import './registerWebDialogs';

describe('the privacy guide’s links', () => {
  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens the page "%s" above the guide', async (link, title) => {
    render(
      <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="墨岩探局" />,
    );
    const context = rootNavigator.rootContext;
    act(() =>
      DialogUtil.showLoginUserAgreementTipsDialog(
        () => {},
        context,
        () => {},
      ),
    );
    act(() => fireEvent.click(screen.getByRole('link', { name: link })));
    // The sheet still lies between the two pages, so the guide was covered and not closed.
    expect(rootNavigator.routes.map((route) => route.kind)).toEqual(['page', 'sheet', 'page']);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
