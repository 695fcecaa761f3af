/*
 * Runs the same sheet checks against the hosted and the private bottom bar, which differ here in
 * their setup and in the dialog methods they call. Spies stand in for the dialogs and for
 * Utils.popPage, so the cases drive the bar's switch methods and then count openings and pops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../../framework';
import { Get } from '../../../../framework/di/Get';
import { DialogUtil } from '../../../../ui/dialog/DialogUtil';
import { Utils } from '../../../../ui/utils';
import { QvDramaBottomBarController } from '../../hosted/controller/QvDramaBottomBarController';
import { registerContent, registerRoom } from '../../hosted/controller/testing/regionFixture';
import { putPrivateRoom } from '../../private/testing/privateRoomFixture';

const variants = [
  {
    name: 'hosted',
    setup: () => {
      registerRoom();
      registerContent();
      return Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
    },
    dialogs: { desc: 'showBottomDescDialog', clue: 'showBottomClueDialog', note: 'showBottomNoteDialog' },
  },
  {
    name: 'private',
    setup: () => putPrivateRoom().bar,
    dialogs: {
      desc: 'showBottomDescDialog',
      clue: 'showPrivateBottomClueDialog',
      note: 'showPrivateBottomNoteDialog',
    },
  },
] as const;

const toggles = { desc: 'switchDescPage', clue: 'switchCluePage', note: 'switchNotePage' } as const;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Controllers and spies are global, so both are cleared or one case's bar and call counts would
// leak into the next.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe.each(variants)('the $name bottom bar sheets', ({ setup, dialogs }) => {
  it.each(['desc', 'clue', 'note'] as const)(
    '%s: a tap opens, the next closes what it opened; one closed by hand opens again on the next tap',
    async (sheet) => {
      const bar = setup();
      const pop = vi.spyOn(Utils, 'popPage').mockImplementation(() => undefined);
      let onClose: (() => void) | null = null;
      const context = { mounted: true } as unknown as BuildContext;
      const open = vi.spyOn(DialogUtil, dialogs[sheet]).mockImplementation(async (...args: unknown[]) => {
        // Found by type, not position, so one stub serves dialogs with different argument lists.
        onClose = args.find((a) => typeof a === 'function') as () => void;
        return context;
      });
      // Awaited because the sheet keeps its context only once the dialog call resolves; a second
      // tap before that would close without popping.
      await bar[toggles[sheet]]();
      await bar[toggles[sheet]]();
      expect([open.mock.calls.length, pop.mock.calls]).toEqual([1, [[context]]]);
      // Opening two; the manual close then clears the flag without a pop, so the last tap is
      // opening three and pops stay at one.
      await bar[toggles[sheet]]();
      onClose!();
      await bar[toggles[sheet]]();
      expect([open.mock.calls.length, pop.mock.calls.length]).toEqual([3, 1]);
    },
  );

  it('closing the bar pops the sheets it has open', async () => {
    const bar = setup();
    const pop = vi.spyOn(Utils, 'popPage').mockImplementation(() => undefined);
    const context = { mounted: true } as unknown as BuildContext;
    vi.spyOn(DialogUtil, dialogs.note).mockResolvedValue(context);
    await bar.switchNotePage();
    bar.onClose();
    // The sheets never opened hold no context, so only the note sheet pops.
    expect(pop.mock.calls).toEqual([[context]]);
  });
});
