import { vi } from 'vitest';
import { RoomEntry, type RoomEntries } from '#domain/links/RoomEntry';

/** Installs recording room entries, so that a home test sees which room a screen asked for. */
export function stubRoomEntry() {
  const entries = {
    drama: vi.fn<RoomEntries['drama']>(async () => undefined),
    private: vi.fn<RoomEntries['private']>(async () => undefined),
    createDrama: vi.fn<RoomEntries['createDrama']>(),
    createPrivate: vi.fn<RoomEntries['createPrivate']>(),
  };
  RoomEntry.install(entries);
  return entries;
}
