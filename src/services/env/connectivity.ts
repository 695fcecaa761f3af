import { NetworkStatus } from '#bridges/NetworkStatus';

/** Whether the phone has no network at all (any kind of network counts as connected). */
export async function hasNoNetwork(): Promise<boolean> {
  const status = await NetworkStatus.get();
  return status.connectionType === 'none' || !status.connected;
}
