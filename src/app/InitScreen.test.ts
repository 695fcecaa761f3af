/*
 * Drives the consent gate through its controller alone, without rendering the screen. The mocked
 * sheets keep the callbacks they are given, so a test presses a button by calling agree or refuse.
 * The other mocks append a word to one shared list, which turns the order of sheet, SDK start,
 * hand-over and exit into something a test can compare. The clock is fake, so the delay before
 * consent takes effect is checked to the millisecond.
 */
import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_USER_AGREEMENT,
  InitScreenController,
  SECOND_AGREEMENT_TEXT,
  readConsentAhead,
} from './InitScreen';

type Action = () => void;
/**
 * Hoisted because vi.mock factories run before the module's own declarations; a plain const would
 * not be initialised when they need it.
 */
const sheets = vi.hoisted(() => ({
  first: [] as { agree: Action; refuse: Action }[],
  second: [] as { content: string; title: string; agree: Action; refuse: Action }[],
}));
const calls = vi.hoisted(() => [] as string[]);

vi.mock('#ui/dialog/consentSheets', () => ({
  ConsentSheets: {
    showLoginUserAgreementTipsDialog: (agree: Action, _context: unknown, refuse: Action) => {
      sheets.first.push({ agree, refuse });
      calls.push('sheet');
    },
    showTwoUserAgreementBottomDescDialog: async (
      _context: unknown,
      content: string,
      title: string,
      agree: Action,
      refuse: Action,
    ) => {
      // Answers with a promise, because the controller chains a catch onto this sheet's result.
      sheets.second.push({ content, title, agree, refuse });
      return null;
    },
  },
}));
vi.mock('./InitSdk', () => ({
  InitSdk: { init: async () => void calls.push('sdk') },
}));
vi.mock('./startUpHandOver', () => ({
  startUpHandOver: async () => void calls.push('hand-over'),
}));
// The native sides load once the screen is drawn, and the SDKs need them.
vi.mock('./startUpGates', () => ({
  firstScreenDrawn: { open: () => void calls.push('drawn') },
  platformInstalled: {
    // A getter, so the moment the controller reaches for the gate is recorded, not just the gate's
    // result.
    get opened() {
      calls.push('platform');
      return Promise.resolve();
    },
  },
}));
vi.mock('#features/home/exitApp', () => ({ exitApp: async () => void calls.push('exit') }));

async function flag(): Promise<string | null> {
  return await AppPreferences.get(CHECK_USER_AGREEMENT);
}

/** Lets the dynamic imports and awaited steps settle without moving the clock. */
async function settle(): Promise<void> {
  // Each round lets pending promises and zero-delay timers run, and one step may queue the next.
  // The clock stays put, so the 500 ms delay is still whole afterwards.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  sheets.first.length = 0;
  sheets.second.length = 0;
  calls.length = 0;
  await AppPreferences.clear();
});

afterEach(() => vi.useRealTimers());

async function openFirstScreen(): Promise<InitScreenController> {
  const c = new InitScreenController();
  // onInit starts the gate without returning its promise, so settling is the way to wait for it.
  c.onInit();
  await settle();
  return c;
}

describe('consent gate', () => {
  it('with the flag stored shows no sheet and starts the SDKs, then hands over', async () => {
    await AppPreferences.set(CHECK_USER_AGREEMENT, 'true');
    const c = await openFirstScreen();
    expect(sheets.first).toHaveLength(0);
    // Without a sheet the drawn gate opens first and the consent step follows directly, with no
    // 500 ms wait.
    expect(calls).toEqual(['drawn', 'platform', 'sdk', 'hand-over']);
    expect(c.isCheckUserAgreement).toBe(true);
  });

  it.each([
    ['"同意" on the privacy guide', false],
    ['"不同意" then "同意" on the reminder', true],
  ])('%s stores the flag and starts the SDKs 500 ms later, not before', async (_name, refuseFirst) => {
    const c = await openFirstScreen();
    expect(sheets.first).toHaveLength(1);
    expect(c.isCheckUserAgreement).toBe(false);
    if (refuseFirst) {
      sheets.first[0]!.refuse();
      await settle();
      expect(sheets.second).toEqual([
        expect.objectContaining({ content: SECOND_AGREEMENT_TEXT, title: '温馨提示' }),
      ]);
      sheets.second[0]!.agree();
    } else {
      sheets.first[0]!.agree();
      await settle();
      expect(sheets.second).toHaveLength(0);
    }
    // The delay runs from the agreeing tap, so at 499 ms neither the SDKs nor the stored flag may
    // have moved; the next millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['sheet', 'drawn']);
    expect(await flag()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(calls).toEqual(['sheet', 'drawn', 'platform', 'sdk', 'hand-over']);
    expect(await flag()).toBe('true');
    expect(c.isCheckUserAgreement).toBe(true);
  });

  it('takes the consent read ahead of the first render, and reads afresh for a later gate', async () => {
    readConsentAhead();
    // Given after the read began: the gate must answer from that read, not from a new one.
    await AppPreferences.set(CHECK_USER_AGREEMENT, 'true');
    await openFirstScreen();
    // The early read saw an empty store, so the sheet shows although the flag now says true. The
    // first gate uses that read up, and the second finds the new value.
    expect(sheets.first).toHaveLength(1);
    calls.length = 0;
    await openFirstScreen();
    expect(calls).toEqual(['drawn', 'platform', 'sdk', 'hand-over']);
  });

  it('"不同意" twice leaves the app and the flag unset, so the next launch asks again', async () => {
    await openFirstScreen();
    sheets.first[0]!.refuse();
    await settle();
    sheets.second[0]!.refuse();
    // Goes well past the 500 ms consent delay, so a start-up wrongly scheduled by refusing would
    // show in the list.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(calls).toEqual(['sheet', 'drawn', 'exit']);
    expect(await flag()).toBeNull();
    await openFirstScreen();
    // Both gates fill the same array: one sheet from the first start and one from this second one.
    expect(sheets.first).toHaveLength(2);
  });
});
