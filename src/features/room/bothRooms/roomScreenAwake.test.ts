/*
 * Opens and closes rooms through `Get` and reads the log of a fake wake lock to see when the
 * screen is held on. The hold is shared between rooms, so the last one to close is the one that
 * releases it. The lock works asynchronously, hence a `settle` before each look at the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeScreenWakeLock } from '#bridges/testing/fakeScreenWakeLock';
import { Get } from '#framework/di/Get';
import { QvDramaController } from '../hosted/controller/QvDramaController';
import { QvPrivateController } from '../private/controller/QvPrivateController';

const browser = installFakeScreenWakeLock();
const calls = browser.log;
beforeEach(() => {
  // Emptied in place, because the fake keeps writing to this same array.
  calls.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * A timer turn, so pending promise chains finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the screen while a room is open', () => {
  it.each([
    [
      'hosted',
      () => Get.put(QvDramaController, new QvDramaController()),
      () => Get.delete(QvDramaController),
    ],
    [
      'private',
      () => Get.put(QvPrivateController, new QvPrivateController()),
      () => Get.delete(QvPrivateController),
    ],
  ])('the %s room keeps it on while open and lets it sleep once closed', async (_kind, open, close) => {
    open();
    await settle();
    expect(calls).toEqual(['request screen']);
    close();
    await settle();
    expect(calls).toEqual(['request screen', 'release']);
  });

  it('stays on when a newer room opens before the old one has closed', async () => {
    const old = Get.put(QvDramaController, new QvDramaController());
    Get.put(QvPrivateController, new QvPrivateController());
    Get.delete(QvDramaController);
    await settle();
    expect(old.isClosed).toBe(true);
    // One request for two rooms, and no release although the first has closed.
    expect(calls).toEqual(['request screen']);
    Get.delete(QvPrivateController);
    await settle();
    expect(calls).toEqual(['request screen', 'release']);
  });
});
