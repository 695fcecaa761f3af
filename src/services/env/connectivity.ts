import { Network } from '@capacitor/network';

/** Whether the phone has no network at all (any kind of network counts as connected). */
export async function hasNoNetwork(): Promise<boolean> {
  const status = await Network.getStatus();
  return status.connectionType === 'none' || !status.connected;
}
