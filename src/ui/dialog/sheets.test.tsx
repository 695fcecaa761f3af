/*
 * Checks what taps on sheets and dialogs do to the route stack, to the callbacks and to the
 * accessible names. The tests mount a small app, open a route from its root context, tap by
 * visible text, and then mostly compare the kinds of the routes left on the root navigator. Pushes
 * and taps that change routes run inside act, so React has applied the change before the next
 * expectation reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { BottomPop, ButtonItem } from '../widgets/BottomPop';
import { ButtonItem as ProfileButtonItem } from '../loginButton/ButtonItem';
import { DialogUtil } from './DialogUtil';
import { ModalDialog } from './ModalDialog';

function renderApp() {
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="墨岩探局" />,
  );
  // Read after render, once the app is mounted; the tests push their routes from this context.
  return rootNavigator.rootContext;
}
/**
 * Bottom route first: a sheet opened over the home page gives ['page', 'sheet'].
 */
const stackKinds = () => rootNavigator.routes.map((route) => route.kind);

// No test advances the fake clock, so two taps in one test fall at the same instant.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('agreement sheet', () => {
  it('"不同意" closes the sheet before disagreeFunc, so its second sheet is the only one', () => {
    const context = renderApp();
    const agree = vi.fn();
    act(() =>
      DialogUtil.showLoginUserAgreementTipsDialog(agree, context, () => {
        void DialogUtil.showTwoUserAgreementBottomDescDialog(
          context,
          '您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务和产品。',
          '温馨提示',
          agree,
          () => {},
        );
      }),
    );
    expect(screen.getByText('隐私保护指引')).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
    // This one tap both closes the first sheet and runs the callback that opens the second.
    act(() => fireEvent.click(screen.getByText('不同意')));
    // A single sheet remains, and the next two lines show it is the second one. Popping after the
    // callback instead would take the new sheet away and leave the old one.
    expect(stackKinds()).toEqual(['page', 'sheet']);
    expect(screen.queryByText('隐私保护指引')).toBeNull();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // A tap on the barrier must not dismiss the second sheet, so the stack stays as it was.
    fireEvent.click(document.querySelector('[data-fw-barrier]')!);
    expect(stackKinds()).toEqual(['page', 'sheet']);
    act(() => fireEvent.click(screen.getByText('同意')));
    expect(stackKinds()).toEqual(['page']);
    // Both sheets received the same agree callback; the one call comes from the second sheet.
    expect(agree).toHaveBeenCalledTimes(1);
  });
});

describe('ModalDialog', () => {
  const openModal = (
    context: ReturnType<typeof renderApp>,
    handlers: { onConfirm?: () => void; onCancel?: () => void },
  ) =>
    act(
      () =>
        void context.navigator.dialog(() => (
          <ModalDialog title="标题" content="内容" confirmTitle="确定" cancelTitle="取消" {...handlers} />
        )),
    );

  it('is a dialog named by its title', () => {
    openModal(renderApp(), {});
    expect(screen.getByRole('dialog', { name: '标题' })).toBeTruthy();
  });

  it('pops once and calls back once for two taps within 500 ms', () => {
    const context = renderApp();
    const onConfirm = vi.fn();
    const below = vi.fn();
    // This extra dialog gives a second pop something to remove: one pop leaves ['page', 'dialog'],
    // two would leave only the page.
    act(() => void context.navigator.dialog(() => <p onClick={below}>below</p>));
    openModal(context, { onConfirm });
    // The button is looked up once, because after the first tap its dialog is gone from the stack.
    const confirm = screen.getByText('确定');
    act(() => fireEvent.click(confirm));
    act(() => fireEvent.click(confirm));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stackKinds()).toEqual(['page', 'dialog']);
  });

  it('pops nothing when another route is above it, and still calls back', () => {
    const context = renderApp();
    const onCancel = vi.fn();
    openModal(context, { onCancel });
    const cancel = screen.getByText('取消');
    // Pushed after the modal, so the modal is no longer the top route when its button is tapped.
    act(() => void context.navigator.dialog(() => <p>above</p>));
    act(() => fireEvent.click(cancel));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(stackKinds()).toEqual(['page', 'dialog', 'dialog']);
  });
});

describe('BottomPop', () => {
  const open = (items: ButtonItem[] | ProfileButtonItem[]) => {
    const context = renderApp();
    act(
      () =>
        void context.navigator.bottomSheet(() => <BottomPop items={items} />, {
          backgroundColor: 'transparent',
        }),
    );
  };

  it('closes for an entry without a callback and stays for one with a callback', () => {
    const camera = vi.fn();
    // The first entry has a callback, the second has none; that difference decides whether the tap
    // closes the sheet.
    open([new ButtonItem('拍照', undefined, camera), new ButtonItem('从相册选择')]);
    act(() => fireEvent.click(screen.getByText('拍照')));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(stackKinds()).toEqual(['page', 'sheet']);
    act(() => fireEvent.click(screen.getByText('从相册选择')));
    expect(stackKinds()).toEqual(['page']);
  });

  it('takes the profile page’s entries, and closes on "取消"', () => {
    const chosen = vi.fn();
    open([new ProfileButtonItem('男', chosen)]);
    act(() => fireEvent.click(screen.getByText('男')));
    expect(chosen).toHaveBeenCalledTimes(1);
    // The entry with a callback left the sheet open, so the cancel row can still be tapped.
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stackKinds()).toEqual(['page']);
  });

  it('is one dialog, named by its choices', () => {
    open([new ButtonItem('举报'), new ButtonItem('拉黑')]);
    // Comparing the whole list also fails when a second element with the dialog role is nested in
    // the sheet.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['举报、拉黑']);
  });

  it('with no entries shows only the cancel row', () => {
    open([]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });
});
