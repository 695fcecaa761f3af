/*
 * Drives the environment switch page against a fake native channel and a small page stack. The
 * start environment is set first; after that the test decides when the page's own question about
 * the current environment is answered. Other calls to the channel collect in calls, which shows
 * whether a button asked for a switch. The last tests send the finished callback from the native
 * side to check the sign-out, the notice and the end of listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { invokeAppMethod, setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { configEnv } from '#services/env/Config';
import { AppExit } from '#services/env/appExit';
import { SettingEnvironmentWidget } from './SettingEnvironmentWidget';

let calls: unknown[];
/**
 * Holds the resolver of the latest getCurrentEnv call, so it can be used only after the page has
 * asked.
 */
let answerEnv: (env: string) => void;

/** A native side that answers getCurrentEnv only when told to. */
function installEnv() {
  setMethodCallHandler('braxen_env', (method, args) => {
    if (method === 'getCurrentEnv') return new Promise<string>((resolve) => (answerEnv = resolve));
    calls.push([method, args]);
    return null;
  });
}

/**
 * Two handlers are needed in turn: the first answers at once so that configEnv can finish, then
 * installEnv replaces it and leaves the page's question open. In the other order configEnv would
 * have nobody to answer it.
 */
async function startedIn(env: 'qa' | 'production') {
  setMethodCallHandler('braxen_env', () => env);
  await configEnv(true);
  installEnv();
}

beforeEach(() => {
  calls = [];
  rootNavigator.setPages(['/', '/login', '/switch_env'].map((name) => ({ name, page: () => null })));
  void Get.toNamed('/switch_env');
});

afterEach(() => vi.restoreAllMocks());

const click = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));

describe('environment switch page', () => {
  it('shows 测试环境 until the native side answers, then the real environment', async () => {
    await startedIn('qa');
    render(<SettingEnvironmentWidget />);
    expect(screen.getByText('测试环境')).toBeTruthy();
    await act(async () => answerEnv('production'));
    expect(screen.getByText('线上环境')).toBeTruthy();
  });

  // getCurrentEnv stays unanswered in these rows, so the page shows the QA text even when started
  // in production. The expected calls therefore prove that the buttons go by the start environment
  // and not by the shown one.
  it.each<[string, 'qa' | 'production', string, unknown[]]>([
    ['started in QA, the QA button does nothing', 'qa', '点击切换到测试环境', []],
    [
      'started in QA, the live button asks for production',
      'qa',
      '点击切换到线上环境',
      [['switchEnv', { env: 'production' }]],
    ],
    ['started in production, the live button does nothing', 'production', '点击切换到线上环境', []],
    [
      'started in production, the QA button asks for QA',
      'production',
      '点击切换到测试环境',
      [['switchEnv', { env: 'qa' }]],
    ],
  ])('%s', async (_name, env, button, expected) => {
    await startedIn(env);
    render(<SettingEnvironmentWidget />);
    click(button);
    await act(async () => {});
    expect(calls).toEqual(expected);
  });

  it('after the switch signs out, shows the notice, and closing it ends the app', async () => {
    // Replaced so that closing the notice is only counted and does not run the real exit.
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {});
    await startedIn('qa');
    render(<SettingEnvironmentWidget />);
    await act(async () => {
      await invokeAppMethod('braxen_env', 'invokeOnFinishedCallbacks', { currentEnv: 'production' });
    });
    // The callback starts showExitDialog without awaiting it, so the test waits until sign-out is
    // over and the dialog is open.
    await vi.waitFor(() => expect(Get.isDialogOpen).toBe(true));
    const pages = Get.routes.filter((route) => route.kind === 'page');
    expect(pages.map((route) => [route.name, route.settings.arguments])).toEqual([
      ['/login', { source: 'log_out' }],
    ]);
    // The page was rendered alone, without a navigator, so the content of the top route is
    // rendered by hand to read the notice.
    render(<>{Get.routes.at(-1)!.content}</>);
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText('切换环境成功，点击退出app')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    await act(async () => Get.back());
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
  });

  it('stops listening when it closes', async () => {
    await startedIn('qa');
    const { unmount } = render(<SettingEnvironmentWidget />);
    unmount();
    await invokeAppMethod('braxen_env', 'invokeOnFinishedCallbacks', { currentEnv: 'production' });
    // Long enough for a sign-out to have replaced the stack.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Get.routes.map((route) => route.name)).toEqual(['/switch_env']);
  });
});
