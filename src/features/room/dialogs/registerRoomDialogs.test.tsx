/*
 * Checks that DialogUtil shows the room's own views once these are registered, and that the stage
 * splash closes itself without harming later dialogs. The bare import of registerRoomDialogs fills
 * the slots before a test runs. Each test renders a small app, opens a dialog from the root
 * context and moves a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator, type BuildContext } from '#framework';
import { StageEnum } from '#domain/game/dramaEnum';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import './registerRoomDialogs';

function renderApp() {
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="墨岩探局" />,
  );
  return rootNavigator.rootContext;
}

/**
 * The async form also lets promises settle between timers, and act applies the React updates
 * before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stackKinds = () => rootNavigator.routes.map((route) => route.kind);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stage splash, once the room registered its dialogs', () => {
  it('closes the stage splash after 3 s', async () => {
    const context = renderApp();
    // Left unawaited so that the test can look at the splash while it is still open.
    act(() => void DialogUtil.showStartStageDialog(context, StageEnum.SEARCH));
    expect(screen.getByRole('img', { name: '搜集线索' })).toBeTruthy();
    // Stops one millisecond short of the limit, so the next step proves the exact 3000 ms.
    await advance(2999);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    await advance(1);
    expect(stackKinds()).toEqual(['page']);
  });

  it('closes the stage splash at a tap, and its timer then closes nothing else', async () => {
    const context = renderApp();
    act(() => void DialogUtil.showStartStageDialog(context, StageEnum.READING));
    await advance(1000);
    fireEvent.click(screen.getByTestId('stage-start'));
    await advance(0);
    expect(stackKinds()).toEqual(['page']);
    act(() => void DialogUtil.showGameNextDialog(context, '进入下一阶段', '之后的'));
    // The clock now stands at 1000 + 2500 = 3500 ms after the splash opened. A splash timer still
    // running would have fired at 3000 and popped the dialog now on top.
    await advance(2500);
    expect(screen.getByText('之后的')).toBeTruthy();
  });
});

describe('the room sheets DialogUtil opens', () => {
  it.each<[string, (context: BuildContext) => Promise<BuildContext | null>, () => HTMLElement]>([
    [
      'the story',
      (c) => DialogUtil.showBottomDescDialog(c, '一段简介', null),
      () => screen.getByText('一段简介'),
    ],
    [
      'the timeline',
      (c) => DialogUtil.showTimelineDialog(c, ['第一幕'], null),
      () => screen.getByTestId('timeline-sheet'),
    ],
    ['the tasks', (c) => DialogUtil.showMyTaskDialog(c, [], null), () => screen.getByTestId('task-sheet')],
    [
      'a clue',
      (c) => DialogUtil.showClueItemDialog(c, null, 'origin.png', '凶器', '', ''),
      () => screen.getByRole('img', { name: '凶器' }),
    ],
  ])('shows the room’s own view of %s', async (_what, open, view) => {
    const context = renderApp();
    act(() => void open(context));
    await advance(300);
    expect(view()).toBeTruthy();
  });
});
