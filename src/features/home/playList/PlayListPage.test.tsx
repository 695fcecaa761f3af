/*
 * Renders the choose-script page as the single route of a small app and checks what its rows show
 * and where taps on them lead. The script list reply is stubbed with one published and one test
 * script, so both kinds of row are on screen in each test. The list arrives asynchronously, which
 * is why the tests wait for the first script's name before they look inside a row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { stubRoomEntry } from '../testing/stubRoomEntry';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { okReply, serveKeys } from '#domain/social/testing';
import { HomeKeys } from '#domain/home/homeNetwork';
import { PlayListPage } from './PlayListPage';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

// The reply is stubbed before render, because the page asks for its first list as it opens.
beforeEach(() => {
  serveKeys({
    [HomeKeys.scriptList]: okReply({
      list: [
        scriptJson({ id: 1, name: '雾港旧案', script_type: 1, score: 8.6, num_playing: 3 }),
        scriptJson({ id: 2, name: '山茶庄', script_type: 2, num_playing: 5 }),
      ],
    }),
  });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  render(
    <GetMaterialApp
      initialRoute="/"
      pages={[{ name: '/', page: () => new PlayListPage().render() }]}
      title="墨岩探局"
    />,
  );
});
afterEach(() => vi.restoreAllMocks());

/** A row's own button, named by what the row shows, its title first. */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/** The whole row: its own button and the controls beside it. */
const row = (name: string) => card(name).parentElement!;

describe('the choose-script page', () => {
  it('shows a published row with score and heat, a test row with "内测剧本" and no heat', async () => {
    await screen.findByText('雾港旧案');
    expect(within(row('雾港旧案')).getByText('8.6')).toBeTruthy();
    expect(within(row('雾港旧案')).getByTestId('heat').textContent).toBe('3人正在玩');
    expect(within(row('山茶庄')).getByText('内测剧本')).toBeTruthy();
    // The test script has five players in the reply, so this shows that heat is withheld by script
    // type and not for want of a count.
    expect(within(row('山茶庄')).queryByTestId('heat')).toBeNull();
  });

  it('"选择" ignores a second tap within 500 ms and opens no detail page', async () => {
    const create = stubRoomEntry().createDrama;
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await screen.findByText('雾港旧案');
    const choose = within(row('雾港旧案')).getByRole('button', { name: '选择' });
    // Both clicks run in one synchronous block, well inside 500 ms. The controller's choose() has
    // no guard of its own, so the button has to drop the second tap.
    act(() => {
      fireEvent.click(choose);
      fireEvent.click(choose);
    });
    expect(create.mock.calls.map(([s, source]) => [s.id, source])).toEqual([[1, 'play_list']]);
    // The controls sit beside the row's own button, so a tap on them must not count as a tap on
    // the row.
    expect(to).not.toHaveBeenCalled();
  });

  it('a tap on the row opens the detail with the script id', async () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await screen.findByText('雾港旧案');
    fireEvent.click(card('雾港旧案'));
    expect(to).toHaveBeenCalledWith('/playdetail', { arguments: { id: 1 } });
  });
});
