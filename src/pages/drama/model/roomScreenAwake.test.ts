/*
 * Opens and closes the hosted and private room controllers through the Get container and records
 * the method names that reach the qv_wake_lock channel. A fresh list per test, compared in full,
 * makes a repeated or missing call fail the test as well as a wrong order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '../../../framework/channel';
import { Get } from '../../../framework/di/Get';
import { QvDramaController } from '../controller/QvDramaController';
import { QvPrivateController } from '../private/controller/QvPrivateController';

let calls: string[];
beforeEach(() => {
  calls = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setMethodCallHandler('qv_wake_lock', async (method) => void calls.push(method));
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn, so promise callbacks already queued by opening or closing run before the
 * recorded calls are compared.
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
    expect(calls).toEqual(['enable']);
    close();
    await settle();
    expect(calls).toEqual(['enable', 'disable']);
  });

  // The hosted room closes while the private one is open, so no disable may appear until the
  // second delete.
  it('stays on when a newer room opens before the old one has closed', async () => {
    const old = Get.put(QvDramaController, new QvDramaController());
    Get.put(QvPrivateController, new QvPrivateController());
    Get.delete(QvDramaController);
    await settle();
    expect(old.isClosed).toBe(true);
    expect(calls).toEqual(['enable']);
    Get.delete(QvPrivateController);
    await settle();
    expect(calls).toEqual(['enable', 'disable']);
  });
});
