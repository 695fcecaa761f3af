import { useCallback, useSyncExternalStore } from 'react';
import type { GetxController } from './GetxController';

/** Re-renders the calling view on `controller.update()` and on updates naming `id`. */
export function useGetUpdate(controller: GetxController, id?: string): void {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribeUpdates(onChange, id),
    [controller, id],
  );
  const version = useCallback(() => controller.updateVersion(id), [controller, id]);
  useSyncExternalStore(subscribe, version, version);
}
